/*
 * Draws the sheet that adds a realty or edits an existing one, and saves it through the realty
 * notifier. All input gathers in one working copy held in a ref: text fields write into it in
 * place, while chips swap it for a changed copy and ask for a redraw. Saving validates that copy,
 * adds the ids it needs and closes the sheet only when the notifier answers true. The validation
 * and the amount parsing are plain exported functions, so they can be used without the sheet.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import Description from '@mui/icons-material/Description';
import LocationOn from '@mui/icons-material/LocationOn';
import Note from '@mui/icons-material/Note';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Save from '@mui/icons-material/Save';
import Upload from '@mui/icons-material/Upload';
import Workspaces from '@mui/icons-material/Workspaces';
import { Box, Typography, useTheme, type SvgIconProps } from '@mui/material';
import Decimal from 'decimal.js';
import { useRef, useState, type ComponentType } from 'react';
import { bareDigits, dialogExtension, groupDigits, WdIconButton, WdTextField } from '../../components';
import { WdChooseChip } from '../../components/choice';
import { FlashBarType, ProgressStatus, RealtyInitialType } from '../../extensions';
import { lazyScreen, useCloseEntry } from '../../navigation';
import { read, readNotifier, readState } from '../../registry';
import { describeFailure, requestErrorText } from '../../services/http';
import { InputFormatterPhoneNumber } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { refUserModel, refSelectedProject } from '../../session';
import { Realty } from './Realty';
import { refRealty } from './RealtyNotifier';

const WdChoosePic = lazyScreen(() => import('../../components/WdChoosePic').then((m) => m.WdChoosePic));

/**
 * The pattern matches western and Arabic-Indic digits, and the empty text too. The array is built
 * once for the module, so each render passes the same one.
 */
const phoneFormatter = [new InputFormatterPhoneNumber('^[0-9\u0660-\u0669]*$')];

/** The first missing input of a realty, in the order the form checks them; null when none. */
export function realtyValidation(realty: Realty): string | null {
  // Lengths are compared without trimming, so spaces alone count as given. The order of the checks
  // matters, as only the first message is shown: with both name and phone missing, the name is
  // reported.
  if (realty.name.length === 0) return 'من فضلك ادخل اسم المشروع';
  if (realty.description.length === 0) return 'من فضلك ادخل وصف المشروع';
  if (realty.location.length === 0) return 'من فضلك ادخل موقع المشروع';
  if (realty.note.length === 0) return 'من فضلك ادخل ملاحظة المشروع';
  if (realty.personName.length === 0) return 'من فضلك ادخل اسم صاحب العقار المشروع';
  // The amount is numeric, so zero is what stands for a missing one; `typedAmount` gives zero for
  // an emptied field.
  if (new Decimal(realty.estimatedAmount).isZero()) return 'من فضلك ادخل مبلغ المشروع';
  if (realty.phone.length === 0) return 'من فضلك ادخل رقم الهاتف ';
  if (realty.logo.length === 0) return 'من فضلك ارفع شعار المشروع';
  return null;
}

/** The estimated amount a typed text means: its digits (Arabic-Indic too), none for no digits. */
export function typedAmount(text: string): number {
  // '1,250,000' becomes '1250000' and then 1250000, and '١٢٣' becomes 123. The empty case is
  // answered separately because `new Decimal('')` throws.
  const digits = bareDigits(text);
  return digits === '' ? 0 : new Decimal(digits).toNumber();
}

/**
 * The string properties that `field` can read and assign directly. The amount is not among them,
 * since its text must be converted to a number first.
 */
type TextKey = 'name' | 'description' | 'location' | 'note' | 'personName' | 'phone';

