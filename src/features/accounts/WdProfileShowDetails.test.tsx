/*
 * Mounts the profile wizard in a real bottom sheet and drives it as a user would, judging it by
 * what is on screen, what is sent, which messages appear and what lies on the page stack. The
 * notifier's update is replaced, so each case decides whether a save is taken or refused and can
 * inspect the record passed to it. The signed-in user has to be in the registry before the sheet
 * opens, because the wizard copies its draft once, on first render. Record list and message
 * recorder are renewed before each test, and the adapters are restored after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogExtension } from '../../components';
import { close, refPageStack } from '../../navigation';
import { read, readNotifier, readState } from '../../registry';
import { FlashBarType } from '../../services/messages';
import { deferred, recordMessages, renderScreen, restoreAdapters } from './test/screenFrame';
import { User, UserNotifier, refUserModel } from '../../session';
import { draftOf, withDraft } from './profileDraft';
import { WdProfileShowDetails } from './WdProfileShowDetails';

let messages: ReturnType<typeof recordMessages>;
/**
 * Records handed to the stubbed update, in call order and as plain JSON, so a later change to a
 * user object cannot alter what was captured.
 */
let sent: Record<string, unknown>[];

/** The notifier's update, answering as the server would: taken (true) or refused (false). */
function stubUpdate(...answers: (boolean | Promise<boolean>)[]) {
  // A plain function rather than an arrow, because `this` must be the notifier whose state the
  // stub reads and publishes.
  return vi.spyOn(UserNotifier.prototype, 'updateUserById').mockImplementation(async function (
    this: UserNotifier,
    _id?: number,
    record?: User,
  ) {
    // Recorded before the answer is awaited, so refused and still pending saves count as sent too.
    // Without a record the notifier's own state is what goes out.
    sent.push((record ?? this.state).toJson());
    // Answers are used up in order, but the last one stays: with (false, true) the first call
    // shifts out false, and the second and later calls all get true. With no answers given, each
    // call is taken.
    const answer = await (answers.length > 1 ? answers.shift()! : (answers[0] ?? true));
    // Like the notifier: an accepted copy is published, a refused one never is.
    if (answer && record) this.state = record;
    return answer;
  });
}

/**
 * A verified, logged-in user with the details a reservation asks for and no second phone. The
 * changes are spread last, so they win over these defaults.
 */
