import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Badge from '@mui/icons-material/Badge';
import Edit from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Save from '@mui/icons-material/Save';
import Verified from '@mui/icons-material/Verified';
import Woman from '@mui/icons-material/Woman';
import Work from '@mui/icons-material/Work';
import { Box, ButtonBase, Card, CircularProgress, type SvgIconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  WdElevatedButton,
  WdModrenCircle,
  WdTextField,
  useTextEditingController,
  type KeyboardType,
} from '../../components';
import { FocusNode } from '../../components/FocusNode';
import { push, useCloseEntry } from '../../navigation';
import { readNotifier, readState, refAllFunction, useWatch, useWatchState } from '../../registry';
import {
  COUNTRY_CODE,
  InputFormatterDigits,
  InputFormatterDisplayName,
  isCompletePhone,
  type TextInputFormatter,
} from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { READABLE_WIDTH, h, useWindowSize } from '../../services/scaling';
import { ProjectsScreen } from '../projects';
import { User, refUserModel } from '../../session';
import { ViewNumberOtp } from './lazyScreens';
import { WdPhoneEntry } from './WdPhoneEntry';

/** The profile texts the wizard edits, by their `User` field. */
export type ProfileField =
  'name' | 'cardId' | 'motherName' | 'address' | 'job' | 'education' | 'phone1' | 'phone2';
export type ProfileDraft = Record<ProfileField, string>;

const PROFILE_FIELDS: readonly ProfileField[] = [
  'name',
  'cardId',
  'motherName',
  'address',
  'job',
  'education',
  'phone1',
  'phone2',
];

export const verifiedBlue = '#4092D3';
const verifiedText = '#73ACE5';
export const unverifiedOrange = '#F39C12';
// Text of our own beside it, dark enough to read on the light surface.
const unverifiedOrangeText = { light: '#A35A00', dark: '#F39C12' } as const;
const saveGreen = '#81C784';
export const CARD_ID_LENGTH = 12;
const PAGE_CHANGE = '500ms cubic-bezier(0.4, 0, 0.2, 1)';
const LAST_PAGE = 2;

/** The draft the wizard types into: a copy of the user's texts, never the held record. */
export function draftOf(user: User): ProfileDraft {
  return Object.fromEntries(PROFILE_FIELDS.map((field) => [field, user[field]])) as ProfileDraft;
}

/** A new record: `user` with the draft's texts, everything else as `user` holds it. */
export function withDraft(user: User, draft: ProfileDraft): User {
  const next = user.copyWith();
  for (const field of PROFILE_FIELDS) next[field] = draft[field];
  return next;
}

/**
 * Sends `edited` as the signed-in user and says whether the server took it. The edited copy is
 * published only by the notifier, once the server accepted it, so a refused edit never lingers
 * to go out with a later update.
 */
export async function sendProfile(edited: User): Promise<boolean> {
  return readNotifier(refUserModel).updateUserById(edited.id, edited);
}

interface FieldSpec {
  field: Exclude<ProfileField, 'phone1' | 'phone2'>;
  label: string;
  keyboardType: KeyboardType;
  formatters: readonly TextInputFormatter[];
  maxLength?: number;
  requiredLength: number;
  icon: ComponentType<SvgIconProps>;
}

const displayName = [new InputFormatterDisplayName()];
// The unified card's number is twelve digits.
const cardNumber = [new InputFormatterDigits()];

const FIELD_SPECS: Record<Exclude<ProfileField, 'phone1' | 'phone2'>, FieldSpec> = {
  name: {
    field: 'name',
    label: 'اسم المستخدم',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 3,
    icon: Person,
  },
  cardId: {
    field: 'cardId',
    label: 'رقم البطاقة الموحدة',
    keyboardType: 'number',
    formatters: cardNumber,
    maxLength: CARD_ID_LENGTH,
    requiredLength: CARD_ID_LENGTH,
    icon: Badge,
  },
  motherName: {
    field: 'motherName',
    label: 'اسم الأم',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 3,
    icon: Woman,
  },
  address: {
    field: 'address',
    label: 'عنوان السكن الحالي',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 2,
    icon: LocationOn,
  },
  job: {
    field: 'job',
    label: 'المهنة/الوظيفة',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 2,
    icon: Work,
  },
  education: {
    field: 'education',
    label: 'التحصيل الدراسي',
    keyboardType: 'text',
    formatters: displayName,
    requiredLength: 2,
    icon: Work,
  },
};

