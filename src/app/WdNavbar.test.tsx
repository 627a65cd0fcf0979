import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../extensions';
import { User, UserNotifier, refUserModel, Project } from '../session';
import { pop, refPageStack, resetHistoryGuard } from '../navigation';
import { overrideStatusBar } from '../platform/statusBar';
import {
  read,
  readNotifier,
  refIsNewRegister,
  refPrimaryUrl,
  refStatusColor,
  resetStore,
  setValue,
} from '../registry';
import { ThemeColor } from '../services/theme';
import { AppRoot } from './AppRoot';
import { restoreUser } from './restoreUser';
import { WdNavbar } from './WdNavbar';
import { stubLayoutObservers } from '../testing/layoutObservers';

// The pages of the other features stand in by name, so these tests see only the bar's decisions.
vi.mock('../features/accounts', async (original) => ({
  ...(await original<typeof import('../features/accounts')>()),
  ViewAuth: () => <h1>welcome page</h1>,
  ViewNumberOtp: () => <h1>phone verification</h1>,
  ViewProfile: () => <h1>profile page</h1>,
  ViewContactUs: () => <h1>contact page</h1>,
}));
vi.mock('../features/projects', async (original) => ({
  ...(await original<typeof import('../features/projects')>()),
  ViewMainMenu: () => <h1>home page</h1>,
}));

const scheme = ThemeColor.lightTheme.palette.scheme;

