/*
 * Drives the phone verification through its rendered controls, inside a bottom sheet opened over
 * an empty screen. The user and the time of the last code request are put in the shared registry
 * before the sheet opens, because the view chooses its first page while it is first built.
 * Requests are replaced on the notifier's prototype, so a test can settle, hold or reject them,
 * and the outcome is read from the screen, the page stack, the shared user and the recorded
 * messages. Countdown tests run on fake timers and press buttons with fireEvent inside act; the
 * longer flows use real timers with userEvent and wait for the result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogExtension } from '../../components';
import { refPageStack } from '../../navigation';
import { read, readNotifier, setValue } from '../../registry';
import { BAD_ANSWER_MESSAGE, ResponseFormatError } from '../../services/http';
import { FlashBarType } from '../../services/messages';
import {
  connectionFailure,
  deferred,
  httpFailure,
  recordMessages,
  renderScreen,
  restoreAdapters,
} from './test/screenFrame';
import { User, UserNotifier, refOtpRequestedAt, refUserModel } from '../../session';
import { ViewNumberOtp } from './ViewNumberOtp';
import { countdownText } from './WdAuthOtp';

/**
 * Assigned again before each test; assertions read the text and the flash bar type of a message
 * from it.
 */
let messages: ReturnType<typeof recordMessages>;

beforeEach(() => {
  messages = recordMessages();
});

// Fake timers replace the clock globally. Left on, they would make a following test with userEvent
// or waitFor wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  restoreAdapters();
});

/** Opens the verification in a sheet, as the registration does, for a user with this phone. */
function openFor(phone1: string, options: { requested?: boolean; requestedAt?: number | null } = {}) {
  // An explicit time wins over the flag. With requested the time is now, so the full minute is
  // still to run; with requestedAt 45 seconds ago, 15 seconds are left; with neither it is null
  // and no request time is written. Date.now() follows the fake clock, so a test has to call
  // vi.useFakeTimers() before openFor.
  const requestedAt = options.requestedAt ?? (options.requested ? Date.now() : null);
  const frame = renderScreen(<div />);
  // The view reads phone1 in its state initialiser, so the user must be in place before the sheet
  // opens. Setting the number later would not change which page comes first.
  readNotifier(refUserModel).state = new User({ id: 12, username: 'zainab_q', phone1 });
  if (requestedAt !== null) setValue(refOtpRequestedAt, requestedAt);
  // The void keeps the callback synchronous in the eyes of act, whatever opening the sheet
  // returns, so the sheet is rendered by the time openFor returns and callers can query at once.
  act(() => void dialogExtension.useModalBottomSheetEmpty(<ViewNumberOtp />));
  return frame;
}

/**
 * Boxes count from 1 to 4, unlike array indexes. The test id sits on a wrapper, so the input is
 * looked up inside it.
 */
const box = (n: number) => within(screen.getByTestId(`code-box-${n}`)).getByRole('textbox');

