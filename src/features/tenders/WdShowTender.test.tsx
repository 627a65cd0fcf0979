/*
 * Drives the tender page through its rendered interface, with the server calls replaced by spies
 * on Tender and the outcome read from the screen, the store and the captured messages. Before each
 * test the store is emptied, a contractor is signed in and elements get a fixed width, because
 * swipes are judged against the card's size. A test then sets its load answer, mounts the page and
 * acts by taps, typing or simulated drags. The first group covers loading, rights, swipe to delete
 * and swipe to edit; the second covers the add form.
 */
import { ThemeProvider } from '@mui/material';
import { act, createEvent, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressStatus, Role } from '../../extensions';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { readNotifier, resetStore, setValue } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { refUserModel, User } from '../../session';
import { Realty } from '../realty';
import { refIsLoadingTenders, refTendersFailure, Tender } from './Tender';
import { refTenders } from './TenderNotifier';
import { TENDER_INCOMPLETE } from './WdTenderField';
import { DELETE_QUESTION, TENDERS_LOAD_FAILED, WdShowTender } from './WdShowTender';

/**
 * Its id is the one the load is expected to be called with, and the one a new item must carry when
 * it is sent.
 */
const realty = new Realty({ id: 7, name: 'عمارة الواحة' });
/**
 * Used twice, as the width elements report and as the base for drag distances, so a share of 0.6
 * is 180 px of a 300 px card.
 */
const CARD_WIDTH = 300;

/**
 * A function, so each call builds fresh objects and a test that changes an item can't affect the
 * next. The first item has a unit and a percentage; the second leaves both out to cover the line
 * without a unit.
 */
const items = () => [
  new Tender({
    id: 1,
    realtyId: 7,
    title: 'الهيكل',
    price: 1500,
    quantity: 3,
    unit: 'م3',
    progressStatus: ProgressStatus.inProgress,
    percent: 35,
  }),
  new Tender({
    id: 2,
    realtyId: 7,
    title: 'العزل',
    price: 10,
    quantity: 7,
    progressStatus: ProgressStatus.canceled,
  }),
];

/**
 * Collects the texts passed to the stubbed showMsg; emptied before each test.
 */
let messages: string[];

/**
 * Puts a new user with this role in the store. It has to run before show, so that the first render
 * already sees the role.
 */
function signInAs(role: Role) {
  const user = new User();
  user.role = role;
  readNotifier(refUserModel).state = user;
}

/** The load answers with the given items, or fails with the given message. */
function loadsWith(list: Tender[] | string) {
  // The stub replaces the whole fetch, so it also has to write the shared state the page reads:
  // the loading flag, the failure text and the items.
  return vi.spyOn(Tender, 'fetchTender').mockImplementation(async () => {
    setValue(refIsLoadingTenders, false);
    if (typeof list === 'string') {
      // A failed load leaves no items behind, so the page has only the failure to show.
      readNotifier(refTenders).reset();
      setValue(refTendersFailure, list);
      return false;
    }
    setValue(refTendersFailure, null);
    readNotifier(refTenders).state = list;
    return true;
  });
}

/**
 * Mounts the page inside a NavigationHost, since its forms and questions open as dialogs over it.
 * The history guard is reset first so that nothing carries over from an earlier test's navigation.
 */
function show(readOnly?: boolean) {
  resetHistoryGuard();
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <WdShowTender realty={realty} readOnly={readOnly} />} />
    </ThemeProvider>,
  );
}

type PointerKind = 'pointerDown' | 'pointerMove' | 'pointerUp';

/** A pointer event at a given moment (jsdom stamps events with its own clock). */
function pointer(target: HTMLElement, kind: PointerKind, clientX: number, timeStamp: number) {
  const event = createEvent[kind](target, { pointerId: 1, clientX, clientY: 40, button: 0 });
  // Defined on the event object itself, because timeStamp is read-only and can't be set through
  // the init values. The times matter: a flick is told from a slow drag by its speed.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  fireEvent(target, event);
}

/** A pointer drag across a card by a share of its width (towards the right when positive), in `ms`. */
function drag(card: HTMLElement, share: number, ms = 600) {
  // The card's accessible name is its title, so this finds the title text inside it. Events fired
  // there bubble up to the card.
  const target = within(card).getByText(card.getAttribute('aria-label')!);
  const distance = share * CARD_WIDTH;
  // React reads a time stamp of 0 as none: the drag starts a second in.
  const start = 1000;
  // For a share of 0.6 in 600 ms, the pointer goes down at 150, moves to 240 and then 330, and
  // lifts there: 180 px at 0.3 px per ms. A share of -0.2 in 40 ms covers only 60 px but at 1.5 px
  // per ms.
  pointer(target, 'pointerDown', 150, start);
  pointer(target, 'pointerMove', 150 + distance / 2, start + ms / 2);
  pointer(target, 'pointerMove', 150 + distance, start + ms);
  pointer(target, 'pointerUp', 150 + distance, start + ms);
}