const PHONE_LABELS = { phone1: 'واتساب', phone2: 'رقم هاتف (اختياري)' } as const;
const PAGE_OF: Record<ProfileField, number> = {
  name: 0,
  cardId: 0,
  motherName: 0,
  address: 1,
  job: 1,
  education: 1,
  phone1: 2,
  phone2: 2,
};

/** Fields a profile cannot be saved without, whatever the mode. */
const ALWAYS_REQUIRED: ReadonlySet<ProfileField> = new Set(['name', 'phone1']);

/**
 * What the first field that cannot be saved as it stands says, and which field it is. A
 * reservation needs every field but the second phone; an update needs the name and the
 * WhatsApp number. A value given must be whole: twelve digits of the card, a whole number.
 */
export function draftProblem(
  draft: ProfileDraft,
  { reservation }: { reservation: boolean },
): { field: ProfileField; message: string } | null {
  for (const field of PROFILE_FIELDS) {
    const text = draft[field].trim();
    const label = field === 'phone1' || field === 'phone2' ? PHONE_LABELS[field] : FIELD_SPECS[field].label;
    if (text === '') {
      if (field !== 'phone2' && (reservation || ALWAYS_REQUIRED.has(field)))
        return { field, message: 'لم يتم ادخال ' + label };
      continue;
    }
    if ((field === 'phone1' || field === 'phone2') && !isCompletePhone(text))
      return { field, message: 'ادخل رقم الهاتف بشكل صحيح' };
    if (field === 'cardId' && !new RegExp(`^\\d{${CARD_ID_LENGTH}}$`).test(text))
      return { field, message: 'ادخل رقم البطاقة الموحدة بشكل صحيح' };
  }
  return null;
}

/**
 * The country code beside a phone field, read-only: always "+964", whichever form the number
 * is typed in, so the box never stands empty under a label it has no room for.
 */
function CountryCodeBox({ countryCode }: { countryCode: string }) {
  const controller = useTextEditingController(countryCode);
  useEffect(() => {
    controller.text = countryCode;
  }, [controller, countryCode]);
  return (
    <WdTextField
      label="العنوان"
      controller={controller}
      readOnly
      keyboardType="phone"
      requiredLength={0}
      maxLines={1}
      textAlign="center"
    />
  );
}

export interface WdProfileShowDetailsProps {
  /** Update mode (the edit icon); otherwise reservation mode, with the house categories. */
  isUpdate: boolean;
}

/**
 * The profile details in three pages: basic, further and contact information. Shown in a
 * bottom sheet; it types into a draft and sends it on save, and closes once the server took it.
 */
