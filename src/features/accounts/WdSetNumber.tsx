/*
 * Takes a phone number, keeps the signed-in user in step with it and, on confirmation, runs three
 * steps in strict order: update the user, request the code, turn the page. A refused update or a
 * failed request ends the run early, and the form stays usable for another try. One ref blocks
 * overlapping runs, and another keeps a run that outlives the page from touching it.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { WdElevatedButton } from '../../components';
import { readNotifier, refAllFunction, useWatch } from '../../registry';
import { describeFailure, requestErrorText } from '../../services/http';
import { isCompletePhone } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { READABLE_WIDTH, sp, useWindowSize, w } from '../../services/scaling';
import type { PageController } from './PageController';
import { refUserModel } from '../../session';
import { WdPhoneEntry } from './WdPhoneEntry';

/**
 * The number page: sets or changes the phone the code goes to. A number of the full
 * eleven characters is written into the signed-in user at once; "اتمام" sends it, asks
 * for a code and moves to the code page.
 */
export function WdSetNumber({ pageController }: { pageController: PageController }) {
  const allFunction = useWatch(refAllFunction);
  const scheme = useTheme().palette.scheme;
  // Read once, so the writes made while typing do not feed back into the entry's initial value.
  const [initialPhone] = useState(() => readNotifier(refUserModel).state.phone1);
  const [complete, setComplete] = useState(initialPhone !== '');
  const [running, setRunning] = useState(false);
  // A ref changes at once, whereas the running state shows only after the next render; a second
  // press in between is stopped by this one.
  const busy = useRef(false);
  const mounted = useRef(true);
  useWindowSize();

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChanged = (text: string): void => {
    if (isCompletePhone(text)) {
      const notifier = readNotifier(refUserModel);
      notifier.state = notifier.state.copyWith({ phone1: text });
      setComplete(true);
    } else {
      // An incomplete text only turns the button off; the user keeps the last complete number.
      setComplete(false);
    }
  };

  const finish = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      const notifier = readNotifier(refUserModel);
      // A code for a number the server did not take would go to the old number.
      if (!(await notifier.updateUserById(notifier.state.id))) return;
      // The inner try covers the code request alone; an error thrown by the update skips this
      // message and leaves through the outer finally.
      try {
        await notifier.sendOtp();
      } catch (error) {
        console.debug(`sending the code failed: ${describeFailure(error)}`);
        void showMsg(requestErrorText(error));
        return;
      }
      if (mounted.current) pageController.animateToPage(0);
    } finally {
      // Runs after early returns and errors too; otherwise one failed attempt would block later
      // ones.
      busy.current = false;
      if (mounted.current) setRunning(false);
    }
  };

  const enabled = complete && !running;

  // The empty boxes share the spare height one to two: of 300 spare pixels, 100 go above the
  // content and 200 below.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: `${w(20)}px`,
        minHeight: '60dvh',
        width: '100%',
        maxWidth: READABLE_WIDTH,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box aria-hidden sx={{ flex: 1 }} />
      <Box component="h2" sx={{ m: 0 }}>
        {allFunction.showText('تغيير رقم الهاتف', { bold: true, size: sp(16) })}
      </Box>
      {allFunction.gab()}
      {allFunction.showText('يرجى ادخال رقم الهاتف الذي تحتاج ان نقوم بارسال الرساله له')}
      {allFunction.gab()}
      <WdPhoneEntry label="رقم الهاتف" initialPhone={initialPhone} onChanged={onChanged} />
      {allFunction.gab()}
      <Box sx={{ width: w(100) }}>
        <WdElevatedButton
          backgroundColor={enabled ? scheme.primary : scheme.outline || scheme.onBackground}
          foregroundColor={enabled ? '#FFFFFF' : scheme.primary}
          child="اتمام"
          onPressed={enabled ? () => void finish() : undefined}
        />
      </Box>
      <Box aria-hidden sx={{ flex: 2 }} />
    </Box>
  );
}
