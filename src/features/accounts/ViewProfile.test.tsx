/*
 * Renders the profile page at the root of the real page stack and checks what it shows, what it
 * opens and how it signs out. The registry is real and is reset and filled before each render,
 * while the refresh of the user is mocked and sign-out runs for real against in-memory stores.
 * Tests press buttons or change the shared state, then read the screen, the flag for a new
 * registration and the kinds of entries on the stack. Because the refresh decides when the wizard
 * may open, several tests hold its answer back to look at the moment before it arrives.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePreferences } from '../../platform/preferences';
import { overrideSecureStorage } from '../../platform/secureStorage';
import { FlashBarType } from '../../services/messages';
import { Role } from '../../extensions';
import { close, NavigationHost, refPageStack, resetHistoryGuard } from '../../navigation';
import {
  read,
  readNotifier,
  readState,
  refIsNewRegister,
  refPrimaryUrl,
  resetStore,
  setValue,
} from '../../registry';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { Houses, refHouses, SingleHouse } from '../houses';
import { Realty, refRealty } from '../realty';
import { refWorker, Worker } from '../workers';
import { deferred, httpFailure, recordMessages } from './test/screenFrame';
import { User, UserNotifier, refUserModel } from '../../session';
import { MemoryStore } from '../../session/UserNotifier.testing';
import { ViewProfile as ViewProfileTab } from './lazyScreens';
import { SIGN_OUT_INCOMPLETE_MESSAGE, ViewProfile } from './ViewProfile';

/**
 * Replaced by a mock before each test, so no refresh reaches a server; tests override it to delay
 * or fail.
 */
let fetchById: ReturnType<typeof vi.spyOn>;
/**
 * A spy without an implementation of its own: it counts the calls and lets the real sign-out run.
 */
let logout: ReturnType<typeof vi.spyOn>;
/**
 * Kept at hand so that a test can put a token in, see whether it is gone, or make its removal
 * fail.
 */
let secure: MemoryStore;
let messages: ReturnType<typeof recordMessages>;

/**
 * A signed-in, verified user of the plain role, without the personal details or a phone number.
 * The changes are spread last, so they win over the defaults, including an empty string given to
 * blank a field.
 */
function person(changes: ConstructorParameters<typeof User>[0] = {}) {
  return new User({
    id: 31,
    name: 'سارة علي',
    username: 'sara',
    image: 'uploads/1/userProfileImage/sara.png',
    token: 'token-of-31',
    isLogged: true,
    isNumberAuthenticated: true,
    role: Role.user,
    ...changes,
  });
}

/**
 * Shows the page with the page stack, for a user and the house and realty lists as given; the
 * page reads the user as it is first built, so they are in place before it renders.
 */
function renderFor(user: User, lists: { houses?: number; realty?: number; isNewRegister?: boolean } = {}) {
  // The registry and the history guard outlive a render, so what an earlier test left is cleared
  // first. Resetting any later would wipe the user and lists set below.
  resetStore();
  resetHistoryGuard();
  readNotifier(refUserModel).state = user;
  // Ends in a slash, while the image path in person starts without one; together they give the
  // picture address expected below.
  setValue(refPrimaryUrl, 'http://server.test/');
  // A count of 3 gives houses with the ids 0, 1 and 2; the tests here depend on how many there
  // are. Houses sit in a wrapping Houses object, whereas the realty list is a plain array.
  setValue(
    refHouses,
    new Houses(Array.from({ length: lists.houses ?? 0 }, (_, id) => new SingleHouse({ id }))),
  );
  readNotifier(refRealty).state = Array.from({ length: lists.realty ?? 0 }, (_, id) => new Realty({ id }));
  if (lists.isNewRegister) setValue(refIsNewRegister, true);
  // The profile page is the root of the host and not an entry on the stack, so an empty stack
  // means that it is showing with nothing over it.
  return render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <ViewProfile />} />
    </ThemeProvider>,
  );
}

/**
 * Details, wizard and upload open as sheets, while the phone verification and the welcome page are
 * entries of the kind page, which this leaves out.
 */
