import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { WdElevatedButton, WdTextField, useFocusNode } from '../../components';
import { LoginClipper } from '../../components/clippers';
import { SizeKey } from '../../extensions';
import { push, pushAndRemoveUntilFirst, replaceRoot, useBackAction } from '../../navigation';
import { read, readNotifier, refAllFunction, refApiNetwork } from '../../registry';
import { describeFailure, requestErrorText } from '../../services/http';
import { InputFormatterUsername, formatterPatterns } from '../../services/inputFormatters';
import { FlashBarType, showMsg } from '../../services/messages';
import { READABLE_WIDTH, SizeConfig, h, useWindowSize } from '../../services/scaling';
import { loginProblem } from './authChecks';
import { forgetTypedPassword, renewUserTopic } from './signInSteps';
import { refUserModel } from '../../session';
import { useHeaderAnimation } from './useHeaderAnimation';
import { ViewAuth, ViewRegister } from './lazyScreens';
import { WdAuthHeader } from './WdAuthHeader';
import { WdAuthFooter } from './WdAuthFooter';
import { WdBackArrow } from './WdBackArrow';

const usernameFormatters = [new InputFormatterUsername(formatterPatterns.username)];

/** The back arrow and the system back both lead to the welcome page, above the root. */
function backToWelcome(): void {
  void pushAndRemoveUntilFirst(<ViewAuth />);
}

/**
 * The sign-in page. The checks and the request take what is typed here; the shared user
 * gets the typed name and password only when the request goes out, and a typed password
 * is forgotten when the page goes away.
 */
export function ViewLogin() {
  const [allFunction] = useState(() => read(refAllFunction));
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const usernameFocus = useFocusNode();
  const passwordFocus = useFocusNode();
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
    const problem = loginProblem({ username, password });
    if (problem === null) return true;
    void showMsg(problem);
    return false;
  };

  const onPressed = async (): Promise<void> => {
    // A press while a sign-in runs would start a second one on top of it.
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    try {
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
    } catch (error) {
      // An answer that cannot be read is a failed sign-in too: it gets its word, what was typed stays.
      console.debug(`error in Login ${describeFailure(error)}`);
      void showMsg(requestErrorText(error), FlashBarType.error);
    } finally {
      running.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const sidePadding = SizeConfig.safeBlockHorizontal * size[SizeKey.paddingX10];

  return (
    <Box component="main" sx={{ minHeight: '100%', overflowY: 'auto', bgcolor: 'background.default' }}>
      <WdAuthHeader
        clipper={loginClipper}
        fullHeight={h(250)}
        progress={progress}
        minHeight={h(60)}
        logoSize={block * size[SizeKey.heightX12]}
        logoRight={block * size[SizeKey.heightX12]}
        logoBottom={block * size[SizeKey.heightX8]}
        back={
          <WdBackArrow color={scheme.primary} backgroundColor={scheme.surface} onPressed={backToWelcome} />
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{
          px: `${sidePadding}px`,
          width: '100%',
          maxWidth: READABLE_WIDTH,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {allFunction.gab()}
        <WdTextField
          label="اسم المستخدم"
          keyboardType="text"
          textAlign="right"
          requiredLength={3}
          inputFormatters={usernameFormatters}
          focusNode={usernameFocus}
          nextFocusNode={passwordFocus}
          autoNext
          prefix={<PersonRounded sx={{ color: 'primary.main' }} />}
          onChanged={setUsername}
        />
        {allFunction.gab()}
        <WdTextField
          label="كلمة المرور"
          keyboardType="text"
          textAlign="right"
          requiredLength={6}
          obscure={obscure}
          focusNode={passwordFocus}
          prefix={<LockRounded sx={{ color: 'primary.main' }} />}
          suffix={
            <IconButton
              aria-label={obscure ? 'اظهار كلمة المرور' : 'اخفاء كلمة المرور'}
              onClick={() => setObscure((hidden) => !hidden)}
              edge="end"
            >
              {obscure ? <VisibilityOff /> : <Visibility />}
            </IconButton>
          }
          onChanged={setPassword}
        />
        {allFunction.gab()}
        <WdElevatedButton
          backgroundColor={scheme.primary}
          child="تسجيل الدخول"
          busy={isLoading}
          onPressed={() => void onPressed()}
        />
        <WdAuthFooter otherLabel="انشاء حساب جديد" onOther={() => void push(<ViewRegister />)} />
      </Box>
    </Box>
  );
}

const loginClipper = new LoginClipper();
