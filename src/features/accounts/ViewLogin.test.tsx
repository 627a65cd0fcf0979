/*
 * Exercises the sign-in page from the typed fields to the renewed root, with the account calls of
 * UserNotifier replaced on its prototype so that no server is needed. The stubs note the order of
 * the calls and the credentials present at login, while the push service of the frame and the
 * recorded messages show the effects outside the account. A sign-in has ended well when the root
 * key has gone up by one; a failed one leaves the key alone and the page open. Cases that need a
 * failure give the login stub another behaviour before they press the button.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, refPageStack, refRootKey } from '../../navigation';
import { read, readNotifier } from '../../registry';
import { BAD_ANSWER_MESSAGE, ResponseFormatError } from '../../services/http';
import { FlashBarType } from '../../services/messages';
import {
  deferred,
  httpFailure,
  connectionFailure,
  recordMessages,
  renderScreen,
  restoreAdapters,
} from './test/screenFrame';
import { User, UserNotifier, refUserModel } from '../../session';
import { ViewLogin } from './ViewLogin';

let messages: ReturnType<typeof recordMessages>;

/** Replaces every account call the sign-in makes and records their order. */
function stubAccountCalls() {
  // One list shared by all the stubs, so it shows the order across different methods, which
  // separate spies would not.
  const calls: string[] = [];
  // Credentials are copied at the moment of the call, because the login stub blanks the password
  // right after.
  const seenAtLogin: { username: string; password: string }[] = [];
  // The cast gives spyOn one concrete method type for all the names; the name passed at run time
  // is still the real one.
  const record = (name: keyof UserNotifier) =>
    vi.spyOn(UserNotifier.prototype, name as 'saveId').mockImplementation(async () => {
      calls.push(name);
    });
  // A plain function and not an arrow, since the spy sits on the prototype and needs "this" to
  // reach the notifier that login was called on.
  const login = vi.spyOn(UserNotifier.prototype, 'login').mockImplementation(async function (
    this: UserNotifier,
  ) {
    calls.push('login');
    seenAtLogin.push({ username: this.state.username, password: this.state.password });
    // Leaves the shared user without a password, so the steps after login run against a blanked
    // one.
    this.state = this.state.copyWith({ password: '' });
  });
  // The order of this list has no meaning: each stub notes its name only when the page calls it.
  for (const name of [
    'deletePassword',
    'savePassword',
    'deleteId',
    'saveId',
    'fetchById',
    'saveUser',
    'fetchLocal',
  ] as const) {
    record(name);
  }
  // The login spy is handed out so that a case can make it wait or fail.
  return { calls, seenAtLogin, login };
}