const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
function token(exp: number): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ sub: '2', Role: 'User', exp })}.c2ln`;
}

type Session = 'signedOut' | 'valid' | 'expired' | 'expiredSinceRead' | 'noExpiry' | 'noToken';

function userOf(session: Session, fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  const base = { id: 2, username: 'ali', isNumberAuthenticated: true, role: Role.user, ...fields };
  switch (session) {
    case 'signedOut':
      return new User({ ...base, isLogged: false, isExpired: true });
    case 'valid':
      return new User({ ...base, isLogged: true, token: token(inAnHour()), isExpired: true });
    case 'expired':
      return new User({ ...base, isLogged: true, token: token(1000), isExpired: false });
    case 'expiredSinceRead':
      // Read while it was good; it has run out since, and the flag of that reading is stale.
      return new User({ ...base, isLogged: true, token: token(1000), isExpired: true });
    case 'noExpiry': {
      const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
      return new User({
        ...base,
        isLogged: true,
        token: `${part({ alg: 'HS256' })}.${part({ sub: '2' })}.c2ln`,
        isExpired: true,
      });
    }
    case 'noToken':
      return new User({ ...base, isLogged: true, token: '', isExpired: true });
  }
}

let colours: string[];

beforeEach(() => {
  // The house owner's houses page starts a carousel.
  stubLayoutObservers();
  resetStore();
  resetHistoryGuard();
  colours = [];
  overrideStatusBar({ setColor: async (color) => void colours.push(color) });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(UserNotifier.prototype, 'fetchById').mockResolvedValue();
  vi.spyOn(UserNotifier.prototype, 'fetchLocal').mockResolvedValue();
});

afterEach(() => overrideStatusBar(null));

function showBar(user: User) {
  readNotifier(refUserModel).state = user;
  render(<AppRoot root={() => <WdNavbar />} />);
}

const page = () => screen.getByTestId('navbar-page');
const pushedPages = () => screen.queryAllByRole('region');
const tap = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

const PROFILE = 'الملف الشخصي';
const MANAGE = 'الادارة';
const CONTACT = 'اتصل بنا';
const HOME = 'الرئيسية';
const CENTRE = 'المنازل';

describe('the bar', () => {
  it('shows the home page first, with the four items and the centre button', () => {
    showBar(userOf('signedOut'));
    expect(within(page()).getByRole('heading', { name: 'home page', hidden: true })).toBeInTheDocument();
    for (const label of [PROFILE, MANAGE, CONTACT, HOME, CENTRE])
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: HOME })).toHaveAttribute('aria-current', 'page');
  });

  it('lays the items out in reading order: profile, management, the gap, contact, home', () => {
    showBar(userOf('signedOut'));
    const labels = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(labels.filter((label) => label !== CENTRE)).toEqual([PROFILE, MANAGE, CONTACT, HOME]);
  });
});

describe.each(['signedOut', 'expired', 'expiredSinceRead', 'noExpiry', 'noToken'] as const)(
  'a visitor (%s)',
  (session) => {
    it.each([
      [CONTACT, 'contact page'],
      [HOME, 'home page'],
    ])('opens %s', async (label, heading) => {
      showBar(userOf(session));
      await tap(label);
      expect(within(page()).getByRole('heading', { name: heading, hidden: true })).toBeInTheDocument();
      expect(pushedPages()).toHaveLength(0);
    });

    it.each([PROFILE, MANAGE])('is sent from %s to the welcome page over the home page', async (label) => {
      showBar(userOf(session));
      await tap(CONTACT);
      await tap(label);
      expect(within(page()).getByRole('heading', { name: 'home page', hidden: true })).toBeInTheDocument();
      expect(within(pushedPages()[0]).getByRole('heading', { name: 'welcome page' })).toBeInTheDocument();
      expect(UserNotifier.prototype.fetchById).toHaveBeenCalledTimes(1);
    });

    it('is sent from the centre button to the welcome page over the current page', async () => {
      showBar(userOf(session));
      await tap(CONTACT);
      await tap(CENTRE);
      expect(within(page()).getByRole('heading', { name: 'contact page', hidden: true })).toBeInTheDocument();
      expect(within(pushedPages()[0]).getByRole('heading', { name: 'welcome page' })).toBeInTheDocument();
    });
  },
);

describe('the background refreshes of a refused tap', () => {
  it('log a failed user refresh instead of leaving it unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.mocked(UserNotifier.prototype.fetchById).mockRejectedValue(new Error('server down'));
    showBar(userOf('signedOut'));
    await tap(PROFILE);
    await waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith('refreshing the user failed: Error: server down'),
    );
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('log a failed restore of an unverified user', async () => {
    vi.mocked(UserNotifier.prototype.fetchLocal).mockRejectedValue(new Error('cache busy'));
    showBar(userOf('valid', { isNumberAuthenticated: false }));
    await tap(CENTRE);
    await waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith('restoring the user failed: Error: cache busy'),
    );
  });
});

describe('a user with an unverified phone', () => {
  it('opens the profile', async () => {
    showBar(userOf('valid', { isNumberAuthenticated: false }));
    await tap(PROFILE);
    expect(within(page()).getByRole('heading', { name: 'profile page', hidden: true })).toBeInTheDocument();
  });

  it('is sent from the management item to the phone verification page, with home selected', async () => {
    showBar(userOf('valid', { isNumberAuthenticated: false }));
    await tap(PROFILE);
    await tap(MANAGE);
    expect(within(pushedPages()[0]).getByRole('heading', { name: 'phone verification' })).toBeInTheDocument();
    expect(read(refPageStack)[0].kind).toBe('page');
    expect(within(page()).getByRole('heading', { name: 'home page', hidden: true })).toBeInTheDocument();
    expect(read(refStatusColor)).toBe(false);
  });

  it('gets the phone verification in a sheet from the centre button, then the home page', async () => {
    showBar(userOf('valid', { isNumberAuthenticated: false }));
    await tap(PROFILE);
    await tap(CENTRE);
    expect(read(refPageStack)[0].kind).toBe('sheet');
    expect(screen.getByRole('heading', { name: 'phone verification' })).toBeInTheDocument();
    expect(UserNotifier.prototype.fetchLocal).toHaveBeenCalledTimes(1);
    // Under the open sheet the profile page is still the selected one.
    expect(page()).toHaveAttribute('data-position', '0');
    act(() => void pop());
    await waitFor(() =>
      expect(within(page()).getByRole('heading', { name: 'home page', hidden: true })).toBeInTheDocument(),
    );
  });
});

describe('a new account that left its phone verification (no token yet)', () => {
  const halfRegistered = () => userOf('noToken', { id: 9, isNumberAuthenticated: false });

  it('opens the profile, which says what is missing', async () => {
    showBar(halfRegistered());
    await tap(PROFILE);
    expect(within(page()).getByRole('heading', { name: 'profile page', hidden: true })).toBeInTheDocument();
    expect(pushedPages()).toHaveLength(0);
  });

  it('is sent from the management item to the phone verification page, not the welcome page', async () => {
    showBar(halfRegistered());
    await tap(MANAGE);
    expect(within(pushedPages()[0]).getByRole('heading', { name: 'phone verification' })).toBeInTheDocument();
  });

  it('gets the phone verification in a sheet from the centre button', async () => {
    showBar(halfRegistered());
    await tap(CENTRE);
    expect(read(refPageStack)[0].kind).toBe('sheet');
    expect(screen.getByRole('heading', { name: 'phone verification' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'welcome page' })).not.toBeInTheDocument();
  });
});

describe('a change of account', () => {
  it('never leaves a gated page of the account before on show', async () => {
    showBar(userOf('valid'));
    await tap(PROFILE);
    expect(within(page()).getByRole('heading', { name: 'profile page', hidden: true })).toBeInTheDocument();
    act(() => {
      readNotifier(refUserModel).state = new User();
    });
    expect(within(page()).getByRole('heading', { name: 'home page', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: HOME })).toHaveAttribute('aria-current', 'page');
  });
});

describe('a contractor without projects', () => {
  it.each([
    ['the management item', MANAGE],
    ['the centre button', CENTRE],
  ])('gets the add-company sheet from %s, and the home page once it closes', async (_case, label) => {
    showBar(userOf('valid', { role: Role.contractor, projects: [] }));
    await tap(CONTACT);
    await tap(label);
    expect(read(refPageStack)[0].kind).toBe('sheet');
    expect(await screen.findByRole('heading', { name: 'اضافة شركة جديدة' })).toBeInTheDocument();
    // A company added in the sheet does not open the page either.
    act(() => {
      readNotifier(refUserModel).state = readNotifier(refUserModel).state.copyWith({
        projects: [new Project({ id: 9 })],
      });
    });
    act(() => void pop());
    await waitFor(() =>
      expect(within(page()).getByRole('heading', { name: 'home page', hidden: true })).toBeInTheDocument(),
    );
  });
});

describe('the houses page', () => {
  it('opens for a contractor with projects with the status bar tinted, the page background not', async () => {
    showBar(userOf('valid', { role: Role.contractor, projects: [new Project({ id: 1 })] }));
    await tap(CENTRE);
    // A contractor's houses page is the realty page, whose bar adds a project.
    expect(await within(page()).findByRole('button', { name: 'اضافة مشروع' })).toBeInTheDocument();
    expect(read(refStatusColor)).toBe(true);
    expect(colours).toEqual([scheme.primary]);
    expect(page()).toHaveStyle({ backgroundColor: scheme.surface });
  });

  it('tints the page background for the other roles', async () => {
    showBar(userOf('valid', { role: Role.engineer }));
    await tap(CENTRE);
    expect(page()).toHaveStyle({ backgroundColor: scheme.primary });
  });

  it('gives the status bar and the page back their surface colour when a bar item is tapped', async () => {
    showBar(userOf('valid'));
    await tap(CENTRE);
    await tap(CONTACT);
    expect(read(refStatusColor)).toBe(false);
    expect(colours).toEqual([scheme.primary, scheme.surface]);
    expect(page()).toHaveStyle({ backgroundColor: scheme.surface });
    expect(within(page()).getByRole('heading', { name: 'contact page', hidden: true })).toBeInTheDocument();
  });

  it('shows the contractor picture on the centre button for every contractor role', () => {
    showBar(userOf('valid', { role: Role.contractorUser }));
    expect(screen.getByRole('button', { name: CENTRE })).toHaveAttribute('data-picture', 'contractor');
  });

  it('shows the house picture for the other roles', () => {
    showBar(userOf('valid', { role: Role.manager }));
    expect(screen.getByRole('button', { name: CENTRE })).toHaveAttribute('data-picture', 'house');
  });
});

describe('the start page', () => {
  it.each([
    ['a house owner who just registered', true, userOf('valid'), 'profile page'],
    [
      'a contractor with a project who just registered',
      true,
      userOf('valid', { role: Role.contractor, projects: [new Project({ id: 1 })] }),
      'realty page',
    ],
    [
      'a contractor without a project who just registered',
      true,
      userOf('valid', { role: Role.contractor }),
      'home page',
    ],
    ['an engineer who just registered', true, userOf('valid', { role: Role.engineer }), 'home page'],
    ['a house owner signing in', false, userOf('valid'), 'home page'],
  ])('is right for %s', (_case, isNewRegister, user, heading) => {
    setValue(refIsNewRegister, isNewRegister);
    showBar(user);
    if (heading === 'realty page')
      expect(within(page()).getByRole('button', { name: 'اضافة مشروع', hidden: true })).toBeInTheDocument();
    else expect(within(page()).getByRole('heading', { name: heading, hidden: true })).toBeInTheDocument();
  });

  it('is taken again when the role changes', async () => {
    setValue(refIsNewRegister, true);
    showBar(userOf('valid', { role: Role.engineer }));
    expect(within(page()).getByRole('heading', { name: 'home page', hidden: true })).toBeInTheDocument();
    act(() => {
      readNotifier(refUserModel).state = readNotifier(refUserModel).state.copyWith({ role: Role.user });
    });
    expect(within(page()).getByRole('heading', { name: 'profile page', hidden: true })).toBeInTheDocument();
  });
});

describe('the profile item', () => {
  it("shows the signed-in user's picture from the control-panel server", () => {
    setValue(refPrimaryUrl, 'http://127.0.0.1:9/');
    showBar(userOf('valid', { image: 'uploads/ali.png' }));
    const avatar = screen.getByTestId('nav-avatar');
    expect(avatar.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1:9/uploads/ali.png');
  });

  it('shows the initial of the name on the primary colour when the picture fails', async () => {
    showBar(userOf('valid', { image: 'uploads/missing.png', name: 'علي' }));
    const img = screen.getByTestId('nav-avatar').querySelector('img')!;
    act(() => void img.dispatchEvent(new Event('error')));
    await waitFor(() => expect(screen.getByTestId('nav-avatar').querySelector('img')).toBeNull());
    expect(screen.getByTestId('nav-avatar')).toHaveTextContent('ع');
  });

  it('shows the person icon to a visitor', () => {
    showBar(userOf('signedOut'));
    expect(screen.queryByTestId('nav-avatar')).toBeNull();
  });
});

describe('a tap before the start-up restore has read the device copy', () => {
  it.each([
    [PROFILE, 'profile page'],
    [MANAGE, 'manage'],
  ])('waits for it: %s opens for the signed-in user', async (label, expected) => {
    let restore: () => void = () => undefined;
    vi.mocked(UserNotifier.prototype.fetchLocal).mockImplementation(function (this: UserNotifier) {
      return new Promise<void>((resolve) => {
        restore = () => {
          this.state = userOf('valid');
          resolve();
        };
      });
    });
    showBar(new User());
    const restoring = restoreUser();
    const tapped = tap(label);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => restore());
    await tapped;
    await act(async () => restoring);
    expect(pushedPages()).toHaveLength(0);
    if (expected === 'profile page')
      expect(within(page()).getByRole('heading', { name: 'profile page', hidden: true })).toBeInTheDocument();
    else expect(page()).toHaveAttribute('data-position', '1');
  });
});
