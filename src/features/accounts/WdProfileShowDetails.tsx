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
import { WdElevatedButton, WdModrenCircle, WdTextField, type KeyboardType } from '../../components';
import { FocusNode } from '../../components/FocusNode';
import { push, useCloseEntry } from '../../navigation';
import { readNotifier, readState, refAllFunction, useWatch, useWatchState } from '../../registry';
import {
  formatterPatterns,
  InputFormatterDisplayName,
  InputFormatterPassword,
  InputFormatterPhoneNumber,
  type TextInputFormatter,
} from '../../services/inputFormatters';
import { h, useWindowSize } from '../../services/scaling';
import { ProjectsScreen } from '../projects';
import { User } from './User';
import { refUserModel } from './UserNotifier';
import { ViewNumberOtp } from './ViewNumberOtp';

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
const saveGreen = '#81C784';
const COUNTRY_CODE = '+964';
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
const cardNumber = [new InputFormatterPassword(formatterPatterns.password)];
const phoneNumber = [new InputFormatterPhoneNumber(formatterPatterns.phoneNumber)];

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
    maxLength: 12,
    requiredLength: 12,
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
  const open = useRef(true);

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

  const save = async (): Promise<void> => {
    const before = readState(refUserModel);
    const edited = withDraft(before, draft);
    setIsSaving(true);
    const accepted = await sendProfile(edited);
    if (!open.current) return;
    setIsSaving(false);
    // A refused save keeps the sheet open with what was typed; the notifier said why.
    if (!accepted) return;
    closeSheet();
    if (!edited.isNumberAuthenticated) void push(<ViewNumberOtp />);
  };

  const verifyNow = async (): Promise<void> => {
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
        <WdTextField
          label={label}
          keyboardType="phone"
          inputFormatters={phoneNumber}
          maxLength={11}
          requiredLength={isOptional ? 0 : 11}
          maxLines={1}
          textAlign="right"
          initialText={value}
          focusNode={focusNode}
          nextFocusNode={nextFocusNode}
          borderColor={isAuthed ? undefined : unverifiedOrange}
          prefix={<Phone sx={{ color: primary }} />}
          onChanged={onChanged}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* Only shown: the numbers are stored and sent as typed. */}
        <WdTextField
          label="العنوان"
          initialText={countryCode}
          readOnly
          keyboardType="phone"
          requiredLength={6}
          maxLines={1}
          textAlign="center"
        />
      </Box>
    </Box>
  );

  const buildVerificationRow = (): ReactNode => {
    const verified = user.isNumberAuthenticated;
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
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        {verified ? content : <ButtonBase onClick={() => void verifyNow()}>{content}</ButtonBase>}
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
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', mt: 'auto', pt: 2 }}>
      {isForWard && (
        <WdModrenCircle
          color={primary}
          onPressed={() => goTo(index, index + 1)}
          child={<ArrowBack titleAccess="التالي" sx={{ color: primary }} />}
        />
      )}
      <Box sx={{ flex: 1 }} />
      {isBackWard && (
        <WdModrenCircle
          color={primary}
          onPressed={() => goTo(index, index - 1)}
          child={<ArrowForward titleAccess="السابق" sx={{ color: primary }} />}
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
                },
                isAuthed: user.isNumberAuthenticated,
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