function sheets() {
  return read(refPageStack).filter((entry) => entry.kind === 'sheet');
}

beforeEach(() => {
  messages = recordMessages();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  fetchById = vi.spyOn(UserNotifier.prototype, 'fetchById').mockResolvedValue(undefined);
  // The real sign-out runs: its steps reach the in-memory cache and stores of this test only.
  secure = new MemoryStore();
  // The stores must be in place before anything renders or signs out, so that reads and removals
  // go to memory.
  overrideSecureStorage(secure);
  overridePreferences(new MemoryStore());
  logout = vi.spyOn(UserNotifier.prototype, 'logout');
});

// The overrides are set for the whole module and not for one render, so they have to be handed
// back after each test.
afterEach(async () => {
  overrideSecureStorage(null);
  overridePreferences(null);
});

describe('what the account still lacks', () => {
  // Every detail the notice looks for in these tests. A test starts from the full set and blanks
  // one value, so the notice can be traced to that value.
  const complete = {
    cardId: '199012345678',
    motherName: 'زينب',
    address: 'بغداد',
    job: 'مهندسة',
    education: 'بكالوريوس',
    phone1: '07701234567',
  };

  it('says nothing for a verified account with every detail', () => {
    renderFor(person(complete));
    expect(screen.queryByRole('group', { name: 'ما ينقص الحساب' })).not.toBeInTheDocument();
  });

  it('leads a new account without its token to the phone verification, and asks the server nothing', async () => {
    const user = userEvent.setup();
    // All the details are given, so the phone line is the one reason for the notice and the line
    // about an incomplete profile must stay away.
    renderFor(person({ ...complete, token: '', isNumberAuthenticated: false }));
    const missing = screen.getByRole('group', { name: 'ما ينقص الحساب' });
    expect(within(missing).getByText('لم يتم توثيق رقم الهاتف بعد')).toBeInTheDocument();
    expect(within(missing).queryByText('معلومات الملف الشخصي غير مكتملة')).not.toBeInTheDocument();
    await user.click(within(missing).getByRole('button', { name: 'توثيق الرقم' }));
    // From here the verification opens as a page of its own, not as a sheet.
    expect(read(refPageStack).map((entry) => entry.kind)).toEqual(['page']);
    // Opening the profile normally refreshes the user; without a token that request is left out.
    expect(fetchById).not.toHaveBeenCalled();
  });

  it('offers to complete the details that are missing', async () => {
    const user = userEvent.setup();
    // One blank detail is enough to bring up the notice.
    renderFor(person({ ...complete, motherName: '' }));
    const missing = screen.getByRole('group', { name: 'ما ينقص الحساب' });
    await user.click(within(missing).getByRole('button', { name: 'اكمال المعلومات' }));
    expect(sheets()).toHaveLength(1);
  });
});