describe('countdownText', () => {
  // Minutes and seconds are each padded to two digits: 125 is 2 times 60 plus 5, so it reads
  // 02:05. The rows 60 and 59 stand on both sides of the change of minute.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
    [125, '02:05'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('the first page', () => {
  it('is the number page for a user without a phone, with "اتمام" waiting for eleven characters', async () => {
    // An empty phone1 is what selects the number page.
    openFor('');
    expect(screen.getByText('تغيير رقم الهاتف')).toBeInTheDocument();
    const user = userEvent.setup();
    const field = screen.getByLabelText('رقم الهاتف');
    // This is ten characters, one short of a full number; the 7 typed below makes eleven and opens
    // the button.
    await user.type(field, '0770123456');
    expect(screen.getByRole('button', { name: 'اتمام' })).toBeDisabled();
    await user.type(field, '7');
    expect(screen.getByRole('button', { name: 'اتمام' })).toBeEnabled();
    // The full number reaches the shared user while it is being typed, before the button is
    // pressed.
    expect(readNotifier(refUserModel).state.phone1).toBe('07701234567');
  });

  it('is the code page for a user with a phone: the number, 01:00, resend closed until the countdown ran out', () => {
    vi.useFakeTimers();
    const sendOtp = vi.spyOn(UserNotifier.prototype, 'sendOtp').mockResolvedValue(undefined);
    openFor('07701234567', { requested: true });
    expect(screen.getByText('لقد ارسلنا للتو رسالة اليك')).toBeInTheDocument();
    expect(screen.getByText('07701234567')).toBeInTheDocument();
    expect(screen.getByText('01:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اعادة ارسال' })).toBeDisabled();
    // Opening the code page sends nothing by itself; the code was asked for earlier.
    expect(sendOtp).not.toHaveBeenCalled();
    // Zero still counts as waiting. After 60 seconds the text reads 00:00 with the resend
    // disabled, and the tick one second later opens it, which is why the resend tests below
    // advance 61 seconds.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اعادة ارسال' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: 'اعادة ارسال' })).toBeEnabled();
  });

  it('claims no message when no code was asked for, and lets one be asked for at once', async () => {
    vi.useFakeTimers();
    // The mock replaces the whole method, so it has to write the request time itself for the page
    // to find one.
    const sendOtp = vi.spyOn(UserNotifier.prototype, 'sendOtp').mockImplementation(async () => {
      setValue(refOtpRequestedAt, Date.now());
    });
    openFor('07701234567');
    expect(screen.queryByText('لقد ارسلنا للتو رسالة اليك')).not.toBeInTheDocument();
    expect(screen.getByText('لم يتم ارسال رمز التحقق بعد')).toBeInTheDocument();
    // With no request time there is nothing to count down, so the text rests at 00:00 and the
    // button offers a first send under its own label. Once a code was asked for, the same place
    // shows the resend label.
    expect(screen.getByText('00:00')).toBeInTheDocument();
    // userEvent pauses on timers, which are fake here and would not advance, hence fireEvent. The
    // async act waits for the mocked request and the renders that follow it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ارسال الرمز' })));
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('لقد ارسلنا للتو رسالة اليك')).toBeInTheDocument();
    expect(screen.getByText('01:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اعادة ارسال' })).toBeDisabled();
  });

  it('holds the resend back only for what is left of the minute since the code was asked for', () => {
    vi.useFakeTimers();
    // 45 of the 60 seconds are used up, so the countdown opens at 15 instead of starting over.
    openFor('07701234567', { requestedAt: Date.now() - 45_000 });
    expect(screen.getByText('00:15')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اعادة ارسال' })).toBeDisabled();
  });
});

describe('the code boxes', () => {
  // The last column is the box that receives the text. The second row puts a whole code into box 3
  // and still expects it to start at box 1, so the position of the receiving box does not shift
  // the digits.
  it.each([
    ['a pasted code', '1234', 1],
    ['a code with Arabic-Indic digits filled in by the browser', '٥٦٧٨', 3],
    ['a code typed after the digit the box held', '91234', 1],
  ])('share %s across the four boxes', (_what, text, into) => {
    openFor('07701234567', { requested: true });
    // Each box carries the hint, so a browser can offer the received code in whichever one has the
    // focus.
    for (let n = 1; n <= 4; n++) expect(box(n)).toHaveAttribute('autocomplete', 'one-time-code');
    // For the five-character row the box is first given the 9 alone, so that the next change looks
    // like a code added behind a digit already held.
    if (text.length > 4) fireEvent.change(box(into), { target: { value: text[0] } });
    fireEvent.change(box(into), { target: { value: text } });
    // The digit held before is not part of the code: 91234 is expected to become 1234.
    const code = text.length > 4 ? text.slice(1) : text;
    // Arabic-Indic digits lie in sequence from U+0660, so subtracting that code point gives the
    // value: ٥ is U+0665 and becomes 5. The boxes are expected to hold Western digits whichever
    // kind came in.
    const western = code.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value).join('')).toBe(western);
    expect(screen.getByRole('button', { name: 'تاكيد' })).toBeEnabled();
  });

  it('fill from left to right with one digit each, moving the focus along', async () => {
    openFor('07701234567');
    const row = screen.getByRole('group', { name: 'رمز التحقق' });
    // The code reads from left to right even though the page around it is Arabic.
    expect(row).toHaveAttribute('dir', 'ltr');
    // Each box shows no label but has a name of its own.
    for (const n of [1, 2, 3, 4])
      expect(within(row).getByRole('textbox', { name: `الرقم ${n} من رمز التحقق` })).toBe(box(n));
    // The keyboard calls below type into whatever has the focus, so the first digit would be lost
    // if typing began before box 1 had it.
    await waitFor(() => expect(box(1)).toHaveFocus());
    const user = userEvent.setup();
    await user.keyboard('4');
    expect(box(2)).toHaveFocus();
    // No box is clicked from here on; each digit lands in the right place only because the
    // previous one moved the focus.
    await user.keyboard('7');
    await user.keyboard('1');
    await user.keyboard('9');
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['4', '7', '1', '9']);
    // Compares the document order with the numbering, since the focus order of the keyboard and of
    // screen readers follows the document.
    const order = within(row).getAllByRole('textbox');
    expect(order).toEqual([box(1), box(2), box(3), box(4)]);
    expect(box(4)).toHaveFocus();
  });

  // Each edit is the complete value the box receives, not a key press. In the third row the value
  // 12 is cut back to the 1 already held, whereas the longer texts above were spread over the
  // boxes.
  it.each([
    { what: 'a letter', edits: ['a'], shown: '' },
    { what: 'a decimal point', edits: ['.'], shown: '' },
    { what: 'a second digit', edits: ['1', '12'], shown: '1' },
    { what: 'an Arabic-Indic digit', edits: ['٣'], shown: '3' },
  ])('take $what as "$shown"', ({ edits, shown }) => {
    openFor('07701234567');
    for (const value of edits) fireEvent.change(box(4), { target: { value } });
    expect(box(4)).toHaveValue(shown);
  });

  it('move the focus back when a digit is deleted, and to an empty box before the tapped one', async () => {
    openFor('07701234567');
    const user = userEvent.setup();
    await user.type(box(1), '1');
    await user.type(box(2), '2');
    await user.type(box(3), '3');
    await user.type(box(4), '4');
    // Box 4 held the 4; deleting it empties the box and sends the focus one box back.
    await user.type(box(4), '{Backspace}');
    expect(box(3)).toHaveFocus();

    // Box 1 is filled, so a tap on box 2 is not redirected. The Backspace then leaves box 2 empty,
    // which sets up the tap below.
    await user.click(box(2));
    await user.keyboard('{Backspace}');
    expect(box(1)).toHaveFocus();
    // Box 2 is the first gap before the tapped box 3, so the focus lands there and the code cannot
    // be filled with a hole in it.
    await user.click(box(3));
    expect(box(2)).toHaveFocus();
  });
});

