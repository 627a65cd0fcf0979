import BadgeRounded from '@mui/icons-material/BadgeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { WdTextField, type WdTextFieldProps } from '../../components';
import { SizeKey } from '../../extensions';
import { pushAndRemoveUntilFirst, useBackAction } from '../../navigation';
import { read, refAllFunction, refApiNetwork } from '../../registry';
import { describeFailure, requestErrorText } from '../../services/http';
import {
  InputFormatterDisplayName,
  InputFormatterUsername,
  formatterPatterns,
} from '../../services/inputFormatters';
import { FlashBarType, showMsg } from '../../services/messages';
import { READABLE_WIDTH, SizeConfig, useWindowSize, type SizeTable } from '../../services/scaling';
import { ViewAuth } from './lazyScreens';
import { forgetTypedPassword } from './signInSteps';
import { useHeaderAnimation } from './useHeaderAnimation';
import { WdAuthFooter } from './WdAuthFooter';
import { WdAuthHeader, type WdAuthHeaderProps } from './WdAuthHeader';
import { WdBackArrow } from './WdBackArrow';

/** The back arrow and the system back both lead to the welcome page, above the root. */
function backToWelcome(): void {
  void pushAndRemoveUntilFirst(<ViewAuth />);
}

/**
 * What the sign-in and sign-up pages keep alike: the shared operations and their size table,
 * the header's animation, the back road to the welcome page, the typed password forgotten when
 * the page goes, and one request at a time behind the page's button.
 */
export function useAuthPage() {
  const [allFunction] = useState(() => read(refAllFunction));
  const [isLoading, setIsLoading] = useState(false);
  const [obscure, setObscure] = useState(true);
  const running = useRef(false);
  const mounted = useRef(true);
  const progress = useHeaderAnimation(800);
  const scheme = useTheme().palette.scheme;
  useWindowSize();
  useBackAction(backToWelcome);

  useEffect(() => {
    read(refApiNetwork);
    mounted.current = true;
    return () => {
      mounted.current = false;
      forgetTypedPassword();
    };
  }, []);

  /**
   * Runs the page's request steps with the button busy. A failure (an answer that cannot be
   * read too) gets its word and leaves what was typed; true when the steps ran to their end.
   */
  const send = async (failureLog: string, steps: () => Promise<void>): Promise<boolean> => {
    running.current = true;
    setIsLoading(true);
    try {
      await steps();
      return true;
    } catch (error) {
      console.debug(`error in ${failureLog} ${describeFailure(error)}`);
      void showMsg(requestErrorText(error), FlashBarType.error);
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  return {
    allFunction,
    size: allFunction.size,
    scheme,
    progress,
    isLoading,
    obscure,
    toggleObscure: () => setObscure((hidden) => !hidden),
    mounted,
    /** Whether a request runs: a press meanwhile would start a second one on top of it. */
    sending: () => running.current,
    send,
  };
}

/** Shows the first problem with what was typed, if any; true when there is none. */
export function noProblem(problem: string | null): boolean {
  if (problem === null) return true;
  void showMsg(problem);
  return false;
}

export interface AuthPageProps {
  /** The header; its back arrow leads to the welcome page. */
  header: Omit<WdAuthHeaderProps, 'back'>;
  /** The back arrow's colours. */
  back: { color: string; backgroundColor: string };
  size: SizeTable;
  /** Keeps the form above the on-screen keyboard where the browser tells its height. */
  keyboardInset?: boolean;
  /** The foot's button to the other form. */
  otherLabel: string;
  onOther: () => void;
  /** The form's rows. */
  children: ReactNode;
}

/**
 * The frame of the sign-in and sign-up pages: the header with the back arrow, then the form
 * with the page's side margins at a readable width, ending in the foot that leads to the other form.
 */
export function AuthPage({
  header,
  back,
  size,
  keyboardInset = false,
  otherLabel,
  onOther,
  children,
}: AuthPageProps) {
  return (
    <Box component="main" sx={{ minHeight: '100%', overflowY: 'auto', bgcolor: 'background.default' }}>
      <WdAuthHeader {...header} back={<WdBackArrow {...back} onPressed={backToWelcome} />} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{
          px: `${SizeConfig.safeBlockHorizontal * size[SizeKey.paddingX10]}px`,
          width: '100%',
          maxWidth: READABLE_WIDTH,
          mx: 'auto',
          boxSizing: 'border-box',
          ...(keyboardInset ? { pb: 'env(keyboard-inset-height, 0px)' } : {}),
        }}
      >
        {children}
        <WdAuthFooter otherLabel={otherLabel} onOther={onOther} />
      </Box>
    </Box>
  );
}

/** The account's text rows: each one's label, icon and what it lets through. */
const ROWS = {
  name: { label: 'الاسم الكامل', icon: BadgeRounded, inputFormatters: [new InputFormatterDisplayName()] },
  username: {
    label: 'اسم المستخدم',
    icon: PersonRounded,
    inputFormatters: [new InputFormatterUsername(formatterPatterns.username)],
  },
  password: { label: 'كلمة المرور', icon: LockRounded, inputFormatters: undefined },
} as const;

export type AuthFieldProps = Omit<
  WdTextFieldProps,
  'label' | 'prefix' | 'keyboardType' | 'textAlign' | 'inputFormatters'
> & { row: keyof typeof ROWS };

/** A row of the sign-in forms: one line of text, right-aligned, behind its icon in the primary colour. */
export function AuthField({ row, ...field }: AuthFieldProps) {
  const { label, icon: Icon, inputFormatters } = ROWS[row];
  return (
    <WdTextField
      label={label}
      keyboardType="text"
      textAlign="right"
      inputFormatters={inputFormatters}
      prefix={<Icon sx={{ color: 'primary.main' }} />}
      {...field}
    />
  );
}

/** The password, hidden while `obscure` holds; the eye button beside it toggles that. */
export function PasswordField({
  obscure,
  onToggle,
  ...field
}: Omit<AuthFieldProps, 'row' | 'obscure' | 'suffix' | 'requiredLength'> & {
  obscure: boolean;
  onToggle: () => void;
}) {
  const eye = (
    <IconButton
      aria-label={obscure ? 'اظهار كلمة المرور' : 'اخفاء كلمة المرور'}
      onClick={onToggle}
      edge="end"
    >
      {obscure ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
  return <AuthField row="password" requiredLength={6} obscure={obscure} suffix={eye} {...field} />;
}