describe('what the page shows', () => {
  it('shows the picture, name, user name with its badge, and the id as a QR code and as text', async () => {
    renderFor(person());
    expect(screen.getByRole('heading', { name: 'الملف الشخصي' })).toBeInTheDocument();
    expect(screen.getByText('سارة علي')).toBeInTheDocument();
    expect(screen.getByText('sara')).toBeInTheDocument();
    expect(screen.getByTitle('رقم موثق')).toBeInTheDocument();
    // The QR code is awaited because it is drawn later than the rest. It is named by the id, which
    // the next line also expects as readable text.
    expect(await screen.findByRole('img', { name: '31' })).toBeInTheDocument();
    expect(screen.getByText('31')).toBeInTheDocument();
  });

  it('loads the picture from the primary server and shows the initial of the name without one', () => {
    renderFor(person());
    expect(screen.getByRole('img', { name: 'الصورة الشخصية' })).toHaveAttribute(
      'src',
      'http://server.test/uploads/1/userProfileImage/sara.png',
    );
    // The change is made after the first render, so this also shows that the avatar follows the
    // shared user.
    act(() => {
      readNotifier(refUserModel).state = person({ image: '' });
    });
    // Both forms carry the same accessible name, so a screen reader finds the picture either way.
    // Without an image there is no src, and the first letter of the name is shown instead.
    const standIn = within(screen.getByTestId('profile-avatar')).getByRole('img', { name: 'الصورة الشخصية' });
    expect(standIn).not.toHaveAttribute('src');
    expect(standIn).toHaveTextContent('س');
  });

  it('shows no badge without a verified phone', () => {
    renderFor(person({ isNumberAuthenticated: false }));
    expect(screen.queryByTitle('رقم موثق')).not.toBeInTheDocument();
  });

  // The columns are the role, the caption, the expected count and whether the reservation button
  // is there. Contractor roles count projects and the others count houses; of all the roles
  // listed, just the plain user may reserve.
  it.each([
    [Role.user, 'عدد الدور', '3', true],
    [Role.engineer, 'عدد الدور', '3', false],
    [Role.manager, 'عدد الدور', '3', false],
    [Role.admin, 'عدد الدور', '3', false],
    [Role.contractor, 'عدد المشاريع', '5', false],
    [Role.contractorEngineer, 'عدد المشاريع', '5', false],
    [Role.contractorUser, 'عدد المشاريع', '5', false],
  ])(
    'for the role %s counts under %j: %s, with a reservation button: %s',
    (role, caption, count, reserve) => {
      // The two lists differ in length on purpose: a 3 can come from the houses alone and a 5 from
      // the realty list alone, so the number shows which list was read.
      renderFor(person({ role }), { houses: 3, realty: 5 });
      const counter = screen.getByTestId('profile-counter');
      expect(counter).toHaveTextContent(caption);
      expect(counter).toHaveTextContent(count);
      // Turning the lookup into a boolean lets one assertion cover both presence and absence.
      expect(screen.queryByRole('button', { name: 'حجز وحده سكنيه في المجمع' }) !== null).toBe(reserve);
    },
  );

  it('keeps the counter it opened with when the role changes, and follows the list', () => {
    renderFor(person({ role: Role.contractor }), { houses: 3, realty: 5 });
    // The role and the list change together. The caption stays on projects because the kind of
    // counter is fixed at the first build, while its number drops from 5 to 1 because the list is
    // still followed.
    act(() => {
      readNotifier(refUserModel).state = person({ role: Role.user });
      readNotifier(refRealty).state = [new Realty({ id: 1 })];
    });
    expect(screen.getByTestId('profile-counter')).toHaveTextContent('عدد المشاريع');
    expect(screen.getByTestId('profile-counter')).toHaveTextContent('1');
  });
});