describe('confirming the code', () => {
  // Puts the character at index 0 into box 1 and so on, clicking each box as it goes. It returns
  // the userEvent session so the caller can press the button with the same one.
  async function typeCode(code: string) {
    const user = userEvent.setup();
    for (const [index, digit] of [...code].entries()) await user.type(box(index + 1), digit);
    return user;
  }

  it('is possible only with all four digits', async () => {
    const check = vi.spyOn(UserNotifier.prototype, 'authUserNumber').mockResolvedValue(true);
    openFor('07701234567');
    await typeCode('123');
    expect(screen.getByRole('button', { name: 'تاكيد' })).toBeDisabled();
    // The first three boxes already hold these digits: typing 1 behind 1 is cut back to a single
    // 1. In effect this call adds the 4.
    await typeCode('1234');
    expect(screen.getByRole('button', { name: 'تاكيد' })).toBeEnabled();
    // Filling the last box enables the button but starts no check; that takes a press.
    expect(check).not.toHaveBeenCalled();
  });

  it('checks the digits in their order, closes the view, says so and keeps the user', async () => {
    const check = vi.spyOn(UserNotifier.prototype, 'authUserNumber').mockResolvedValue(true);
    const save = vi.spyOn(UserNotifier.prototype, 'saveUser').mockResolvedValue(undefined);
    openFor('07701234567');
    const user = await typeCode('5820');
    await user.click(screen.getByRole('button', { name: 'تاكيد' }));
    // The sheet is the single entry on the stack, so an empty stack means the view closed itself.
    await waitFor(() => expect(read(refPageStack)).toEqual([]));
    // The digits are joined in box order and passed as a string, which keeps leading and trailing
    // zeros.
    expect(check).toHaveBeenCalledWith('5820');
    expect(messages).toHaveBeenCalledWith('تم التحقق من رقم الهاتف', FlashBarType.success);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('shows a skeleton that takes no taps while the check runs', async () => {
    // Holding the answer back keeps the check running for as long as the test needs to look at the
    // state in between.
    const pending = deferred<boolean>();
    const check = vi.spyOn(UserNotifier.prototype, 'authUserNumber').mockReturnValue(pending.promise);
    vi.spyOn(UserNotifier.prototype, 'saveUser').mockResolvedValue(undefined);
    openFor('07701234567');
    const user = await typeCode('5820');
    await user.click(screen.getByRole('button', { name: 'تاكيد' }));
    expect(screen.queryByRole('button', { name: 'تاكيد' })).toBeNull();
    // The skeleton takes the place of the button, and a tap on it must not start a second check.
    fireEvent.click(screen.getByLabelText('جار التحقق'));
    expect(check).toHaveBeenCalledTimes(1);
    // Settles the check inside act, so the saving and closing it leads to happen within this test
    // and not after it.
    await act(async () => pending.resolve(true));
  });

  it('keeps the view and the digits after an answer it cannot read, with the error shown', async () => {
    vi.spyOn(UserNotifier.prototype, 'authUserNumber').mockRejectedValue(
      new ResponseFormatError('the reply carries no "token"'),
    );
    openFor('07701234567');
    const user = await typeCode('1234');
    await user.click(screen.getByRole('button', { name: 'تاكيد' }));
    // The user sees the general message for an unreadable answer, not the technical text of the
    // exception.
    await waitFor(() => expect(messages).toHaveBeenCalledWith(BAD_ANSWER_MESSAGE, FlashBarType.error));
    // One entry on the stack is the sheet itself, still open.
    expect(read(refPageStack)).toHaveLength(1);
    expect(box(4)).toHaveValue('4');
    expect(screen.getByRole('button', { name: 'تاكيد' })).toBeEnabled();
  });

  it('keeps the view and the digits after a refused code, with the error shown', async () => {
    vi.spyOn(UserNotifier.prototype, 'authUserNumber').mockRejectedValue(
      httpFailure(400, { message: 'رمز التحقق غير صحيح' }),
    );
    openFor('07701234567');
    // A zero is a digit like the others: four zeros count as a complete code and are not taken for
    // empty boxes.
    const user = await typeCode('0000');
    await user.click(screen.getByRole('button', { name: 'تاكيد' }));
    // For a refused code the message from the server's reply is shown word for word.
    await waitFor(() => expect(messages).toHaveBeenCalledWith('رمز التحقق غير صحيح', FlashBarType.error));
    expect(read(refPageStack)).toHaveLength(1);
    expect(box(1)).toHaveValue('0');
    expect(screen.getByRole('button', { name: 'تاكيد' })).toBeEnabled();
  });
});

describe('resending the code', () => {
  it('asks for a new code and starts the countdown again', async () => {
    vi.useFakeTimers();
    // This mock writes no request time, yet the countdown is expected to start over, so a
    // successful resend must restart it outside sendOtp.
    const sendOtp = vi.spyOn(UserNotifier.prototype, 'sendOtp').mockResolvedValue(undefined);
    openFor('07701234567', { requested: true });
    act(() => vi.advanceTimersByTime(61_000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'اعادة ارسال' })));
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('01:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اعادة ارسال' })).toBeDisabled();
  });

  it('says so when the request fails and leaves the resend open', async () => {
    vi.useFakeTimers();
    vi.spyOn(UserNotifier.prototype, 'sendOtp').mockRejectedValue(connectionFailure());
    openFor('07701234567', { requested: true });
    act(() => vi.advanceTimersByTime(61_000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'اعادة ارسال' })));
    expect(messages).toHaveBeenCalledWith('تحقق في الاتصال بالانترنت', FlashBarType.warning);
    // A failed request does not start a new minute, so the user can try again at once.
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اعادة ارسال' })).toBeEnabled();
  });
});