beforeEach(() => {
  messages = recordMessages();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => restoreAdapters());

const CHECKS = ['ادخل اسم المستخدم بشكل صحيح', 'ادخل كلمة المرور بشكل صحيح'];

function checkMessages(): string[] {
  // Keeps only the texts of the two checks, so other messages do not disturb the exact comparison.
  return messages.mock.calls.map((call) => call[0]).filter((text) => CHECKS.includes(text));
}

async function typeInto(label: string, text: string) {
  const user = userEvent.setup();
  const field = screen.getByLabelText(label);
  await user.clear(field);
  // An empty text leaves the field cleared, with nothing typed.
  if (text !== '') await user.type(field, text);
  // Returned so that the caller goes on with the same simulated user for its clicks.
  return user;
}

describe('the sign-in checks', () => {
  // The user name is checked first: "ab" with "123" is wrong in both fields, but only the name is
  // reported. "abc" is long enough, so the fourth row goes on to the password, where "12345" is
  // too short.
  it.each([
    { username: 'ab', password: 'secret1', message: 'ادخل اسم المستخدم بشكل صحيح' },
    { username: '', password: '', message: 'ادخل اسم المستخدم بشكل صحيح' },
    { username: 'ab', password: '123', message: 'ادخل اسم المستخدم بشكل صحيح' },
    { username: 'abc', password: '12345', message: 'ادخل كلمة المرور بشكل صحيح' },
    { username: 'contractor', password: '', message: 'ادخل كلمة المرور بشكل صحيح' },
  ])(
    '"$username" with a password of $password.length characters shows "$message" and sends nothing',
    async ({ username, password, message }) => {
      const { login } = stubAccountCalls();
      renderScreen(<ViewLogin />);
      await typeInto('اسم المستخدم', username);
      const user = await typeInto('كلمة المرور', password);
      await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
      await waitFor(() => expect(messages).toHaveBeenCalledWith(message, FlashBarType.warning));
      // The empty-field reminders of the text fields themselves are not the checks.
      expect(checkMessages()).toEqual([message]);
      expect(login).not.toHaveBeenCalled();
      // A failed check must not leave the button in its busy state.
      expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
    },
  );

  it('ignores a user name and password left in the shared user by an earlier screen', async () => {
    const { login } = stubAccountCalls();
    renderScreen(<ViewLogin />);
    // Both leftovers are long enough to pass the checks, so a page that read the shared user
    // instead of its own empty fields would go on to call login.
    readNotifier(refUserModel).state = new User().copyWith({ username: 'leftover', password: 'leftover1' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() =>
      expect(messages).toHaveBeenCalledWith('ادخل اسم المستخدم بشكل صحيح', FlashBarType.warning),
    );
    expect(login).not.toHaveBeenCalled();
  });

  it('refuses every user-name character but Latin letters, digits, "." and "_"', async () => {
    renderScreen(<ViewLogin />);
    // The space, "-", "!", "é" and the Arabic letter fall out one by one, which leaves "abcd._9".
    await typeInto('اسم المستخدم', 'a b-c!d.é_ع9');
    expect(screen.getByLabelText('اسم المستخدم')).toHaveValue('abcd._9');
  });

  it('shows and hides the password with the eye button', async () => {
    renderScreen(<ViewLogin />);
    const user = await typeInto('كلمة المرور', 'secret1');
    expect(screen.getByLabelText('كلمة المرور')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'اظهار كلمة المرور' }));
    expect(screen.getByLabelText('كلمة المرور')).toHaveAttribute('type', 'text');
  });
});

