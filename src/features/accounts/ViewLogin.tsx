import { useState } from 'react';
import { WdElevatedButton, useFocusNode } from '../../components';
import { LoginClipper } from '../../components/clippers';
import { SizeKey } from '../../extensions';
import { push, replaceRoot } from '../../navigation';
import { readNotifier } from '../../registry';
import { SizeConfig, h } from '../../services/scaling';
import { AuthField, AuthPage, PasswordField, noProblem, useAuthPage } from './authPageParts';
import { loginProblem } from './authChecks';
import { renewUserTopic } from './signInSteps';
import { refUserModel } from '../../session';
import { ViewRegister } from './lazyScreens';

/**
 * The sign-in page. The checks and the request take what is typed here; the shared user
 * gets the typed name and password only when the request goes out, and a typed password
 * is forgotten when the page goes away.
 */
export function ViewLogin() {
  const { allFunction, size, scheme, progress, isLoading, obscure, toggleObscure, mounted, sending, send } =
    useAuthPage();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const usernameFocus = useFocusNode();
  const passwordFocus = useFocusNode();

  const block = SizeConfig.safeBlockVertical;

  const validateAndSubmit = (): boolean => noProblem(loginProblem({ username, password }));

  const onPressed = async (): Promise<void> => {
    // A press while a sign-in runs would start a second one on top of it.
    if (sending()) return;
    // An answer that cannot be read is a failed sign-in too: it gets its word, what was typed stays.
    await send('Login', async () => {
      if (!validateAndSubmit()) return;
      const notifier = readNotifier(refUserModel);
      notifier.state = notifier.state.copyWith({ username, password });
      await notifier.login();
      await renewUserTopic(username);
      await notifier.deletePassword();
      await notifier.savePassword();
      await notifier.deleteId();
      await notifier.saveId();
      await notifier.fetchById();
      await notifier.saveUser();
      await notifier.fetchLocal();
      if (mounted.current) replaceRoot();
    });
  };

  return (
    <AuthPage
      header={{
        clipper: loginClipper,
        fullHeight: h(250),
        progress,
        minHeight: h(60),
        logoSize: block * size[SizeKey.heightX12],
        logoRight: block * size[SizeKey.heightX12],
        logoBottom: block * size[SizeKey.heightX8],
      }}
      back={{ color: scheme.primary, backgroundColor: scheme.surface }}
      size={size}
      otherLabel="انشاء حساب جديد"
      onOther={() => void push(<ViewRegister />)}
    >
      {allFunction.gab()}
      <AuthField
        row="username"
        requiredLength={3}
        focusNode={usernameFocus}
        nextFocusNode={passwordFocus}
        autoNext
        onChanged={setUsername}
      />
      {allFunction.gab()}
      <PasswordField
        obscure={obscure}
        onToggle={toggleObscure}
        focusNode={passwordFocus}
        onChanged={setPassword}
      />
      {allFunction.gab()}
      <WdElevatedButton
        backgroundColor={scheme.primary}
        child="تسجيل الدخول"
        busy={isLoading}
        onPressed={() => void onPressed()}
      />
    </AuthPage>
  );
}

const loginClipper = new LoginClipper();