const signedIn = (changes: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({
    id: 12,
    name: 'علي حسن',
    cardId: '199012345678',
    motherName: 'زينب',
    address: 'بغداد',
    job: 'مهندس',
    education: 'بكالوريوس',
    phone1: '07701234567',
    phone2: '',
    token: 'token-of-12',
    isLogged: true,
    isNumberAuthenticated: true,
    ...changes,
  });

function openWizard(isUpdate: boolean, user: User = signedIn()) {
  renderScreen(<main />);
  // Has to come before the sheet opens: a user set afterwards would not reach the draft or the
  // fields' initial texts.
  readNotifier(refUserModel).state = user;
  let closed = false;
  act(() => {
    // Not awaited, since the promise settles only when the sheet goes away; its callback is how a
    // test learns of the closing.
    void dialogExtension.useModalBottomSheetEmpty(<WdProfileShowDetails isUpdate={isUpdate} />).then(() => {
      closed = true;
    });
  });
  // A function rather than the boolean itself, so that callers read the current value and not the
  // one at opening time.
  return { isClosed: () => closed };
}

function sheetOpen(): boolean {
  return read(refPageStack).some((entry) => entry.kind === 'sheet');
}

/**
 * Stays at 0 while only the wizard is open, because a sheet is an entry of another kind; a pushed
 * verification or projects screen makes it 1.
 */
function pages(): number {
  return read(refPageStack).filter((entry) => entry.kind === 'page').length;
}

async function goToPage(user: ReturnType<typeof userEvent.setup>, target: number) {
  // The target is a number of clicks, not a page index; the two agree only from the first page.
  // The lookup finds a single button because pages out of view are aria-hidden, and role queries
  // skip those.
  for (let page = 0; page < target; page++) await user.click(screen.getByRole('button', { name: 'التالي' }));
}

async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  // Label queries, unlike role queries, also find fields on hidden pages, so the caller must first
  // go to the page that holds the field.
  const field = screen.getByLabelText(label);
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

beforeEach(() => {
  // The stub looks this variable up when it is called, so a new array is enough to separate the
  // tests.
  sent = [];
  messages = recordMessages();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => restoreAdapters());

describe('the draft', () => {
  it('copies the eight texts and puts them on a new record, leaving the held one alone', () => {
    const held = signedIn();
    const draft = draftOf(held);
    draft.name = 'اسم جديد';
    draft.phone2 = '07800000000';
    const edited = withDraft(held, draft);
    // The copy must be another object: after a refused save the wizard relies on the earlier
    // record still being intact.
    expect(edited).not.toBe(held);
    // Name and phone2 come from the edited draft, cardId from its untouched copy, and the id from
    // the held record, as it is no draft text.
    expect(edited).toMatchObject({ name: 'اسم جديد', phone2: '07800000000', cardId: '199012345678', id: 12 });
    expect(edited.token).toBe('token-of-12');
    expect(held.name).toBe('علي حسن');
  });
});

describe('the pages', () => {
  it('show the save button only on the third page', async () => {
    const user = userEvent.setup();
    openWizard(true);
    expect(screen.getByRole('group', { name: 'المعلومات الأساسية' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تحديث' })).not.toBeInTheDocument();
    await goToPage(user, 1);
    expect(screen.getByRole('group', { name: 'معلومات إضافية' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تحديث' })).not.toBeInTheDocument();
    await goToPage(user, 1);
    expect(screen.getByRole('group', { name: 'معلومات الاتصال' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeInTheDocument();
    // Going back has to clear the last-page flag as well, or the save button would linger on the
    // second page.
    await user.click(screen.getByRole('button', { name: 'السابق' }));
    expect(screen.queryByRole('button', { name: 'تحديث' })).not.toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'معلومات إضافية' })).toBeInTheDocument();
  });

  it('put "next" at the left end pointing left and "previous" at the right end pointing right', async () => {
    const user = userEvent.setup();
    openWizard(true);
    await goToPage(user, 1);
    const page = screen.getByRole('group', { name: 'معلومات إضافية' });
    // The filter leaves just the two navigation buttons, in document order, which is what the
    // destructuring relies on.
    const [first, last] = within(page)
      .getAllByRole('button')
      .filter((button) => /التالي|السابق/.test(button.textContent ?? ''));
    // In the right-to-left row the first button stands at the right edge.
    expect(within(first).getByTestId('ArrowForwardIcon')).toHaveTextContent('السابق');
    expect(within(last).getByTestId('ArrowBackIcon')).toHaveTextContent('التالي');
  });

  it("start every field with the user's value", async () => {
    const user = userEvent.setup();
    openWizard(true);
    expect(screen.getByLabelText('اسم المستخدم')).toHaveValue('علي حسن');
    expect(screen.getByLabelText('رقم البطاقة الموحدة')).toHaveValue('199012345678');
    await goToPage(user, 2);
    expect(screen.getByLabelText('واتساب')).toHaveValue('07701234567');
    // The prefix box beside each phone holds "+964" whichever form the number is typed in.
    const [code1, code2] = screen.getAllByLabelText('العنوان');
    // Both prefix boxes carry the same label, so they are told apart by document order: the
    // WhatsApp one first, then the optional phone's.
    expect(code1).toHaveValue('+964');
    expect(code2).toHaveValue('+964');
    await retype(user, 'واتساب', '7709998888');
    expect(code1).toHaveValue('+964');
    await retype(user, 'واتساب', '07709998888');
    expect(code1).toHaveValue('+964');
  });

  it.each([
    ['update', 'تحديث', 'EditIcon', 'no', true],
    ['reservation', 'اتمام عملية الحجز', 'SaveIcon', 'a', false],
  ])(
    'in %s mode save with %j and its %s, and offer %s house button',
    async (_mode, label, icon, house, isUpdate) => {
      // The house column does double duty: it completes the test title and says whether the button
      // is expected.
      const houseButton = house === 'a';
      const user = userEvent.setup();
      openWizard(isUpdate);
      await goToPage(user, 2);
      const save = screen.getByRole('button', { name: label });
      expect(within(save).getByTestId(icon)).toBeInTheDocument();
      // The pattern fits the label shown while no area is reserved, which is the case for the
      // default user.
      expect(screen.queryByRole('button', { name: /اختيار فئات الدور/ }) !== null).toBe(houseButton);
    },
  );

  it.each([
    [[], 'اختيار فئات الدور'],
    [[120, 150], 'عدد الدور المحجوزة (2)'],
  ])(
    'with the reserved areas %j offer %j, which opens the projects above the sheet',
    async (houseAreas, label) => {
      const user = userEvent.setup();
      // Reservation mode is required, as the button is not rendered in update mode. It sits below
      // the pages, so no paging is needed to reach it.
      openWizard(false, signedIn({ houseAreas }));
      await user.click(screen.getByRole('button', { name: label }));
      // One page was pushed while the sheet's entry stayed on the stack, so going back returns to
      // the wizard.
      expect(pages()).toBe(1);
      expect(sheetOpen()).toBe(true);
    },
  );
});

describe('the fields', () => {
  it('keep the card number to digits, Arabic-Indic ones included, at most 12', async () => {
    const user = userEvent.setup();
    openWizard(true, signedIn({ cardId: '' }));
    // Dropping the space, letters and signs and turning ٥ into 5 leaves 123455678901234, fifteen
    // digits; the first twelve are 123455678901.
    await user.type(screen.getByLabelText('رقم البطاقة الموحدة'), '12 34٥ab!@#-5678901234');
    expect(screen.getByLabelText('رقم البطاقة الموحدة')).toHaveValue('123455678901');
  });

  it.each([
    ['واتساب', '٠٧٨٠١١١٢٢٢٢', '07801112222'],
    ['رقم هاتف (اختياري)', '7801112222', '7801112222'],
  ])('take Arabic-Indic digits and a number after "+964" in %s', async (label, typed, shown) => {
    const user = userEvent.setup();
    openWizard(true);
    await goToPage(user, 2);
    // The first row is eleven Arabic-Indic digits that come out as Western ones. The second lacks
    // the leading zero and must stay ten digits long, with no zero added.
    await retype(user, label, typed);
    expect(screen.getByLabelText(label)).toHaveValue(shown);
  });

  it('report an empty WhatsApp number when checked, and leave the second phone alone', async () => {
    const user = userEvent.setup();
    openWizard(true, signedIn({ phone1: '', phone2: '' }));
    await goToPage(user, 2);
    await user.type(screen.getByLabelText('واتساب'), '{Enter}');
    expect(messages).toHaveBeenCalledWith('لم يتم ادخال واتساب', FlashBarType.warning);
    await user.type(screen.getByLabelText('رقم هاتف (اختياري)'), '{Enter}');
    // Clicking outside the field takes the focus away, so a check made on leaving it would have
    // run too.
    await user.click(screen.getByRole('heading', { name: 'معلومات الاتصال' }));
    // The WhatsApp warning is already among the calls, so the texts are searched instead of
    // expecting no message at all.
    const texts = messages.mock.calls.map(([text]) => text);
    expect(texts.filter((text) => text.includes('رقم هاتف'))).toEqual([]);
  });

  it('type into a draft: the held user does not change until a save', async () => {
    const user = userEvent.setup();
    openWizard(true);
    await retype(user, 'اسم المستخدم', 'علي حسن كاظم');
    // Typing changes the draft object only; the registry still holds the old name.
    expect(readState(refUserModel).name).toBe('علي حسن');
  });
});

describe('saving', () => {
  it('sends the typed profile, closes once the server took it, and opens no verification for a verified phone', async () => {
    const update = stubUpdate(true);
    const user = userEvent.setup();
    const sheet = openWizard(true);
    // Edited on the first page, while phone2 is edited on the third: one save must carry the
    // changes of both.
    await retype(user, 'اسم الأم', 'فاطمة');
    await goToPage(user, 2);
    await retype(user, 'رقم هاتف (اختياري)', '07801112222');
    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    // The sheet closes only after the awaited answer, hence the wait.
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(update).toHaveBeenCalledWith(12, expect.any(User));
    expect(sent).toEqual([
      expect.objectContaining({ id: 12, name: 'علي حسن', motherName: 'فاطمة', phone2: '07801112222' }),
    ]);
    expect(readState(refUserModel).motherName).toBe('فاطمة');
    // The number was verified before the save and the published record still says so, so no
    // verification page is pushed.
    expect(pages()).toBe(0);
  });

  it('for an unverified phone draws the number in orange and opens the verification after closing', async () => {
    stubUpdate(true);
    const user = userEvent.setup();
    const sheet = openWizard(false, signedIn({ isNumberAuthenticated: false }));
    await goToPage(user, 2);
    // Material UI draws the outline of an outlined input on a fieldset inside its root, so the
    // colour has to be read there and not on the input.
    const outline = screen
      .getByLabelText('واتساب')
      .closest('.MuiOutlinedInput-root')!
      .querySelector('fieldset')!;
    expect(outline).toHaveStyle({ borderColor: '#F39C12' });
    await user.click(screen.getByRole('button', { name: 'اتمام عملية الحجز' }));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    // The page belongs to the verification: the sheet is already closed when it is pushed.
    expect(pages()).toBe(1);
  });

  it('shows a progress indicator in place of the button while the save runs', async () => {
    // Holding the answer back keeps the save running for as long as the test needs to look at the
    // indicator.
    const answer = deferred<boolean>();
    stubUpdate(answer.promise);
    const user = userEvent.setup();
    const sheet = openWizard(true);
    await goToPage(user, 2);
    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(screen.getByRole('progressbar', { name: 'جار الحفظ' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تحديث' })).not.toBeInTheDocument();
    // Resolving inside an async act lets the awaiting save finish and its state updates render
    // before the next check.
    await act(async () => answer.resolve(true));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
  });

  it('stays open with what was typed when the server refused, and gives back the record held before', async () => {
    stubUpdate(false);
    const user = userEvent.setup();
    const sheet = openWizard(true);
    await retype(user, 'اسم المستخدم', 'اسم مرفوض');
    await goToPage(user, 2);
    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    // The button replaces the indicator again once the refusal has been handled, so its presence
    // marks the end of the save.
    await waitFor(() => expect(screen.getByRole('button', { name: 'تحديث' })).toBeInTheDocument());
    expect(sent).toEqual([expect.objectContaining({ name: 'اسم مرفوض' })]);
    expect(sheet.isClosed()).toBe(false);
    expect(readState(refUserModel).name).toBe('علي حسن');
    expect(pages()).toBe(0);
    // Two steps back, from the third page to the first, where the name field is.
    await user.click(screen.getByRole('button', { name: 'السابق' }));
    await user.click(screen.getByRole('button', { name: 'السابق' }));
    expect(screen.getByLabelText('اسم المستخدم')).toHaveValue('اسم مرفوض');
  });

  it('can be tried again after a refusal and then closes', async () => {
    stubUpdate(false, true);
    const user = userEvent.setup();
    const sheet = openWizard(true);
    await goToPage(user, 2);
    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    // Waits for the button to come back, since it is absent while the first save is under way.
    await user.click(await screen.findByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(sent).toHaveLength(2);
  });

  it('sends nothing of what was typed before the sheet was dismissed', async () => {
    const update = stubUpdate(true);
    const user = userEvent.setup();
    const sheet = openWizard(true);
    await retype(user, 'اسم المستخدم', 'كتابة متروكة');
    act(() => {
      // The sheet is the top entry here, so closing the last one dismisses it without a save.
      close(read(refPageStack).at(-1)!.id);
    });
    await act(async () => {
      // Called without a record, the update sends whatever the notifier holds. Text that had
      // leaked from the draft into the shared user would show up in this send.
      await readNotifier(refUserModel).updateUserById();
    });
    expect(sheet.isClosed()).toBe(true);
    expect(readState(refUserModel).name).toBe('علي حسن');
    // The single call is the one made just above, so dismissing the sheet sent nothing by itself.
    expect(update).toHaveBeenCalledTimes(1);
    expect(sent[0]).toMatchObject({ name: 'علي حسن' });
  });
});

describe('the checks before a save', () => {
  it.each([
    [
      'a card number of letters and signs',
      true,
      { cardId: 'ab!@#12' },
      'ادخل رقم البطاقة الموحدة بشكل صحيح',
      'رقم البطاقة الموحدة',
    ],
    ['an emptied WhatsApp number', true, { phone1: '' }, 'لم يتم ادخال واتساب', 'واتساب'],
    ['a short second phone', true, { phone2: '0780' }, 'ادخل رقم الهاتف بشكل صحيح', 'رقم هاتف (اختياري)'],
    ['an empty name', true, { name: '' }, 'لم يتم ادخال اسم المستخدم', 'اسم المستخدم'],
    [
      'a reservation without an address',
      false,
      { address: '' },
      'لم يتم ادخال عنوان السكن الحالي',
      'عنوان السكن الحالي',
    ],
  ])(
    'refuse %s with a word, send nothing and show the field',
    async (_what, isUpdate, changes, message, label) => {
      const update = stubUpdate(true);
      const user = userEvent.setup();
      // The faulty values are on the user before the sheet opens, so they reach the draft without
      // being typed. That is how letters can get into a card number whose field accepts only
      // digits.
      const sheet = openWizard(isUpdate, signedIn(changes));
      await goToPage(user, 2);
      await user.click(screen.getByRole('button', { name: isUpdate ? 'تحديث' : 'اتمام عملية الحجز' }));
      await waitFor(() => expect(messages).toHaveBeenCalledWith(message, FlashBarType.warning));
      expect(update).not.toHaveBeenCalled();
      expect(sheet.isClosed()).toBe(false);
      // The save was pressed on the third page, yet the field at fault has the focus, even when it
      // belongs to an earlier page, as the name does.
      expect(screen.getByLabelText(label)).toHaveFocus();
    },
  );

  it('let an update go without the details a reservation needs', async () => {
    stubUpdate(true);
    const user = userEvent.setup();
    // Blank card number, mother's name and job pass here because the check is told that this is no
    // reservation.
    const sheet = openWizard(true, signedIn({ cardId: '', motherName: '', job: '' }));
    await goToPage(user, 2);
    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(sent).toHaveLength(1);
  });

  it('say that a changed or cleared verified number must be verified again, and verify it after the save', async () => {
    // The shared stub would publish the record just as it was sent. This case needs the accepted
    // record to come back with its verified flag taken away.
    const update = vi.spyOn(UserNotifier.prototype, 'updateUserById').mockImplementation(async function (
      this: UserNotifier,
      _id?: number,
      record?: User,
    ) {
      sent.push(record!.toJson());
      // As the server does: a new number is no longer verified.
      this.state = record!.copyWith({ isNumberAuthenticated: false });
      return true;
    });
    const user = userEvent.setup();
    const sheet = openWizard(true);
    await goToPage(user, 2);
    // No notice while the typed number still equals the verified one.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // An empty text already differs from the verified number, and it gets the wording for a
    // deleted number rather than a changed one.
    await user.clear(screen.getByLabelText('واتساب'));
    expect(screen.getByRole('status')).toHaveTextContent(
      'تم حذف الرقم الموثق، يجب توثيق الرقم مرة اخرى بعد الحفظ',
    );
    await user.type(screen.getByLabelText('واتساب'), '07709998888');
    expect(screen.getByRole('status')).toHaveTextContent(
      'تم تغيير الرقم الموثق، يجب توثيق الرقم مرة اخرى بعد الحفظ',
    );
    // The user is still flagged as verified, but the flag counts only for the stored number, so
    // the offer to verify appears as soon as the typed one differs.
    expect(screen.getByRole('button', { name: 'لم يتم توثيق الرقم' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(update).toHaveBeenCalledTimes(1);
    // After the answer the wizard reads the registry again; the unverified record found there is
    // enough to open the verification.
    expect(pages()).toBe(1);
  });
});

describe('verify now', () => {
  it('sends the number just typed and opens the verification above the open sheet', async () => {
    stubUpdate(true);
    const user = userEvent.setup();
    openWizard(true, signedIn({ isNumberAuthenticated: false }));
    await goToPage(user, 2);
    await retype(user, 'واتساب', '07709998888');
    await user.click(screen.getByRole('button', { name: 'لم يتم توثيق الرقم' }));
    await waitFor(() => expect(pages()).toBe(1));
    // The new number goes to the server before the verification page opens, so the code is not
    // requested for the old one.
    expect(sent).toEqual([expect.objectContaining({ phone1: '07709998888' })]);
    // Verifying now, unlike saving, leaves the sheet open beneath the new page.
    expect(sheetOpen()).toBe(true);
  });

  it('opens no verification when the server did not take the number, and keeps the record held before', async () => {
    stubUpdate(false);
    const user = userEvent.setup();
    openWizard(true, signedIn({ isNumberAuthenticated: false }));
    await goToPage(user, 2);
    await retype(user, 'واتساب', '07709998888');
    await user.click(screen.getByRole('button', { name: 'لم يتم توثيق الرقم' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(pages()).toBe(0);
    // The refused copy was never published, so the registry keeps 07701234567 while the field goes
    // on showing the typed 07709998888.
    expect(readState(refUserModel).phone1).toBe('07701234567');
    expect(screen.getByLabelText('واتساب')).toHaveValue('07709998888');
  });

  it('is not offered for a verified phone', async () => {
    const user = userEvent.setup();
    openWizard(true);
    await goToPage(user, 2);
    expect(screen.getByText('تم توثيق الرقم')).toBeInTheDocument();
    // The pattern covers the label of the verify button. The confirmation found above contains the
    // same words but is plain text, so it does not count as a button.
    expect(screen.queryByRole('button', { name: /توثيق الرقم/ })).not.toBeInTheDocument();
  });
});