describe('signing in', () => {
  it('sends what was typed, renews the user topic, keeps the id and no password, and starts a fresh root', async () => {
    const { calls, seenAtLogin } = stubAccountCalls();
    const { push } = renderScreen(<ViewLogin />);
    const rootBefore = read(refRootKey);
    await typeInto('اسم المستخدم', 'contractor');
    const user = await typeInto('كلمة المرور', 'contractor123');
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));

    // Waiting for the new root lets the whole chain of calls finish before the lists below are
    // compared.
    await waitFor(() => expect(read(refRootKey)).toBe(rootBefore + 1));
    expect(seenAtLogin).toEqual([{ username: 'contractor', password: 'contractor123' }]);
    // Password and id are each deleted before they are saved again, and the user is fetched by id
    // only after that.
    expect(calls).toEqual([
      'login',
      'deletePassword',
      'savePassword',
      'deleteId',
      'saveId',
      'fetchById',
      'saveUser',
      'fetchLocal',
    ]);
    // The topic carries the user name as it was typed.
    expect(push.unsubscribeFromTopic).toHaveBeenCalledWith('contractor');
    expect(push.subscribeToTopic).toHaveBeenCalledWith('contractor');
    expect(read(refPageStack)).toEqual([]);
    // Success is shown by the fresh root alone, without a message.
    expect(messages).not.toHaveBeenCalled();
  });

  it('ignores presses while a sign-in runs', async () => {
    const { login } = stubAccountCalls();
    // Keeps the login unanswered, so the page stays busy for as long as the case needs.
    const pending = deferred();
    login.mockImplementation(() => pending.promise);
    renderScreen(<ViewLogin />);
    await typeInto('اسم المستخدم', 'contractor');
    const user = await typeInto('كلمة المرور', 'contractor123');
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    // Busy, the button keeps its name and shows the progress circle in place of its label.
    const busy = screen.getByRole('button', { name: 'تسجيل الدخول' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    await user.click(busy);
    await user.click(busy);
    expect(login).toHaveBeenCalledTimes(1);
    // Ended by a failure on purpose: the page stays open after one, so the button can be seen to
    // become usable again, while a success would replace the root.
    await act(async () => pending.reject(httpFailure(400, { message: 'x' })));
    expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
  });

  // Each row gives a name, the failure and the text expected for it. A message sent by the server
  // is shown as it is, for 400 and 429 alike; a 400 without one falls back to a fixed text. A
  // wrong format and an unforeseen TypeError share the same text.
  it.each([
    [
      'a wrong password',
      httpFailure(400, { message: 'اسم المستخدم او كلمة المرور غير صحيحة' }),
      'اسم المستخدم او كلمة المرور غير صحيحة',
    ],
    ['a refusal without a message', httpFailure(400, {}), 'طلب غير صالح'],
    ['no connection', connectionFailure(), 'تحقق في الاتصال بالانترنت'],
    [
      'an answer that is not a user record',
      new ResponseFormatError('a user must be an object'),
      BAD_ANSWER_MESSAGE,
    ],
    ['a reader that fails in its own way', new TypeError('x is not a function'), BAD_ANSWER_MESSAGE],
    [
      'a status the server gives with its own Arabic word',
      httpFailure(429, { message: 'انتظر دقيقة ثم حاول' }),
      'انتظر دقيقة ثم حاول',
    ],
  ])('on %s shows the error and stays open with the button usable', async (_what, failure, text) => {
    const { login } = stubAccountCalls();
    login.mockRejectedValue(failure);
    renderScreen(<ViewLogin />);
    const rootBefore = read(refRootKey);
    await typeInto('اسم المستخدم', 'contractor');
    const user = await typeInto('كلمة المرور', 'wrong-password');
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(messages).toHaveBeenCalledWith(text, FlashBarType.error));
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
    // An unchanged key shows that the failure did not start a fresh root.
    expect(read(refRootKey)).toBe(rootBefore);
    // The typed password stays in its field, so a slip can be mended without typing it all again.
    expect(screen.getByLabelText('كلمة المرور')).toHaveValue('wrong-password');
  });

  it('signs in on a device whose push service refuses to leave the topic', async () => {
    const { calls } = stubAccountCalls();
    const { push } = renderScreen(<ViewLogin />);
    // Changed after the drawing, because the stub comes from the frame; vi.mocked only adds the
    // mock's types to it.
    vi.mocked(push.unsubscribeFromTopic).mockRejectedValue(new Error('no push service'));
    const rootBefore = read(refRootKey);
    await typeInto('اسم المستخدم', 'contractor');
    const user = await typeInto('كلمة المرور', 'contractor123');
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(read(refRootKey)).toBe(rootBefore + 1));
    // The last call of the chain is there, so the refusal to leave the topic did not stop the
    // steps after it.
    expect(calls).toContain('fetchLocal');
    expect(push.subscribeToTopic).toHaveBeenCalledWith('contractor');
  });

  it('forgets a typed password when the page goes away after a failed sign-in', async () => {
    const { login } = stubAccountCalls();
    login.mockRejectedValue(httpFailure(400, { message: 'x' }));
    const { unmount } = renderScreen(<ViewLogin />);
    await typeInto('اسم المستخدم', 'contractor');
    const user = await typeInto('كلمة المرور', 'wrong-password');
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(messages).toHaveBeenCalled());
    // The rejecting stub does not blank the password, so it is still in the shared user here;
    // without this check the empty value below would prove little.
    expect(readNotifier(refUserModel).state.password).toBe('wrong-password');
    unmount();
    expect(readNotifier(refUserModel).state.password).toBe('');
    // Only the password is dropped when the page goes away; the user name stays.
    expect(readNotifier(refUserModel).state.username).toBe('contractor');
  });
});

describe('the way out of the sign-in page', () => {
  it('goes back to the welcome page alone, and on to registration above itself', async () => {
    renderScreen(<div>root</div>);
    // Sign-in is pushed straight above the root, with no welcome page under it, so the way back
    // cannot be a mere return to an earlier page.
    act(() => void push(<ViewLogin />));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'انشاء حساب جديد' }));
    // Registration goes on top and sign-in stays under it, making 2, unlike the buttons of the
    // welcome page, which clear the pages above the root first.
    expect(read(refPageStack)).toHaveLength(2);
    expect(await screen.findByRole('button', { name: 'انشاء الان' })).toBeInTheDocument();
    // The back button last in document order belongs to the page on top, which the line above has
    // waited for.
    await user.click(screen.getAllByRole('button', { name: 'رجوع' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'انشاء الان' })).toBeNull());
    // A length of 1 could also mean that sign-in is still there. The missing password field rules
    // that out, since the button looked for last stands on both pages.
    expect(read(refPageStack)).toHaveLength(1);
    expect(screen.queryByLabelText('كلمة المرور')).toBeNull();
    expect(await screen.findByRole('button', { name: 'انشاء حساب جديد' })).toBeInTheDocument();
  });
});
