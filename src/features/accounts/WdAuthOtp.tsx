import EditRounded from '@mui/icons-material/EditRounded';
import { Box, Button, Divider, IconButton, Skeleton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { FocusNode, TextEditingController, WdElevatedButton, WdTextField } from '../../components';
import { read, readNotifier, refAllFunction, useWatch, useWatchState } from '../../registry';
import { describeFailure, requestErrorText } from '../../services/http';
import { InputFormatterBackspaceDetecting, type TextInputFormatter } from '../../services/inputFormatters';
import { FlashBarType, showMsg } from '../../services/messages';
import { READABLE_WIDTH, h, sp, useWindowSize, w } from '../../services/scaling';
import { useCloseEntry } from '../../navigation';
import { CODE_LENGTH, CodeDigitFormatter } from './CodeDigitFormatter';
import type { PageController } from './PageController';
import { refOtpRequestedAt, refUserModel } from '../../session';

export { CODE_LENGTH };
export const RESEND_SECONDS = 60;

/** Seconds until a resend is allowed again: none when no code has been asked for. */
function secondsToWait(requestedAt: number | null): number {
  if (requestedAt === null) return 0;
  const elapsed = Math.floor((Date.now() - requestedAt) / 1000);
  return Math.max(0, Math.min(RESEND_SECONDS, RESEND_SECONDS - elapsed));
}

/** "01:00" for 60 seconds: whole minutes and the seconds left over, each at least two digits. */
export function countdownText(secondsLeft: number): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(Math.floor(secondsLeft / 60))}:${pad(secondsLeft % 60)}`;
}

/**
 * The code page: four boxes for the one-time code, confirm, and a resend that opens once
 * the countdown has run out. Digit 1 is the leftmost box whatever the page's direction,
 * since a code reads left to right.
 */
export function WdAuthOtp({ pageController }: { pageController: PageController }) {
  const user = useWatchState(refUserModel);
  const allFunction = useWatch(refAllFunction);
  const closeView = useCloseEntry();
  const scheme = useTheme().palette.scheme;
  useWindowSize();

  const [digits, setDigits] = useState<string[]>(() => Array.from({ length: CODE_LENGTH }, () => ''));
  const [focusNodes] = useState(() => Array.from({ length: CODE_LENGTH }, () => new FocusNode()));
  const [controllers] = useState(() =>
    Array.from({ length: CODE_LENGTH }, () => new TextEditingController()),
  );
  // A whole code pasted or filled in by the browser spreads over the boxes from the first
  // (or, for a few digits, from the box they came into).
  const fillFrom = (index: number, code: string): void => {
    const start = code.length >= CODE_LENGTH ? 0 : index;
    const next = controllers.map((controller) => controller.text);
    [...code].slice(0, CODE_LENGTH - start).forEach((digit, offset) => {
      next[start + offset] = digit;
      controllers[start + offset].text = digit;
    });
    setDigits(next);
    focusNodes[Math.min(start + code.length, CODE_LENGTH) - 1].requestFocus();
  };
  const [formatters] = useState<TextInputFormatter[][]>(() =>
    focusNodes.map((_node, index) => {
      const digit = new CodeDigitFormatter((code) => fillFrom(index, code));
      return index === 0
        ? [digit]
        : [digit, new InputFormatterBackspaceDetecting(() => focusNodes[index - 1].requestFocus())];
    }),
  );
  const [isLoading, setIsLoading] = useState(false);
  // Whether a code was asked for: the page says one was sent, and holds the resend back, only then.
  const [requested, setRequested] = useState(() => read(refOtpRequestedAt) !== null);
  const [secondsLeft, setSecondsLeft] = useState(() => secondsToWait(read(refOtpRequestedAt)));
  const [canResend, setCanResend] = useState(() => secondsToWait(read(refOtpRequestedAt)) === 0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const seconds = useRef(secondsToWait(read(refOtpRequestedAt)));
  const mounted = useRef(true);

  const stopTimer = (): void => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startTimer = (from: number = RESEND_SECONDS): void => {
    setCanResend(false);
    seconds.current = from;
    setSecondsLeft(from);
    stopTimer();
    timer.current = setInterval(() => {
      if (seconds.current <= 0) {
        setCanResend(true);
        stopTimer();
        return;
      }
      seconds.current -= 1;
      setSecondsLeft(seconds.current);
    }, 1000);
  };

  useEffect(() => {
    mounted.current = true;
    // After the first frame: a sheet or dialog around the page takes the focus when it opens.
    const frame = requestAnimationFrame(() => focusNodes[0].requestFocus());
    const wait = secondsToWait(read(refOtpRequestedAt));
    if (wait > 0) startTimer(wait);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      stopTimer();
    };
    // Once per page: the timer and the first focus belong to the page's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const code = digits.join('');
  const complete = digits.every((digit) => digit.length === 1);

  const resendOtp = async (): Promise<void> => {
    setCanResend(false);
    try {
      await readNotifier(refUserModel).sendOtp();
    } catch (error) {
      console.debug(`sending the code failed: ${describeFailure(error)}`);
      if (mounted.current) setCanResend(true);
      void showMsg(requestErrorText(error));
      return;
    }
    if (!mounted.current) return;
    setRequested(true);
    startTimer();
  };

  const submitOtp = async (): Promise<void> => {
    if (isLoading || !complete) return;
    if (readNotifier(refUserModel).state.phone1 === '') return;
    setIsLoading(true);
    try {
      const verified = await readNotifier(refUserModel).authUserNumber(code);
      if (!verified) return;
      if (mounted.current) closeView();
      void showMsg('تم التحقق من رقم الهاتف', FlashBarType.success);
      await readNotifier(refUserModel).saveUser();
    } catch (error) {
      console.debug(`checking the code failed: ${describeFailure(error)}`);
      void showMsg(requestErrorText(error), FlashBarType.error);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const setDigit = (index: number, text: string): void => {
    setDigits((current) => current.map((digit, i) => (i === index ? text : digit)));
  };

  const box = (index: number) => (
    <Box
      key={index}
      sx={{ width: w(56), '& .MuiFormHelperText-root': { display: 'none' } }}
      data-testid={`code-box-${index + 1}`}
    >
      <WdTextField
        label=""
        accessibleLabel={`الرقم ${index + 1} من رمز التحقق`}
        keyboardType="number"
        textAlign="center"
        maxLength={1}
        requiredLength={0}
        autoComplete="one-time-code"
        controller={controllers[index]}
        autoNext
        focusNode={focusNodes[index]}
        nextFocusNode={focusNodes[index + 1]}
        inputFormatters={formatters[index]}
        borderColor={scheme.primary}
        fillColor={alpha(scheme.primary, 0.1)}
        onTap={() => {
          if (index > 0 && digits[index - 1] === '') focusNodes[index - 1].requestFocus();
        }}
        onChanged={(text) => setDigit(index, text)}
      />
    </Box>
  );

  const shortDivider = <Divider orientation="vertical" flexItem sx={{ mx: 0.5, my: 2 }} />;
  const resendColor = canResend ? scheme.primary : scheme.outline || scheme.onBackground;

  return (
    <Box
      sx={{
        px: `${w(20)}px`,
        py: `${h(10)}px`,
        overflowY: 'auto',
        width: '100%',
        maxWidth: READABLE_WIDTH,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {requested ? (
        <>
          <Box component="h2" sx={{ m: 0 }}>
            {allFunction.showText('لقد ارسلنا للتو رسالة اليك', { bold: true, size: sp(16) })}
          </Box>
          {allFunction.gab()}
          {allFunction.showText('قم بادخال رمز التحقق الذي تم ارساله الى')}
        </>
      ) : (
        <>
          <Box component="h2" sx={{ m: 0 }}>
            {allFunction.showText('لم يتم ارسال رمز التحقق بعد', { bold: true, size: sp(16) })}
          </Box>
          {allFunction.gab()}
          {allFunction.showText('اضغط ارسال الرمز ليصلك رمز التحقق على الرقم')}
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <IconButton aria-label="تغيير رقم الهاتف" onClick={() => pageController.animateToPage(1)}>
          <EditRounded sx={{ color: scheme.primary }} />
        </IconButton>
        <Typography component="span" dir="ltr" sx={{ color: scheme.outline }}>
          {user.phone1}
        </Typography>
      </Box>
      {allFunction.gab()}
      <Box
        role="group"
        aria-label="رمز التحقق"
        dir="ltr"
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'stretch' }}
      >
        {box(0)}
        {shortDivider}
        {box(1)}
        {shortDivider}
        {box(2)}
        {shortDivider}
        {box(3)}
      </Box>
      {allFunction.gab()}
      {isLoading ? (
        <Skeleton variant="rounded" height={h(40)} aria-label="جار التحقق" />
      ) : (
        <WdElevatedButton
          backgroundColor={scheme.primary}
          foregroundColor="#FFFFFF"
          radius={8}
          child={
            <Box component="span" sx={{ fontWeight: 700 }}>
              تاكيد
            </Box>
          }
          onPressed={complete ? () => void submitOtp() : undefined}
        />
      )}
      {allFunction.gab()}
      {requested && allFunction.showText('لم تتسلم رمز التحقق ؟')}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button disabled={!canResend} onClick={() => void resendOtp()} sx={{ '&&': { color: resendColor } }}>
          {requested ? 'اعادة ارسال' : 'ارسال الرمز'}
        </Button>
        {shortDivider}
        <Typography
          component="span"
          dir="ltr"
          aria-label="الوقت المتبقي"
          sx={{ fontVariantNumeric: 'tabular-nums' }}
        >
          {countdownText(secondsLeft)}
        </Typography>
      </Box>
    </Box>
  );
}