export function WdProfileShowDetails({ isUpdate }: WdProfileShowDetailsProps) {
  useWindowSize();
  const theme = useTheme();
  const primary = theme.palette.scheme?.primary ?? theme.palette.primary.main;
  const allFunction = useWatch(refAllFunction);
  const user = useWatchState(refUserModel);
  const closeSheet = useCloseEntry();
  const [draft] = useState(() => draftOf(readState(refUserModel)));
  const [focusNodes] = useState(() => PROFILE_FIELDS.map(() => new FocusNode()));
  const [page, setPage] = useState(0);
  const [isLastPage, setIsLastPage] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [phone1, setPhone1] = useState(draft.phone1);
  const open = useRef(true);
  // A verified number stays verified only as long as it is the number typed.
  const verified = user.isNumberAuthenticated && phone1 === user.phone1;
  const mustVerifyAgain = user.isNumberAuthenticated && phone1 !== user.phone1;

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const focusOf = (field: ProfileField): FocusNode => focusNodes[PROFILE_FIELDS.indexOf(field)];

  const goTo = (index: number, next: number): void => {
    setPage(next);
    if (next > index) {
      if (index === 1) setIsLastPage(true);
    } else {
      setIsLastPage(false);
    }
  };

  /** Shows the first field that cannot go as it stands; true when every field can. */
  const checkDraft = (): boolean => {
    const problem = draftProblem(draft, { reservation: !isUpdate });
    if (problem === null) return true;
    void showMsg(problem.message);
    const target = PAGE_OF[problem.field];
    setPage(target);
    setIsLastPage(target === LAST_PAGE);
    focusOf(problem.field).requestFocus();
    return false;
  };

  const save = async (): Promise<void> => {
    if (!checkDraft()) return;
    const before = readState(refUserModel);
    const edited = withDraft(before, draft);
    setIsSaving(true);
    let accepted = false;
    try {
      accepted = await sendProfile(edited);
    } finally {
      if (open.current) setIsSaving(false);
    }
    if (!open.current) return;
    // A refused save keeps the sheet open with what was typed; the notifier said why.
    if (!accepted) return;
    closeSheet();
    // A changed number comes back unverified from the server: it is verified again.
    if (!edited.isNumberAuthenticated || !readState(refUserModel).isNumberAuthenticated)
      void push(<ViewNumberOtp />);
  };

  const verifyNow = async (): Promise<void> => {
    if (!checkDraft()) return;
    const before = readState(refUserModel);
    const edited = withDraft(before, draft);
    const accepted = await sendProfile(edited);
    // A code for a number the server does not hold yet would go to the old number.
    if (!accepted || !open.current) return;
    void push(<ViewNumberOtp />);
  };

  const buildSectionHeader = (title: string): ReactNode => (
    <Box component="h3" sx={{ m: 0, mb: 2 }}>
      {allFunction.showText(title, { bold: true, size: 16, textAlign: 'start' })}
    </Box>
  );

  const buildField = (spec: FieldSpec): ReactNode => {
    const Icon = spec.icon;
    return (
      <WdTextField
        label={spec.label}
        keyboardType={spec.keyboardType}
        inputFormatters={spec.formatters}
        maxLength={spec.maxLength}
        requiredLength={spec.requiredLength}
        maxLines={1}
        textAlign="right"
        initialText={draft[spec.field]}
        focusNode={focusOf(spec.field)}
        prefix={<Icon sx={{ color: primary }} />}
        onChanged={(text) => {
          draft[spec.field] = text;
        }}
      />
    );
  };

  const buildPhoneField = ({
    label,
    countryCode,
    focusNode,
    nextFocusNode,
    onChanged,
    value = '',
    isAuthed = true,
    isOptional = false,
  }: {
    label: string;
    countryCode: string;
    focusNode: FocusNode;
    nextFocusNode?: FocusNode;
    onChanged?: (text: string) => void;
    value?: string;
    isAuthed?: boolean;
    isOptional?: boolean;
  }): ReactNode => (
    <Box sx={{ display: 'flex', flexDirection: 'row', gap: 1, alignItems: 'flex-start' }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <WdPhoneEntry
          label={label}
          keyboardType="phone"
          codeInside={false}
          requiredLength={isOptional ? 0 : 11}
          initialPhone={value}
          focusNode={focusNode}
          nextFocusNode={nextFocusNode}
          borderColor={isAuthed ? undefined : unverifiedOrange}
          prefix={<Phone sx={{ color: primary }} />}
          onChanged={(text) => onChanged?.(text)}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CountryCodeBox countryCode={countryCode} />
      </Box>
    </Box>
  );

  const buildVerificationRow = (): ReactNode => {
    const content = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {verified ? (
          <Verified sx={{ color: verifiedBlue }} />
        ) : (
          <ErrorIcon sx={{ color: unverifiedOrange }} />
        )}
        <Box component="span" sx={{ fontWeight: 700, color: verified ? verifiedText : unverifiedOrange }}>
          {verified ? 'تم توثيق الرقم' : 'لم يتم توثيق الرقم'}
        </Box>
      </Box>
    );
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, my: 1 }}>
        {verified ? content : <ButtonBase onClick={() => void verifyNow()}>{content}</ButtonBase>}
        {mustVerifyAgain && (
          <Box
            component="span"
            role="status"
            sx={{ fontWeight: 700, color: unverifiedOrangeText[theme.palette.mode] }}
          >
            {phone1 === '' ? 'تم حذف الرقم الموثق' : 'تم تغيير الرقم الموثق'}، يجب توثيق الرقم مرة اخرى بعد
            الحفظ
          </Box>
        )}
      </Box>
    );
  };

  const buildNavigationRows = ({
    index,
    isForWard = false,
    isBackWard = false,
  }: {
    index: number;
    isForWard?: boolean;
    isBackWard?: boolean;
  }): ReactNode => (
    // Right to left, the later pages lie to the left: "next" stands at the left edge pointing
    // left, "previous" at the right edge pointing right.
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', mt: 'auto', pt: 2 }}>
      {isBackWard && (
        <WdModrenCircle
          color={primary}
          onPressed={() => goTo(index, index - 1)}
          child={<ArrowForward titleAccess="السابق" sx={{ color: primary }} />}
        />
      )}
      <Box sx={{ flex: 1 }} />
      {isForWard && (
        <WdModrenCircle
          color={primary}
          onPressed={() => goTo(index, index + 1)}
          child={<ArrowBack titleAccess="التالي" sx={{ color: primary }} />}
        />
      )}
    </Box>
  );

  const buildHouseSelectionButton = (): ReactNode => {
    const reserved = user.houseAreas.length;
    return (
      <WdElevatedButton
        backgroundColor={verifiedBlue}
        foregroundColor="#FFFFFF"
        onPressed={() => void push(<ProjectsScreen />)}
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
            <Home sx={{ color: '#FFFFFF' }} />
            {reserved === 0 ? 'اختيار فئات الدور' : `عدد الدور المحجوزة (${reserved})`}
          </Box>
        }
      />
    );
  };

  const pageBox = (index: number, title: string, fields: ReactNode, navigation: ReactNode): ReactNode => (
    <Box
      key={index}
      role="group"
      aria-label={title}
      aria-hidden={page !== index}
      inert={page !== index}
      data-wizard-page={index}
      sx={{
        flex: '0 0 100%',
        minWidth: 0,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      {buildSectionHeader(title)}
      {fields}
      {navigation}
    </Box>
  );

  return (
    <Box
      dir="rtl"
      sx={{
        // The design height, within what the sheet can show, so the page buttons stay in view.
        height: `min(${h(800)}px, calc(95dvh - 48px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        // Keeps the fields above the soft keyboard where the web view reports its height.
        pb: 'env(keyboard-inset-height, 0px)',
        width: '100%',
        maxWidth: READABLE_WIDTH,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Card sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex' }}>
        <Box
          data-shown-page={page}
          // In a right-to-left row the later pages lie to the left: the row moves right. Written
          // inline, where the right-to-left mirroring of the style sheets does not turn it round.
          style={{ transform: `translateX(${page * 100}%)` }}
          sx={{
            display: 'flex',
            flexDirection: 'row',
            width: '100%',
            transition: `transform ${PAGE_CHANGE}`,
          }}
        >
          {pageBox(
            0,
            'المعلومات الأساسية',
            <>
              {buildField(FIELD_SPECS.name)}
              {buildField(FIELD_SPECS.cardId)}
              {buildField(FIELD_SPECS.motherName)}
            </>,
            buildNavigationRows({ index: 0, isForWard: true }),
          )}
          {pageBox(
            1,
            'معلومات إضافية',
            <>
              {buildField(FIELD_SPECS.address)}
              {buildField(FIELD_SPECS.job)}
              {buildField(FIELD_SPECS.education)}
            </>,
            buildNavigationRows({ index: 1, isForWard: true, isBackWard: true }),
          )}
          {pageBox(
            2,
            'معلومات الاتصال',
            <>
              {buildPhoneField({
                label: 'واتساب',
                countryCode: COUNTRY_CODE,
                focusNode: focusOf('phone1'),
                nextFocusNode: focusOf('phone2'),
                value: draft.phone1,
                onChanged: (text) => {
                  draft.phone1 = text;
                  setPhone1(text);
                },
                isAuthed: verified,
              })}
              {buildVerificationRow()}
              {buildPhoneField({
                label: 'رقم هاتف (اختياري)',
                countryCode: COUNTRY_CODE,
                focusNode: focusOf('phone2'),
                value: draft.phone2,
                onChanged: (text) => {
                  draft.phone2 = text;
                },
                isOptional: true,
              })}
            </>,
            buildNavigationRows({ index: LAST_PAGE, isBackWard: true }),
          )}
        </Box>
      </Card>
      {!isUpdate && buildHouseSelectionButton()}
      {isLastPage &&
        (isSaving ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="جار الحفظ" />
          </Box>
        ) : (
          <WdElevatedButton
            backgroundColor={saveGreen}
            foregroundColor="#FFFFFF"
            onPressed={() => void save()}
            child={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
                {isUpdate ? <Edit sx={{ color: '#FFFFFF' }} /> : <Save sx={{ color: '#FFFFFF' }} />}
                {isUpdate ? 'تحديث' : 'اتمام عملية الحجز'}
              </Box>
            }
          />
        ))}
    </Box>
  );
}
