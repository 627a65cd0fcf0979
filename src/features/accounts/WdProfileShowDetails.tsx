import Edit from '@mui/icons-material/Edit';
import Save from '@mui/icons-material/Save';
import { Box, Card, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { WdElevatedButton, WdTextField } from '../../components';
import { FocusNode } from '../../components/FocusNode';
import { push, useCloseEntry } from '../../navigation';
import { readState, refAllFunction, useWatch, useWatchState } from '../../registry';
import { COUNTRY_CODE } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { READABLE_WIDTH, h, useWindowSize } from '../../services/scaling';
import { refUserModel } from '../../session';
import { ViewNumberOtp } from './lazyScreens';
import {
  HouseSelectionButton,
  PageNavigation,
  ProfilePhoneField,
  saveGreen,
  VerificationRow,
} from './profileDetailsParts';
import {
  draftOf,
  draftProblem,
  FIELD_SPECS,
  PAGE_OF,
  PROFILE_FIELDS,
  sendProfile,
  withDraft,
  type FieldSpec,
  type ProfileField,
} from './profileDraft';

const PAGE_CHANGE = '500ms cubic-bezier(0.4, 0, 0.2, 1)';
const LAST_PAGE = 2;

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
            <PageNavigation index={0} isForWard primary={primary} goTo={goTo} />,
          )}
          {pageBox(
            1,
            'معلومات إضافية',
            <>
              {buildField(FIELD_SPECS.address)}
              {buildField(FIELD_SPECS.job)}
              {buildField(FIELD_SPECS.education)}
            </>,
            <PageNavigation index={1} isForWard isBackWard primary={primary} goTo={goTo} />,
          )}
          {pageBox(
            2,
            'معلومات الاتصال',
            <>
              <ProfilePhoneField
                label="واتساب"
                countryCode={COUNTRY_CODE}
                focusNode={focusOf('phone1')}
                nextFocusNode={focusOf('phone2')}
                value={draft.phone1}
                onChanged={(text) => {
                  draft.phone1 = text;
                  setPhone1(text);
                }}
                isAuthed={verified}
                primary={primary}
              />
              <VerificationRow
                verified={verified}
                mustVerifyAgain={mustVerifyAgain}
                phone1={phone1}
                onVerify={() => void verifyNow()}
              />
              <ProfilePhoneField
                label="رقم هاتف (اختياري)"
                countryCode={COUNTRY_CODE}
                focusNode={focusOf('phone2')}
                value={draft.phone2}
                onChanged={(text) => {
                  draft.phone2 = text;
                }}
                isOptional
                primary={primary}
              />
            </>,
            <PageNavigation index={LAST_PAGE} isBackWard primary={primary} goTo={goTo} />,
          )}
        </Box>
      </Card>
      {!isUpdate && <HouseSelectionButton reserved={user.houseAreas.length} />}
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
