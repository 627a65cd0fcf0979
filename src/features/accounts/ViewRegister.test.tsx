/*
 * Drives the registration screen through the rendered page: tests type into its fields, press its
 * buttons and then read the messages, the page stack and the shared registry. The account calls of
 * the user notifier are replaced by stubs that log their names and keep the user each registration
 * was given, so no test depends on a server's reply. Most tests follow one path: install the
 * stubs, render, fill the form, press create, wait for the outcome. The stubs must be in place
 * before create is pressed, and results are awaited because submitting is asynchronous.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../extensions';
import { pop, refPageStack, refRootKey } from '../../navigation';
import { overrideLauncher } from '../../platform/launcher';
import { read, readNotifier, refIsNewRegister, refPrimaryUrl, setValue } from '../../registry';
import { BAD_ANSWER_MESSAGE, ResponseFormatError } from '../../services/http';
import { FlashBarType } from '../../services/messages';
import { deferred, httpFailure, recordMessages, renderScreen, restoreAdapters } from './test/screenFrame';
import { User, UserNotifier, refOtpRequestedAt, refUserModel } from '../../session';
import { ViewRegister } from './ViewRegister';

/**
 * Reassigned before each test, so the calls counted in one test never include messages shown in
 * another.
 */
let messages: ReturnType<typeof recordMessages>;

/**
 * Replaces the notifier's account methods on the prototype, so whichever instance the registry
 * holds gets the stubs. `replyRole` is the role the pretend reply puts on the user. The returned
 * `register` spy lets a test swap in a pending or failing answer; such a swap replaces the whole
 * body below, so `calls` and `sent` then stay empty.
 */
function stubAccountCalls(replyRole: Role = Role.user) {
  const calls: string[] = [];
  const sent: User[] = [];
  const register = vi.spyOn(UserNotifier.prototype, 'register').mockImplementation(async function (
    this: UserNotifier,
  ) {
    calls.push('register');
    // Kept before the state is replaced on the next line: the reply blanks the password, and tests
    // need to see the one that was typed.
    sent.push(this.state);
    this.state = this.state.copyWith({ password: '', role: replyRole, isLogged: true });
    // The platform sends a new account its first code with the registration.
    setValue(refOtpRequestedAt, Date.now());
  });
  // These calls do nothing but log their names into the same array as `register`, which lets a
  // test check the order across all six.
  for (const name of ['deletePassword', 'deleteId', 'saveId', 'saveUser', 'fetchById'] as const) {
    vi.spyOn(UserNotifier.prototype, name).mockImplementation(async () => {
      calls.push(name);
    });
  }
  return { calls, sent, register };
}

// The debug log is silenced because several tests make a call fail on purpose.
beforeEach(() => {
  messages = recordMessages();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreAdapters();
  overrideLauncher(null);
});

/**
 * The texts of the form's own checks, in the order the fields are filled, with the terms last.
 * `checkMessages` uses the list as a filter, so a text missing here would go uncounted.
 */
const CHECKS = [
  'ادخل الاسم بشكل صحيح',
  'ادخل اسم المستخدم بشكل صحيح',
  'ادخل كلمة المرور بشكل صحيح',
  'ادخل رقم الهاتف بشكل صحيح',
  'يجب ان تقبل الشروط والاحكام',
];

/**
 * Keeps repeats and order, so comparing with a one-element array proves that one check spoke, and
 * spoke once.
 */
function checkMessages(): string[] {
  return messages.mock.calls.map((call) => call[0]).filter((text) => CHECKS.includes(text));
}

interface Form {
  name: string;
  username: string;
  phone: string;
  password: string;
}

/**
 * Passes every check: the user name and password have 8 characters each and the phone has 11.
 * Tests spread it and spoil one field, so the message they see can come from that field alone.
 */
const good: Form = { name: 'زينب قاسم', username: 'zainab_q', phone: '07701234567', password: 'secret12' };

/**
 * Fills the form by its visible labels and returns the user-event session so that the test goes on
 * with the same one. Each field is cleared first, and an empty text leaves it cleared. The terms
 * box is clicked, not set, so calling this twice on one page would untick it.
 */
