import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { Box, Checkbox, Chip, Link } from '@mui/material';
import { useState } from 'react';
import { WdElevatedButton, dialogExtension } from '../../components';
import { RegisterClipper } from '../../components/clippers';
import { Role, SizeKey } from '../../extensions';
import { pushAndRemoveUntilFirst, replaceRoot } from '../../navigation';
import { readNotifier, refIsNewRegister, setValue } from '../../registry';
import { SizeConfig } from '../../services/scaling';
import { WdAddProject } from '../projects';
import { AuthField, AuthPage, PasswordField, noProblem, useAuthPage } from './authPageParts';
import { registerProblem } from './authChecks';
import { privacyPolicyUrl } from './privacyPolicy';
import { renewUserTopic } from './signInSteps';
import { refUserModel } from '../../session';
import { ViewLogin, ViewNumberOtp } from './lazyScreens';
import { WdPhoneEntry } from './WdPhoneEntry';

/** The three kinds of account a visitor may open, in the order the chips show them. */
export const registerRoles: readonly { readonly label: string; readonly role: Role }[] = [
  { label: 'مالك منزل', role: Role.user },
  { label: 'صاحب مشروع', role: Role.contractorUser },
  { label: 'مدير مقاول', role: Role.contractor },
];

const registerClipper = new RegisterClipper();

/**
 * The sign-up page. The checks and the request take what is typed here, never what an
 * earlier screen left in the shared user; a typed password is forgotten when the page goes.
 */
export function ViewRegister() {
  const { allFunction, size, scheme, progress, isLoading, obscure, toggleObscure, mounted, sending, send } =
    useAuthPage();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [phone1, setPhone1] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<Role>(Role.user);
  const [termsAccepted, setTermsAccepted] = useState(false);

  const block = SizeConfig.safeBlockVertical;

  const validateAndSubmit = (): boolean =>
    noProblem(registerProblem({ name, username, password, phone1, termsAccepted }));

  const openPrivacyPolicy = async (): Promise<void> => {
    await allFunction.launchWebsite({ url: privacyPolicyUrl(), mode: 'inAppBrowserView' });
    if (mounted.current) setTermsAccepted(true);
  };

  const submit = async (): Promise<void> => {
    if (sending()) return;
    if (!validateAndSubmit()) return;
    const notifier = readNotifier(refUserModel);
    const registered = await send('register', async () => {
      notifier.state = notifier.state.copyWith({ name, username, phone1, password, role });
      await notifier.register();
      await renewUserTopic(username);
      await notifier.deletePassword();
      await notifier.deleteId();
      await notifier.saveId();
      await notifier.saveUser();
      await notifier.fetchById();
    });
    if (!registered) return;
    setValue(refIsNewRegister, true);
    await dialogExtension.useModalBottomSheetEmpty(<ViewNumberOtp />);
    if (readNotifier(refUserModel).state.role === Role.contractor) {
      await dialogExtension.useModalBottomSheetEmpty(<WdAddProject />);
    }
    replaceRoot();
  };

  return (
    <AuthPage
      header={{
        clipper: registerClipper,
        fullHeight: block * size[SizeKey.widthX40],
        progress,
        logoSize: block * size[SizeKey.heightX12],
        logoRight: block * size[SizeKey.heightX8],
        logoBottom: block * size[SizeKey.heightX8],
      }}
      back={{ color: '#FFFFFF', backgroundColor: scheme.primary }}
      size={size}
      keyboardInset
      otherLabel="تسجيل الدخول"
      onOther={() => void pushAndRemoveUntilFirst(<ViewLogin />)}
    >
      {allFunction.gab()}
      <AuthField row="name" requiredLength={3} onChanged={setName} />
      {allFunction.gab()}
      <AuthField row="username" requiredLength={6} onChanged={setUsername} />
      {allFunction.gab()}
      <WdPhoneEntry
        label="رقم الهاتف (واتساب)"
        prefix={<PhoneRounded sx={{ color: 'primary.main' }} />}
        onChanged={setPhone1}
      />
      {allFunction.gab()}
      <PasswordField obscure={obscure} onToggle={toggleObscure} onChanged={setPassword} />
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
    </AuthPage>
  );
}
