import BadgeRounded from '@mui/icons-material/BadgeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Checkbox, Chip, IconButton, Link } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { WdElevatedButton, WdTextField, dialogExtension } from '../../components';
import { RegisterClipper } from '../../components/clippers';
import { Role, SizeKey } from '../../extensions';
import { pushAndRemoveUntilFirst, replaceRoot, useBackAction } from '../../navigation';
import {
  read,
  readNotifier,
  refAllFunction,
  refApiNetwork,
  refIsNewRegister,
  setValue,
} from '../../registry';
import { describeFailure, requestErrorText } from '../../services/http';
import {
  InputFormatterDisplayName,
  InputFormatterUsername,
  formatterPatterns,
} from '../../services/inputFormatters';
import { FlashBarType, showMsg } from '../../services/messages';
import { READABLE_WIDTH, SizeConfig, useWindowSize } from '../../services/scaling';
import { WdAddProject } from '../projects';
import { registerProblem } from './authChecks';
import { privacyPolicyUrl } from './privacyPolicy';
import { forgetTypedPassword, renewUserTopic } from './signInSteps';
import { refUserModel } from '../../session';
import { useHeaderAnimation } from './useHeaderAnimation';
import { ViewAuth, ViewLogin, ViewNumberOtp } from './lazyScreens';
import { WdAuthHeader } from './WdAuthHeader';
import { WdAuthFooter } from './WdAuthFooter';
import { WdBackArrow } from './WdBackArrow';
import { WdPhoneEntry } from './WdPhoneEntry';

const nameFormatters = [new InputFormatterDisplayName()];
const usernameFormatters = [new InputFormatterUsername(formatterPatterns.username)];

/** The three kinds of account a visitor may open, in the order the chips show them. */
export const registerRoles: readonly { readonly label: string; readonly role: Role }[] = [
  { label: 'مالك منزل', role: Role.user },
  { label: 'صاحب مشروع', role: Role.contractorUser },
  { label: 'مدير مقاول', role: Role.contractor },
];

const registerClipper = new RegisterClipper();

/** The back arrow and the system back both lead to the welcome page, above the root. */
function backToWelcome(): void {
  void pushAndRemoveUntilFirst(<ViewAuth />);
}

/**
 * The sign-up page. The checks and the request take what is typed here, never what an
 * earlier screen left in the shared user; a typed password is forgotten when the page goes.
 */