async function fill(form: Form, { terms = true } = {}) {
  const user = userEvent.setup();
  const entries: [string, string][] = [
    ['الاسم الكامل', form.name],
    ['اسم المستخدم', form.username],
    ['رقم الهاتف (واتساب)', form.phone],
    ['كلمة المرور', form.password],
  ];
  for (const [label, text] of entries) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (text === '') continue;
    // The phone is typed key by key, since its field shapes each key; the other texts are
    // pasted in one go (typing each letter through the whole form made these the slowest tests).
    if (label === 'رقم الهاتف (واتساب)') await user.type(field, text);
    else await user.paste(text);
  }
  if (terms) await user.click(screen.getByRole('checkbox', { name: 'الموافقة على الشروط وسياسة الخصوصية' }));
  return user;
}

describe('the registration checks', () => {
  // The first four rows break one field each. The last two break several and fix the order of the
  // checks: name comes before everything else, and user name comes before password. One message is
  // expected even when four fields are wrong, so checking stops at the first failure.
  it.each([
    { what: 'a name of two characters', form: { ...good, name: 'زي' }, message: 'ادخل الاسم بشكل صحيح' },
    {
      what: 'a user name of five characters',
      form: { ...good, username: 'zaina' },
      message: 'ادخل اسم المستخدم بشكل صحيح',
    },
    {
      what: 'a password of five characters',
      form: { ...good, password: '12345' },
      message: 'ادخل كلمة المرور بشكل صحيح',
    },
    {
      what: 'a phone number of ten characters',
      form: { ...good, phone: '0770123456' },
      message: 'ادخل رقم الهاتف بشكل صحيح',
    },
    {
      what: 'everything too short',
      form: { name: 'a', username: 'b', phone: '0', password: 'c' },
      message: 'ادخل الاسم بشكل صحيح',
    },
    {
      what: 'a short user name and password',
      form: { ...good, username: 'ab', password: '1' },
      message: 'ادخل اسم المستخدم بشكل صحيح',
    },
  ])('$what shows "$message" and sends nothing', async ({ form, message }) => {
    const { register } = stubAccountCalls();
    renderScreen(<ViewRegister />);
    const user = await fill(form);
    await user.click(screen.getByRole('button', { name: 'انشاء الان' }));
    await waitFor(() => expect(messages).toHaveBeenCalledWith(message, FlashBarType.warning));
    // The empty-field reminders of the text fields themselves are not the checks.
    expect(checkMessages()).toEqual([message]);
    expect(register).not.toHaveBeenCalled();
  });

  it('keeps the create button disabled until the terms are accepted', async () => {
    renderScreen(<ViewRegister />);
    const user = await fill(good, { terms: false });
    expect(screen.getByRole('button', { name: 'انشاء الان' })).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'الموافقة على الشروط وسياسة الخصوصية' }));
    expect(screen.getByRole('button', { name: 'انشاء الان' })).toBeEnabled();
  });

  it('ignores values an earlier screen left in the shared user', async () => {
    const { register } = stubAccountCalls();
    renderScreen(<ViewRegister />);
    // Set after rendering, with a name long enough to pass. If the check read the shared user
    // instead of the emptied fields, the name warning awaited below would not appear.
    readNotifier(refUserModel).state = new User().copyWith({
      name: 'old name',
      username: 'old_user',
      phone1: '07700000009',
      password: 'old-password',
    });
    const user = await fill({ name: '', username: '', phone: '', password: '' });
    await user.click(screen.getByRole('button', { name: 'انشاء الان' }));
    await waitFor(() => expect(messages).toHaveBeenCalledWith('ادخل الاسم بشكل صحيح', FlashBarType.warning));
    expect(register).not.toHaveBeenCalled();
  });

  // The prefix stands while the number lacks its leading zero, and the sent form always has that
  // zero. For example, "+9647701234567" shows as "7701234567" behind the prefix and is sent as
  // "07701234567". Extra digits are dropped at 10 behind the prefix and at 11 in the national
  // form.
  it.each([
    // typed, shown, whether "+964" stands before it, sent
    ['the number after "+964"', '7701234567', '7701234567', true, '07701234567'],
    ['the national form', '07701234567', '07701234567', false, '07701234567'],
    ['Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', '07701234567', false, '07701234567'],
    ['the international form', '+9647701234567', '7701234567', true, '07701234567'],
    ['an eleventh digit after "+964"', '77012345678', '7701234567', true, '07701234567'],
    ['a twelfth character', '077012345678', '07701234567', false, '07701234567'],
    ['letters', '07a7b', '077', false, '077'],
  ])('the phone field, given %s, shows and sends one form', async (_what, typed, shown, code, phone) => {
    const { sent } = stubAccountCalls();
    renderScreen(<ViewRegister />);
    const user = await fill({ ...good, phone: typed });
    const field = screen.getByLabelText('رقم الهاتف (واتساب)');
    expect(field).toHaveValue(shown);
    expect(screen.queryByText('+964') !== null).toBe(code);
    await user.click(screen.getByRole('button', { name: 'انشاء الان' }));
    // A full number of 11 digits gets as far as `register`; "07a7b" shrinks to the 3 digits "077"
    // and must be stopped by the phone check. `sent` is empty until the submit has run, hence the
    // optional access inside the retry.
    if (phone.length === 11) await waitFor(() => expect(sent[0]?.phone1).toBe(phone));
    else
      await waitFor(() =>
        expect(messages).toHaveBeenCalledWith('ادخل رقم الهاتف بشكل صحيح', FlashBarType.warning),
      );
  });

  it('shows "+964" before an empty phone field', () => {
    renderScreen(<ViewRegister />);
    expect(screen.getByText('+964')).toBeInTheDocument();
  });
});