describe('the first opening', () => {
  it('refreshes the user, then shows a new house owner the reservation wizard once', async () => {
    renderFor(person(), { isNewRegister: true });
    // The sheet opens after the refresh has settled, not in the first render, so it has to be
    // awaited.
    await waitFor(() => expect(sheets()).toHaveLength(1));
    expect(fetchById).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'اختيار فئات الدور' })).toBeInTheDocument();
    // The flag stays up while the wizard is open and is lowered once it closes; that is what keeps
    // the wizard from coming back.
    expect(read(refIsNewRegister)).toBe(true);
    act(() => {
      close(sheets()[0].id);
    });
    await waitFor(() => expect(read(refIsNewRegister)).toBe(false));
  });

  // Covers the hand-over between the tab and the page: the tap starts the request, and the page
  // picks up the running one. A second request would show in the call count at the end.
  it('asks for the user on the tap that opens it, and drawn, waits for that answer instead of asking again', async () => {
    const answer = deferred();
    fetchById.mockReturnValue(answer.promise);
    // Nothing has rendered yet, so the state is prepared by hand for the tap; renderFor resets and
    // fills it again afterwards.
    resetStore();
    readNotifier(refUserModel).state = person();
    // Opens through the lazy screen, which starts the request before the page itself is drawn.
    ViewProfileTab.open({});
    await waitFor(() => expect(fetchById).toHaveBeenCalledTimes(1));
    renderFor(person(), { isNewRegister: true });
    // Lets effects and settled promises run, so that finding no sheet on the next line is not
    // merely a check made too early.
    await act(async () => {});
    expect(sheets()).toHaveLength(0);
    await act(async () => answer.resolve());
    await waitFor(() => expect(sheets()).toHaveLength(1));
    expect(fetchById).toHaveBeenCalledTimes(1);
  });

  it.each([Role.contractor, Role.engineer])('opens no wizard for a newly registered %s', async (role) => {
    renderFor(person({ role }), { isNewRegister: true });
    await waitFor(() => expect(fetchById).toHaveBeenCalled());
    // When nothing is supposed to happen there is no event to wait for; the empty act gives a
    // wrongly opened wizard the chance to appear first.
    await act(async () => {});
    expect(sheets()).toHaveLength(0);
    // The flag is lowered by closing the wizard, so a user who never saw it keeps it raised.
    expect(read(refIsNewRegister)).toBe(true);
  });

  it('opens no wizard for a new house owner whose phone is not verified yet', async () => {
    // Role and flag both fit here, which leaves the unverified phone as the reason the wizard
    // stays closed.
    renderFor(person({ isNumberAuthenticated: false }), { isNewRegister: true });
    await waitFor(() => expect(fetchById).toHaveBeenCalled());
    await act(async () => {});
    expect(sheets()).toHaveLength(0);
    expect(screen.getByText('لم يتم توثيق رقم الهاتف بعد')).toBeInTheDocument();
    expect(read(refIsNewRegister)).toBe(true);
  });

  it('opens no wizard when the refresh fails', async () => {
    // The wizard depends on a refresh that succeeded. The failure is not fatal for the page, which
    // goes on showing the user it already had.
    fetchById.mockRejectedValue(httpFailure(500));
    renderFor(person(), { isNewRegister: true });
    await waitFor(() => expect(fetchById).toHaveBeenCalled());
    await act(async () => {});
    expect(sheets()).toHaveLength(0);
    expect(screen.getByText('سارة علي')).toBeInTheDocument();
  });
});

describe('the wizard and the picture', () => {
  it('opens the details in update mode from the edit icon', async () => {
    const user = userEvent.setup();
    renderFor(person());
    await user.click(screen.getByRole('button', { name: 'تعديل الملف الشخصي' }));
    expect(sheets()).toHaveLength(1);
    // The button for choosing house categories belongs to the reservation wizard; its absence
    // tells update mode apart from it, as both open as a sheet.
    expect(screen.queryByRole('button', { name: 'اختيار فئات الدور' })).not.toBeInTheDocument();
  });

  it('refreshes the user before the reservation wizard opens', async () => {
    const refreshed = deferred();
    const user = userEvent.setup();
    renderFor(person());
    // Lets the refresh made on opening finish before its call is cleared below. Otherwise the
    // count would mix that request with the one made by the press.
    await act(async () => {});
    fetchById.mockClear();
    fetchById.mockReturnValue(refreshed.promise);
    await user.click(screen.getByRole('button', { name: 'حجز وحده سكنيه في المجمع' }));
    expect(fetchById).toHaveBeenCalledTimes(1);
    // The press has been handled, but the answer is still held back, so no sheet may be open yet.
    expect(sheets()).toHaveLength(0);
    await act(async () => refreshed.resolve());
    expect(sheets()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'اختيار فئات الدور' })).toBeInTheDocument();
  });

  it('opens the upload for the profile picture when the picture is tapped', async () => {
    const user = userEvent.setup();
    renderFor(person());
    await user.click(screen.getByRole('button', { name: 'تغيير الصورة الشخصية' }));
    expect(sheets()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'رفع الصورة' })).toBeInTheDocument();
    // The upload sheet can ask for a picture title; for the profile picture it leaves that field
    // out.
    expect(screen.queryByLabelText('عنوان الصورة')).not.toBeInTheDocument();
  });
});