export function ViewRegister() {
  const [allFunction] = useState(() => read(refAllFunction));
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [phone1, setPhone1] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<Role>(Role.user);
  const [obscure, setObscure] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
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

  const size = allFunction.size;
  const block = SizeConfig.safeBlockVertical;

  const validateAndSubmit = (): boolean => {
    const problem = registerProblem({ name, username, password, phone1, termsAccepted });
    if (problem === null) return true;
    void showMsg(problem);
    return false;
  };

  const openPrivacyPolicy = async (): Promise<void> => {
    await allFunction.launchWebsite({ url: privacyPolicyUrl(), mode: 'inAppBrowserView' });
    if (mounted.current) setTermsAccepted(true);
  };

  const submit = async (): Promise<void> => {
    if (running.current) return;
    if (!validateAndSubmit()) return;
    running.current = true;
    setIsLoading(true);
    const notifier = readNotifier(refUserModel);
    try {
      notifier.state = notifier.state.copyWith({ name, username, phone1, password, role });
      await notifier.register();
      await renewUserTopic(username);
      await notifier.deletePassword();
      await notifier.deleteId();
      await notifier.saveId();
      await notifier.saveUser();
      await notifier.fetchById();
    } catch (error) {
      console.debug(`error in register ${describeFailure(error)}`);
      void showMsg(requestErrorText(error), FlashBarType.error);
      return;
    } finally {
      running.current = false;
      if (mounted.current) setIsLoading(false);
    }
    setValue(refIsNewRegister, true);
    await dialogExtension.useModalBottomSheetEmpty(<ViewNumberOtp />);
    if (readNotifier(refUserModel).state.role === Role.contractor) {
      await dialogExtension.useModalBottomSheetEmpty(<WdAddProject />);
    }
    replaceRoot();
  };

  const eye = (
    <IconButton
      aria-label={obscure ? 'اظهار كلمة المرور' : 'اخفاء كلمة المرور'}
      onClick={() => setObscure((hidden) => !hidden)}
      edge="end"
    >
      {obscure ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );

  return (
    <Box component="main" sx={{ minHeight: '100%', overflowY: 'auto', bgcolor: 'background.default' }}>
      <WdAuthHeader
        clipper={registerClipper}
        fullHeight={block * size[SizeKey.widthX40]}
        progress={progress}
        logoSize={block * size[SizeKey.heightX12]}
        logoRight={block * size[SizeKey.heightX8]}
        logoBottom={block * size[SizeKey.heightX8]}
        back={<WdBackArrow color="#FFFFFF" backgroundColor={scheme.primary} onPressed={backToWelcome} />}
      />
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
          // The form stays above the on-screen keyboard where the browser tells its height.
          pb: 'env(keyboard-inset-height, 0px)',
        }}
      >
        {allFunction.gab()}
        <WdTextField
          label="الاسم الكامل"
          keyboardType="text"
          requiredLength={3}
          inputFormatters={nameFormatters}
          prefix={<BadgeRounded sx={{ color: 'primary.main' }} />}
          onChanged={setName}
        />
        {allFunction.gab()}
        <WdTextField
          label="اسم المستخدم"
          keyboardType="text"
          requiredLength={6}
          inputFormatters={usernameFormatters}
          prefix={<PersonRounded sx={{ color: 'primary.main' }} />}
          onChanged={setUsername}
        />
        {allFunction.gab()}
        <WdPhoneEntry
          label="رقم الهاتف (واتساب)"
          prefix={<PhoneRounded sx={{ color: 'primary.main' }} />}
          onChanged={setPhone1}
        />
        {allFunction.gab()}
        <WdTextField
          label="كلمة المرور"
          keyboardType="text"
          requiredLength={6}
          obscure={obscure}
          prefix={<LockRounded sx={{ color: 'primary.main' }} />}
          suffix={eye}
          onChanged={setPassword}
        />
        {allFunction.gab()}
        <Box
          role="group"
          aria-label="نوع الحساب"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
        >
          {registerRoles.map((choice) => {
            const selected = role === choice.role;
            return (
              <Chip
                key={choice.role}
                clickable
                aria-pressed={selected}
                label={choice.label}
                onClick={() => setRole(choice.role)}
                sx={{
                  bgcolor: selected ? scheme.primary : scheme.surface,
                  color: selected ? '#FFFFFF' : scheme.onSurface,
                  border: `1px solid ${selected ? scheme.primary : scheme.outlineVariant}`,
                  '&:hover, &.MuiChip-clickable:hover': {
                    bgcolor: selected ? scheme.primary : scheme.surface,
                  },
                }}
              />
            );
          })}
        </Box>
        {allFunction.gab()}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            checked={termsAccepted}
            onChange={(event) => setTermsAccepted(event.target.checked)}
            slotProps={{ input: { 'aria-label': 'الموافقة على الشروط وسياسة الخصوصية' } }}
          />
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={() => void openPrivacyPolicy()}
            sx={{ color: 'ink.primary' }}
          >
            أوافق على الشروط وسياسة الخصوصية
          </Link>
        </Box>
        {allFunction.gab()}
        <WdElevatedButton
          backgroundColor={scheme.primary}
          child="انشاء الان"
          busy={isLoading}
          onPressed={termsAccepted ? () => void submit() : undefined}
        />
        <WdAuthFooter otherLabel="تسجيل الدخول" onOther={() => void pushAndRemoveUntilFirst(<ViewLogin />)} />
      </Box>
    </Box>
  );
}