describe('the role chips', () => {
  it('start on the house owner and choose one role at a time', async () => {
    renderScreen(<ViewRegister />);
    const group = screen.getByRole('group', { name: 'نوع الحساب' });
    const chip = (label: string) => within(group).getByRole('button', { name: label });
    expect(chip('مالك منزل')).toHaveAttribute('aria-pressed', 'true');
    const user = userEvent.setup();
    await user.click(chip('مدير مقاول'));
    // The second press on the same chip shows that it is a choice and not a toggle: it stays
    // pressed, so there is no state without a role.
    await user.click(chip('مدير مقاول'));
    expect(chip('مدير مقاول')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('مالك منزل')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('صاحب مشروع')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the privacy policy', () => {
  it('opens in the in-app browser and then counts the terms as accepted', async () => {
    // Held open by hand so that the moment between the press and the browser's answer can be
    // examined.
    const opened = deferred<boolean>();
    const openUrl = vi.fn(() => opened.promise);
    overrideLauncher({ openUrl });
    renderScreen(<ViewRegister />);
    setValue(refPrimaryUrl, 'https://panel.sanvar.example/');
    await userEvent.setup().click(screen.getByRole('button', { name: 'أوافق على الشروط وسياسة الخصوصية' }));
    expect(openUrl).toHaveBeenCalledWith('https://panel.sanvar.example/privacy-policy', 'inAppBrowserView');
    // The press alone does not accept the terms; that waits until the launcher's promise resolves
    // with true.
    expect(screen.getByRole('button', { name: 'انشاء الان' })).toBeDisabled();
    await act(async () => opened.resolve(true));
    expect(screen.getByRole('checkbox', { name: 'الموافقة على الشروط وسياسة الخصوصية' })).toBeChecked();
    // The fields are still empty here, so the button depends on the terms and not on what was
    // typed.
    expect(screen.getByRole('button', { name: 'انشاء الان' })).toBeEnabled();
  });
});

describe('registering', () => {
  it.each([
    { chip: 'مالك منزل', role: Role.user, addProject: false },
    { chip: 'صاحب مشروع', role: Role.contractorUser, addProject: false },
    { chip: 'مدير مقاول', role: Role.contractor, addProject: true },
  ])(
    'as "$chip" sends the typed account, then verification, then a fresh root',
    async ({ chip, role, addProject }) => {
      // The reply carries the same role as the chosen chip, so the steps after registering match
      // that role.
      const { calls, sent } = stubAccountCalls(role);
      const { push } = renderScreen(<ViewRegister />);
      // The root key counts up when the pages are replaced by a fresh root, so a difference of one
      // later proves it happened once.
      const rootBefore = read(refRootKey);
      const user = await fill(good);
      await user.click(screen.getByRole('button', { name: chip }));
      await user.click(screen.getByRole('button', { name: 'انشاء الان' }));

      // The verification sheet is the sole entry on the stack, which means registration has
      // finished and the flow is now waiting for the sheet to close.
      await waitFor(() => expect(read(refPageStack).map((entry) => entry.kind)).toEqual(['sheet']));
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({
        name: good.name,
        username: good.username,
        phone1: good.phone,
        password: good.password,
        role,
      });
      // The order matters as well as the names: the old password and id are deleted before the new
      // id and user are saved, and the fetch by id comes last.
      expect(calls).toEqual(['register', 'deletePassword', 'deleteId', 'saveId', 'saveUser', 'fetchById']);
      expect(push.unsubscribeFromTopic).toHaveBeenCalledWith(good.username);
      expect(push.subscribeToTopic).toHaveBeenCalledWith(good.username);
      expect(read(refIsNewRegister)).toBe(true);
      expect(screen.queryByText('تغيير رقم الهاتف')).toBeNull();
      expect(await screen.findByText('لقد ارسلنا للتو رسالة اليك')).toBeInTheDocument();

      // Leaving the verification sheet without a code still goes on.
      await user.click(screen.getAllByRole('button', { name: 'رجوع' }).at(-1)!);
      if (addProject) {
        expect(await screen.findByRole('heading', { name: 'اضافة شركة جديدة' })).toBeInTheDocument();
        // For the contractor the fresh root waits until the company page is closed, so the key is
        // still unchanged here and moves after the pop.
        expect(read(refRootKey)).toBe(rootBefore);
        act(() => void pop());
      } else {
        expect(screen.queryByRole('heading', { name: 'اضافة شركة جديدة' })).toBeNull();
      }
      await waitFor(() => expect(read(refRootKey)).toBe(rootBefore + 1));
      expect(read(refPageStack)).toEqual([]);
    },
  );

  it('ignores presses while a registration runs and shows a refusal without going on', async () => {
    const { register } = stubAccountCalls();
    const pending = deferred();
    // The promise stays unsettled until the test rejects it, which keeps the form busy for the
    // second press.
    register.mockImplementation(() => pending.promise);
    renderScreen(<ViewRegister />);
    const user = await fill(good);
    await user.click(screen.getByRole('button', { name: 'انشاء الان' }));
    const busy = screen.getByRole('button', { name: 'انشاء الان' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    await user.click(busy);
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => pending.reject(httpFailure(400, { message: 'اسم المستخدم مستخدم مسبقا' })));
    await waitFor(() =>
      expect(messages).toHaveBeenCalledWith('اسم المستخدم مستخدم مسبقا', FlashBarType.error),
    );
    expect(screen.getByRole('button', { name: 'انشاء الان' })).toBeEnabled();
    expect(read(refPageStack)).toEqual([]);
    // The flag marks a completed registration, so a refusal must leave it unset, just as it must
    // open no verification sheet.
    expect(read(refIsNewRegister)).toBe(false);
  });

  it('shows an answer it cannot read as a failure and keeps what was typed', async () => {
    const { register } = stubAccountCalls();
    // The error's own text is technical; the user is expected to see the general bad-answer
    // message instead.
    register.mockRejectedValue(new ResponseFormatError('user "username" must be a text'));
    renderScreen(<ViewRegister />);
    const user = await fill(good);
    await user.click(screen.getByRole('button', { name: 'انشاء الان' }));
    await waitFor(() => expect(messages).toHaveBeenCalledWith(BAD_ANSWER_MESSAGE, FlashBarType.error));
    expect(screen.getByRole('button', { name: 'انشاء الان' })).toBeEnabled();
    expect(screen.getByLabelText('اسم المستخدم')).toHaveValue(good.username);
    expect(read(refPageStack)).toEqual([]);
  });

  it('forgets the typed password when the page goes away', async () => {
    const { register } = stubAccountCalls();
    // A refusal is needed here: the default stub blanks the password itself, which would hide
    // whether leaving the page does.
    register.mockRejectedValue(httpFailure(400, { message: 'x' }));
    const { unmount } = renderScreen(<ViewRegister />);
    const user = await fill(good);
    await user.click(screen.getByRole('button', { name: 'انشاء الان' }));
    await waitFor(() => expect(messages).toHaveBeenCalled());
    unmount();
    // The registry outlives the unmounted page, so the shared user can still be read and must no
    // longer hold the password.
    expect(readNotifier(refUserModel).state.password).toBe('');
  });
});