describe('signing out', () => {
  // Goes through the menu to the confirmation and stops there, so each test gives its own answer.
  // The dialog is awaited because it appears after the tap has been handled.
  async function openSignOut(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'القائمة' }));
    expect(screen.getByText('الاعدادات')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(await screen.findByText('هل أنت متأكد أنك تريد تسجيل الخروج من حسابك؟')).toBeInTheDocument();
    expect(screen.getByText('تسجيل خروج من الحساب')).toBeInTheDocument();
  }

  it('cancelled, leaves the user signed in, though no longer counted as newly registered', async () => {
    const user = userEvent.setup();
    // A contractor is used because the raised flag would open the reservation wizard over the menu
    // for a verified plain user.
    renderFor(person({ role: Role.contractor }), { isNewRegister: true });
    await openSignOut(user);
    // The flag is already lowered when the question is up, before any answer, and cancelling does
    // not raise it again.
    expect(read(refIsNewRegister)).toBe(false);
    await user.click(screen.getByRole('button', { name: 'الغاء' }));
    // Just the root is left, so the user is back on the profile page.
    await waitFor(() => expect(read(refPageStack)).toHaveLength(0));
    expect(logout).not.toHaveBeenCalled();
    expect(readState(refUserModel).isLogged).toBe(true);
  });

  // What sign-out resets is the notifier's (its own tests hold every provider); the page
  // asks for it once and then shows the welcome page alone.
  it('confirmed, signs out once and shows the welcome page alone', async () => {
    // Without a token in the store, the check that sign-out removed it would pass for the wrong
    // reason.
    secure.values.set('userToken', 'token-of-31');
    const user = userEvent.setup();
    renderFor(person(), { houses: 2 });
    await openSignOut(user);
    await user.click(screen.getByRole('button', { name: 'نعم' }));
    // A single page entry means the dialog is gone and the welcome page stands alone over the
    // root.
    await waitFor(() => expect(read(refPageStack).map((entry) => entry.kind)).toEqual(['page']));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(secure.values.has('userToken')).toBe(false);
    expect(messages).not.toHaveBeenCalledWith(SIGN_OUT_INCOMPLETE_MESSAGE, FlashBarType.error);
    expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
  });

  it('with a step that fails (the token cannot be removed), still leaves nothing of the user and says so', async () => {
    secure.values.set('userToken', 'token-of-31');
    // Makes the store refuse removals, so one step of the sign-out fails while the others can
    // still go through.
    secure.failRemove = true;
    const user = userEvent.setup();
    renderFor(person());
    // Gives the session some data besides the user, so the test can tell whether a failed step
    // kept the rest from being cleared.
    act(() => {
      readNotifier(refWorker).state = [new Worker({ id: 1 })];
    });
    await openSignOut(user);
    await user.click(screen.getByRole('button', { name: 'نعم' }));
    await waitFor(() =>
      expect(messages).toHaveBeenCalledWith(SIGN_OUT_INCOMPLETE_MESSAGE, FlashBarType.error),
    );
    // The failure is reported but does not hold the user back: the welcome page opens as it does
    // after a complete sign-out.
    await waitFor(() => expect(read(refPageStack).map((entry) => entry.kind)).toEqual(['page']));
    expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
    expect(readState(refWorker)).toEqual([]);
    // The user in memory goes back to the signed-out values even though the stored token could not
    // be removed.
    expect(readState(refUserModel)).toMatchObject({ id: 0, isLogged: false, token: '' });
  });

  it('for a page first built without a signed-in user, opens the welcome page once the dialog closes', async () => {
    const user = userEvent.setup();
    // The page takes note of the signed-in state when it is first built, so it has to be false
    // before rendering.
    renderFor(person({ isLogged: false }));
    await openSignOut(user);
    await user.click(screen.getByRole('button', { name: 'الغاء' }));
    // Even a cancelled dialog leads to the welcome page here, and no sign-out is asked for because
    // nobody was signed in.
    await waitFor(() => expect(read(refPageStack).map((entry) => entry.kind)).toEqual(['page']));
    expect(logout).not.toHaveBeenCalled();
  });
});