describe('the number page', () => {
  it('keeps the last full number when the field is shortened', async () => {
    openFor('');
    const user = userEvent.setup();
    const field = screen.getByLabelText('رقم الهاتف');
    await user.type(field, '07701234567');
    // Ten characters are left. The button closes, but the shorter text is not written to the
    // shared user, which keeps the last full number.
    await user.type(field, '{Backspace}');
    expect(screen.getByRole('button', { name: 'اتمام' })).toBeDisabled();
    expect(readNotifier(refUserModel).state.phone1).toBe('07701234567');
  });

  it('sends the number, asks for a code and moves to the code page', async () => {
    // Both mocks write to one list because separate call counts would not show which ran first.
    // The server has to have the new number before a code is sent to it.
    const calls: string[] = [];
    const update = vi.spyOn(UserNotifier.prototype, 'updateUserById').mockImplementation(async () => {
      calls.push('updateUserById');
      return true;
    });
    vi.spyOn(UserNotifier.prototype, 'sendOtp').mockImplementation(async () => {
      calls.push('sendOtp');
      setValue(refOtpRequestedAt, Date.now());
    });
    openFor('');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('رقم الهاتف'), '07801234567');
    await user.click(screen.getByRole('button', { name: 'اتمام' }));
    expect(await screen.findByText('لقد ارسلنا للتو رسالة اليك')).toBeInTheDocument();
    expect(calls).toEqual(['updateUserById', 'sendOtp']);
    // The call takes just the id, 12 from openFor; the number is not an argument but was put into
    // the shared user while typing.
    expect(update).toHaveBeenCalledWith(12);
    expect(screen.getByText('07801234567')).toBeInTheDocument();
  });

  it('asks for no code when the server did not take the number', async () => {
    // False is a refusal without an exception, so the step to the code request depends on the
    // returned value and not just on the call succeeding.
    vi.spyOn(UserNotifier.prototype, 'updateUserById').mockResolvedValue(false);
    const sendOtp = vi.spyOn(UserNotifier.prototype, 'sendOtp').mockResolvedValue();
    openFor('');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('رقم الهاتف'), '07801234567');
    await user.click(screen.getByRole('button', { name: 'اتمام' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'اتمام' })).toBeEnabled());
    expect(sendOtp).not.toHaveBeenCalled();
    expect(screen.queryByText('لقد ارسلنا للتو رسالة اليك')).not.toBeInTheDocument();
  });

  it('stays with a warning when the code request fails', async () => {
    vi.spyOn(UserNotifier.prototype, 'updateUserById').mockResolvedValue(true);
    vi.spyOn(UserNotifier.prototype, 'sendOtp').mockRejectedValue(httpFailure(503));
    openFor('07701234567');
    const user = userEvent.setup();
    // This user has a number and so starts on the code page. The number page is reached by its
    // button, and the number already held is complete, so it can be confirmed without typing.
    await user.click(screen.getByRole('button', { name: 'تغيير رقم الهاتف' }));
    await user.click(await screen.findByRole('button', { name: 'اتمام' }));
    await waitFor(() =>
      expect(messages).toHaveBeenCalledWith('تجري الان اعمال صيانه للخادم', FlashBarType.warning),
    );
    expect(screen.getByRole('button', { name: 'اتمام' })).toBeEnabled();
    // The move to the code page waits for a successful code request; the number update alone is
    // not enough.
    expect(screen.queryByText('لقد ارسلنا للتو رسالة اليك')).toBeNull();
  });
});
