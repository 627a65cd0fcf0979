import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import Phone from '@mui/icons-material/Phone';
import Verified from '@mui/icons-material/Verified';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { WdElevatedButton, WdModrenCircle, WdTextField, useTextEditingController } from '../../components';
import type { FocusNode } from '../../components/FocusNode';
import { push } from '../../navigation';
import { ProjectsScreen } from '../projects';
import { WdPhoneEntry } from './WdPhoneEntry';

// The parts of the profile wizard's pages: the phone rows, the verification line, the page
// arrows and the house categories button, with the colours that mark a number verified or not.

export const verifiedBlue = '#4092D3';
export const verifiedText = '#73ACE5';
export const unverifiedOrange = '#F39C12';
// Text of our own beside it, dark enough to read on the light surface.
export const unverifiedOrangeText = { light: '#A35A00', dark: '#F39C12' } as const;
export const saveGreen = '#81C784';
/**
 * The country code beside a phone field, read-only: always "+964", whichever form the number
 * is typed in, so the box never stands empty under a label it has no room for.
 */
export function CountryCodeBox({ countryCode }: { countryCode: string }) {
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

export interface ProfilePhoneFieldProps {
  label: string;
  countryCode: string;
  focusNode: FocusNode;
  nextFocusNode?: FocusNode;
  onChanged?: (text: string) => void;
  value?: string;
  isAuthed?: boolean;
  isOptional?: boolean;
  /** The colour of the field's phone icon. */
  primary: string;
}

/** A phone number of the contact page, with the country code beside it. */
export function ProfilePhoneField({
  label,
  countryCode,
  focusNode,
  nextFocusNode,
  onChanged,
  value = '',
  isAuthed = true,
  isOptional = false,
  primary,
}: ProfilePhoneFieldProps) {
  return (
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
}

export interface VerificationRowProps {
  verified: boolean;
  mustVerifyAgain: boolean;
  /** The WhatsApp number as typed. */
  phone1: string;
  onVerify: () => void;
}

/** Whether the WhatsApp number is verified; a tap on "not verified" verifies it now. */
export function VerificationRow({ verified, mustVerifyAgain, phone1, onVerify }: VerificationRowProps) {
  const theme = useTheme();
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {verified ? <Verified sx={{ color: verifiedBlue }} /> : <ErrorIcon sx={{ color: unverifiedOrange }} />}
      <Box component="span" sx={{ fontWeight: 700, color: verified ? verifiedText : unverifiedOrange }}>
        {verified ? 'تم توثيق الرقم' : 'لم يتم توثيق الرقم'}
      </Box>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, my: 1 }}>
      {verified ? content : <ButtonBase onClick={onVerify}>{content}</ButtonBase>}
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
}

export interface PageNavigationProps {
  index: number;
  isForWard?: boolean;
  isBackWard?: boolean;
  primary: string;
  /** Moves from page `index` to page `next`. */
  goTo: (index: number, next: number) => void;
}

export function PageNavigation({
  index,
  isForWard = false,
  isBackWard = false,
  primary,
  goTo,
}: PageNavigationProps) {
  return (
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
}

/** Opens the projects to choose house categories from; says how many are reserved once some are. */
export function HouseSelectionButton({ reserved }: { reserved: number }) {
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
}