/** Waits until a swiped card is back in place, ready for the next swipe. */
async function backInPlace(card: HTMLElement) {
  // The offset sits in an inline style on the card or one of its ancestors, hence closest. Waiting
  // for exactly 0 keeps the next drag from starting on a card that is still moving.
  await waitFor(() =>
    expect(card.closest<HTMLElement>('[style*="translateX"]')!.style.transform).toBe('translateX(0px)'),
  );
}

beforeEach(() => {
  // Comes before signInAs below, because the signed-in user lives in the same store and would be
  // wiped by a later reset.
  resetStore();
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
  // jsdom lays nothing out: the card is given a width for the swipe to measure.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(CARD_WIDTH);
  signInAs(Role.contractor);
});

// Undoes the spies on Tender, the message service and offsetWidth, which sit on shared classes and
// would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe('WdShowTender', () => {
  it('loads the realty’s items when it opens and shows each card’s id, title, quantity and state', async () => {
    const load = loadsWith(items());
    show();
    const card = await screen.findByRole('article', { name: 'الهيكل' });
    expect(load).toHaveBeenCalledWith(7);
    expect(card).toHaveTextContent('1');
    expect(card).toHaveTextContent('الكمية: 3.0 م3');
    expect(card).toHaveTextContent('الحالة: قيد التقدم');
    // No unit: the line ends in the blank.
    expect(screen.getByRole('article', { name: 'العزل' })).toHaveTextContent('الكمية: 7.0 الحالة: متوقف');
    // Compares the whole array, so a missing, additional or reordered button fails the test.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['التفاصيل', 'السلف المستلمة', 'الاجور', 'المواد المجهزة', 'اجور المقاولين', 'اخرى']);
  });

  it('shows five placeholders while loading, then the empty state, whose refresh loads again', async () => {
    // Holds the function that ends the pending load, so the test can look at the placeholders for
    // as long as it needs.
    let answer: () => void = () => undefined;
    const load = vi.spyOn(Tender, 'fetchTender').mockImplementation(
      () =>
        new Promise((resolve) => {
          // A promise's executor runs synchronously, so the loading flag is already up when
          // fetchTender returns.
          setValue(refIsLoadingTenders, true);
          answer = () => {
            setValue(refIsLoadingTenders, false);
            // Answers success without putting any items in the store, which is what leads to the
            // empty state.
            resolve(true);
          };
        }),
    );
    show();
    const placeholders = await screen.findByRole('list', { name: 'جار التحميل' });
    expect(within(placeholders).getAllByRole('listitem')).toHaveLength(5);
    act(() => answer());
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    // One load from the mount and one from the button. The second is left unanswered, as only the
    // call counts here.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says a failed load failed instead of showing an empty realty, and loads again on "تحديث"', async () => {
    const load = loadsWith('تحقق في الاتصال بالانترنت');
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      `${TENDERS_LOAD_FAILED}: تحقق في الاتصال بالانترنت`,
    );
    expect(screen.queryByText('لا توجد بيانات حتى الان')).not.toBeInTheDocument();
    // Swaps the answer for the second load only. It has to clear the failure itself, or the alert
    // checked at the end would remain.
    load.mockImplementation(async () => {
      setValue(refTendersFailure, null);
      readNotifier(refTenders).state = items();
      return true;
    });
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(await screen.findByRole('article', { name: 'الهيكل' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Two separate ways to a page that can't be changed: by role with readOnly left out, and by
  // readOnly for a role that could otherwise edit.
  it.each([
    ['a contractor’s user', Role.contractorUser, undefined],
    ['a caller that asks to look only', Role.contractor, true],
  ])(
    'for %s shows the cards only: no add, no buttons, swipes and taps do nothing',
    async (_who, role, readOnly) => {
      signInAs(role);
      loadsWith(items());
      const del = vi.spyOn(Tender, 'delTender');
      show(readOnly);
      const card = await screen.findByRole('article', { name: 'الهيكل' });
      expect(screen.queryByRole('button', { name: 'اضافة فقرة جديدة' })).not.toBeInTheDocument();
      expect(within(card).queryAllByRole('button')).toEqual([]);
      expect(within(card).queryByRole('separator')).not.toBeInTheDocument();
      // Both drags cover 180 px, the distance that opens the delete question and the edit form in
      // the tests below, so the absence of a dialog comes from the missing rights and not from a
      // short swipe.
      drag(card, 0.6);
      drag(card, -0.6);
      await userEvent.click(within(card).getByText('الهيكل'));
      expect(screen.queryAllByRole('dialog')).toEqual([]);
      expect(del).not.toHaveBeenCalled();
    },
  );

  it('asks before deleting on a swipe towards the right; "الغاء" keeps the item, "نعم" deletes it', async () => {
    loadsWith(items());
    const del = vi.spyOn(Tender, 'delTender').mockResolvedValue(true);
    show();
    const card = await screen.findByRole('article', { name: 'الهيكل' });
    // 90 of 300 px at 0.15 px per ms is neither far nor fast enough, so no question may appear.
    drag(card, 0.3);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    drag(card, 0.6);
    let question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('حذف');
    expect(question).toHaveTextContent(DELETE_QUESTION);
    await userEvent.click(within(question).getByRole('button', { name: 'الغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(del).not.toHaveBeenCalled();
    // The same card is dragged again next, so it must first have returned from the cancelled
    // swipe.
    await backInPlace(card);

    drag(card, 0.6);
    question = await screen.findByRole('dialog');
    await userEvent.click(within(question).getByRole('button', { name: 'نعم' }));
    // The spy must receive the very item held in the store, not merely one with the same id.
    expect(del).toHaveBeenCalledWith(readNotifier(refTenders).state[0]);
    // The swipe itself removes nothing: the card is back in place.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The stubbed delTender leaves the store alone, so the item is still listed and its card must
    // still be drawn.
    expect(screen.getByRole('article', { name: 'الهيكل' })).toBeInTheDocument();
  });

  // Only 60 px, a shorter way than the 90 px drag that is ignored in the delete test, but covered
  // in 40 ms. Speed alone has to be enough.
  it('takes a quick flick as a swipe, however short', async () => {
    loadsWith(items());
    show();
    drag(await screen.findByRole('article', { name: 'الهيكل' }), -0.2, 40);
    expect(await screen.findByRole('dialog', { name: 'اضافة تندر جديد' })).toBeInTheDocument();
  });

  it('opens the form on a copy with a swipe towards the left; the item changes only once the server took the copy', async () => {
    loadsWith(items());
    // The first save is refused and the second accepted, so one test covers both the form that
    // stays and the form that closes.
    const update = vi.spyOn(Tender, 'updateTender').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    show();
    // Keeps a reference to the listed object itself, so the checks after the save can tell whether
    // the form edited it or a copy.
    const listed = readNotifier(refTenders).state[0];
    drag(await screen.findByRole('article', { name: 'الهيكل' }), -0.6);
    const form = await screen.findByRole('dialog', { name: 'اضافة تندر جديد' });
    const price = within(form).getByRole('textbox', { name: 'سعر التندر' });
    expect(price).toHaveValue('1500');
    await userEvent.clear(price);
    await userEvent.type(price, '2000.5');
    // The total follows the typing: 2000.5 × 3 = 6001.5, with the quantity taken from the item.
    expect(within(form).getByText('6001.5')).toBeInTheDocument();

    await userEvent.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(update).toHaveBeenCalledTimes(1);
    const sent = update.mock.calls[0][0];
    expect(sent).not.toBe(listed);
    // Fields the test didn't touch, such as percent, must travel with the copy, or saving a price
    // would lose them.
    expect(sent).toMatchObject({ id: 1, realtyId: 7, price: 2000.5, quantity: 3, percent: 35 });
    expect(listed.price).toBe(1500);
    // Refused: the form stays open with what was typed.
    expect(screen.getByRole('dialog', { name: 'اضافة تندر جديد' })).toBeInTheDocument();
    expect(price).toHaveValue('2000.5');

    await userEvent.click(within(form).getByRole('button', { name: 'اضافة' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'اضافة تندر جديد' })).not.toBeInTheDocument(),
    );
  });

  it('closing the edit form by its back button sends nothing and leaves the item as it was', async () => {
    loadsWith(items());
    const update = vi.spyOn(Tender, 'updateTender');
    show();
    drag(await screen.findByRole('article', { name: 'الهيكل' }), -0.6);
    const form = await screen.findByRole('dialog', { name: 'اضافة تندر جديد' });
    // Types a new title first, so that closing the form has an unsaved change to drop.
    fireEvent.change(within(form).getByRole('textbox', { name: 'عنوان الفقرة' }), {
      target: { value: 'غيره' },
    });
    await userEvent.click(within(form).getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(update).not.toHaveBeenCalled();
    expect(readNotifier(refTenders).state[0].title).toBe('الهيكل');
  });
});

describe('the add form', () => {
  // Loads, mounts and taps the add button, then hands back the open form. A test that spies on
  // addTender does so before calling this.
  async function openAdd() {
    loadsWith(items());
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'اضافة فقرة جديدة' }));
    return screen.findByRole('dialog', { name: 'اضافة تندر جديد' });
  }

  it.each([
    ['no title', { title: '', price: '10', quantity: '1' }],
    ['a blank title', { title: '   ', price: '10', quantity: '1' }],
    ['no price', { title: 'اللبخ', price: '', quantity: '1' }],
    ['a price of 0', { title: 'اللبخ', price: '0.00', quantity: '1' }],
    ['no quantity', { title: 'اللبخ', price: '10', quantity: '' }],
  ])('refuses %s with a message and sends nothing', async (_what, typed) => {
    const add = vi.spyOn(Tender, 'addTender');
    const form = await openAdd();
    const field = (name: string) => within(form).getByRole('textbox', { name });
    // An empty string is skipped and leaves the field untouched, while the blank title of three
    // spaces is truthy and really is entered. That row therefore tests a filled but meaningless
    // title, just as "0.00" tests a filled price that amounts to zero.
    if (typed.title) fireEvent.change(field('عنوان الفقرة'), { target: { value: typed.title } });
    if (typed.price) await userEvent.type(field('سعر التندر'), typed.price);
    if (typed.quantity) await userEvent.type(field('الكمية'), typed.quantity);
    await userEvent.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(messages).toContain(TENDER_INCOMPLETE);
    // The message alone would not prove the refusal; the form must also stop before the server
    // call.
    expect(add).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'اضافة تندر جديد' })).toBeInTheDocument();
  });

  it('keeps decimals, takes Arabic-Indic digits, refuses a third decimal, and sends one add per tap', async () => {
    let accept: (ok: boolean) => void = () => undefined;
    const add = vi.spyOn(Tender, 'addTender').mockImplementation(
      () =>
        new Promise((resolve) => {
          // Each add replaces accept, so calling it answers the latest request.
          accept = resolve;
        }),
    );
    const form = await openAdd();
    const field = (name: string) => within(form).getByRole('textbox', { name });
    fireEvent.change(field('عنوان الفقرة'), { target: { value: 'اللبخ' } });
    // The digits read 7500.259; the third decimal is dropped, so the field ends at 7500.25 in
    // Western digits.
    await userEvent.type(field('سعر التندر'), '٧٥٠٠.٢٥٩');
    await userEvent.type(field('الكمية'), '40.5');
    await userEvent.type(field('الوزن'), '2.5');
    expect(field('سعر التندر')).toHaveValue('7500.25');
    // 7500.25 × 40.5 = 303760.125. The total keeps three decimals although the price field takes
    // two, and the weight plays no part in it.
    expect(within(form).getByText('303760.125')).toBeInTheDocument();

    const button = within(form).getByRole('button', { name: 'اضافة' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    // A second tap while the first add is still unanswered; the call count below must stay at 1.
    fireEvent.click(button);
    expect(add).toHaveBeenCalledTimes(1);
    // Compares the whole payload: numbers rather than typed text, null for the fields left empty,
    // and the realty's id, which the user never enters.
    expect(add.mock.calls[0][0].toAdd()).toEqual({
      title: 'اللبخ',
      description: null,
      price: 7500.25,
      quantity: 40.5,
      unit: null,
      weight: 2.5,
      realtyId: 7,
    });
    // Still open while the server answers, with the button named.
    expect(screen.getByRole('dialog', { name: 'اضافة تندر جديد' })).toBeInTheDocument();
    // A refusal keeps the form and its values and enables the button again, which the next tap
    // relies on. Wrapped in act so that the updates after the answer are applied before the
    // checks.
    await act(async () => accept(false));
    expect(field('الكمية')).toHaveValue('40.5');
    await userEvent.click(button);
    await act(async () => accept(true));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'اضافة تندر جديد' })).not.toBeInTheDocument(),
    );
  });
});