/** Adds a realty, or edits one; it works on a copy, so a cancelled sheet changes nothing. */
export function WdAddNewRealty({ realty }: { realty?: Realty }) {
  const theme = useTheme();
  const closeSheet = useCloseEntry();
  // `useRef` keeps the value of the first render only, so a later change of the `realty` prop does
  // not replace what is being edited. A ref lets typing update the realty without rendering the
  // sheet for every letter.
  const working = useRef(realty ? realty.copyWith({}) : new Realty());
  // Changing a ref draws nothing, so this counter exists only to force a render.
  const [, redraw] = useState(0);
  const [saving, setSaving] = useState(false);
  // Guards `save` alongside the `saving` state. State changes only with the next render, so two
  // quick taps could both see `saving` as false, whereas the ref is already true for the second.
  const busy = useRef(false);
  const outline = theme.palette.scheme?.outline ?? theme.palette.text.secondary;
  // The realty as of this render, for drawing only. Handlers go through `working.current`, because
  // after a chip has swapped the object a write to `w` would land in the discarded one.
  const w = working.current;

  // Used for choices whose look depends on the value: the new object is put in place first, then
  // the render reads it.
  const replace = (next: Realty) => {
    working.current = next;
    redraw((n) => n + 1);
  };

  // Builds one text row bound to a property of the working copy. The phone row alone gets the
  // phone keyboard, the digit formatter and a limit of 11 characters, and `last` stops it from
  // moving the focus on.
  const field = (
    label: string,
    icon: ComponentType<SvgIconProps>,
    key: TextKey,
    extra: { maxLines?: number; requiredLength: number; last?: boolean },
  ) => {
    const Icon = icon;
    return (
      <WdTextField
        label={label}
        prefix={<Icon sx={{ color: outline }} />}
        initialText={w[key]}
        maxLines={extra.maxLines ?? 1}
        requiredLength={extra.requiredLength}
        textAlign="right"
        autoNext={!extra.last}
        {...(key === 'phone' && {
          keyboardType: 'phone' as const,
          maxLength: 11,
          inputFormatters: phoneFormatter,
        })}
        onChanged={(text) => {
          // Written in place with no redraw, so whatever chip or save comes next finds the latest
          // text.
          working.current[key] = text;
        }}
      />
    );
  };

  // Opens the picture sheet on top of this one. The realty keeps only the stored path, which is
  // also what satisfies the last check of the validation.
  const uploadLogo = () =>
    void dialogExtension.useModalBottomSheetEmpty(
      <WdChoosePic
        showTitle
        subDirectoryName="expenseImage"
        onUploaded={(storedPath) => {
          working.current.logo = storedPath;
          redraw((n) => n + 1);
        }}
      />,
      { label: 'رفع صورة' },
    );

  const save = async () => {
    if (busy.current) return;
    // Checked before the busy flag is raised, so a refused form can be corrected and saved again
    // at once.
    const message = realtyValidation(working.current);
    if (message !== null) {
      void showMsg(message, FlashBarType.warning);
      return;
    }
    const notifier = readNotifier(refRealty);
    // Raised before the first await; from here on a second tap returns at the top of `save`.
    busy.current = true;
    setSaving(true);
    try {
      if (realty) {
        // An edit keeps whom and which project the realty belongs to.
        const edited = working.current.copyWith({
          projectId: working.current.projectId ?? read(refSelectedProject).id,
        });
        // On false the sheet stays open with everything that was entered.
        if (await notifier.update(edited)) closeSheet();
      } else {
        const user = readState(refUserModel);
        // The owner and project of a new realty are read at the moment of saving, not when the
        // sheet was opened.
        const added = working.current.copyWith({ userId: user.id, projectId: read(refSelectedProject).id });
        // After success the sheet closes at once and the profile is fetched in the background. As
        // that fetch is not awaited, the `finally` below does not wait for it, and its failure
        // needs the `catch` of its own.
        if (await notifier.add(added)) {
          closeSheet();
          // The realty is added either way; a failed refresh is only said.
          void readNotifier(refUserModel)
            .fetchById()
            .catch((error: unknown) => {
              console.debug(`the profile was not refreshed: ${describeFailure(error)}`);
              void showMsg(requestErrorText(error), FlashBarType.warning);
            });
        }
      }
    } finally {
      // Runs after a refusal and after an exception as well; otherwise the save button would stay
      // locked for as long as the sheet is open.
      busy.current = false;
      setSaving(false);
    }
  };

  // Exactly one status is held at a time. With 'inProgress' set, tapping the completed chip
  // replaces the working copy, and the redraw moves the mark. The copy starts from
  // `working.current`, so text typed meanwhile is carried along.
  const statusChip = (label: string, status: ProgressStatus) => (
    <WdChooseChip
      label={label}
      selected={w.progressStatus === status}
      onSelected={() => replace(working.current.copyWith({ progressStatus: status }))}
    />
  );
  // Works as the status chips do, on a property of its own, so choosing a type leaves the status
  // alone.
  const typeChip = (label: string, type: RealtyInitialType) => (
    <WdChooseChip
      label={label}
      selected={w.realtyInitialType === type}
      onSelected={() => replace(working.current.copyWith({ realtyInitialType: type }))}
    />
  );

  return (
    <Box
      dir="rtl"
      sx={{
        maxHeight: h(600),
        overflowY: 'auto',
        p: 2,
        pt: `${h(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(5)}px`,
      }}
    >
      {field('اسم المشروع', Workspaces, 'name', { requiredLength: 3 })}
      {field('وصف', Description, 'description', { maxLines: 3, requiredLength: 6 })}
      {field('موقع المشروع', LocationOn, 'location', { requiredLength: 1 })}
      {field('ملاحظة', Note, 'note', { maxLines: 3, requiredLength: 6 })}
      {field('اسم صاحب العقار', Person, 'personName', { requiredLength: 3 })}
      <WdTextField
        label="المبلغ التخميني"
        prefix={<AttachMoney sx={{ color: outline }} />}
        initialText={groupDigits(new Decimal(w.estimatedAmount).trunc().toFixed())}
        isNumber
        keyboardType="number"
        requiredLength={3}
        textAlign="right"
        autoNext
        onChanged={(text) => {
          // Emptied, the field means no amount, which the check below then names.
          working.current.estimatedAmount = typedAmount(text);
        }}
      />
      {field('رقم الهاتف', Phone, 'phone', { requiredLength: 11, last: true })}
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18 }}>
        حالة المشروع
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: `${h(10)}px` }}>
        {statusChip('مكتمل', ProgressStatus.completed)}
        {statusChip('قيد التقدم', ProgressStatus.inProgress)}
        {statusChip('متوقف', ProgressStatus.canceled)}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: `${h(10)}px` }}>
        {typeChip('نسبة', RealtyInitialType.percentage)}
        {typeChip('مقاولة', RealtyInitialType.contract)}
        {typeChip('مقطوعة', RealtyInitialType.fixed)}
      </Box>
      <WdIconButton icon={Upload} label="رفع صورة" backgroundColor="#FF9800" onPressed={uploadLogo} />
      <WdIconButton
        icon={Save}
        label={realty ? 'تحديث المشروع' : ' اضافة المشروع'}
        backgroundColor="#4CAF50"
        onPressed={saving ? undefined : () => void save()}
      />
      <Box sx={{ height: h(100), flexShrink: 0 }} />
    </Box>
  );
}
