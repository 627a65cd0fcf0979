import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../extensions';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { readNotifier, resetStore } from '../../registry';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { refUserModel, User } from '../../session';
import { ViewManage } from './ViewManage';

// Each page of the table stands in by its name: what they do is tested beside them.
vi.mock('../houses', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../houses')>()),
  WdDept: () => <p>صفحة الدفعات المستحقة</p>,
}));
vi.mock('../cashbox', () => ({
  ViewTheBox: () => (
    <section aria-label="الصندوق">
      <p>صفحة الصندوق</p>
    </section>
  ),
  ViewChart: () => null,
}));
vi.mock('./WdManageReport', () => ({ WdManageReport: () => <p>صفحة كشف المطابقة</p> }));
vi.mock('./WdManageDoors', () => ({ WdManageDoors: () => <p>صفحة البوابات</p> }));
vi.mock('../workers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../workers')>()),
  WdManageWorker: () => <p>صفحة الجهات</p>,
}));
// The empty state's animation needs a canvas, which jsdom has not.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null, LottieLight: () => null }));

function signedInAs(role: Role, id = 1) {
  readNotifier(refUserModel).state = new User({ id, role, token: 'tok', isLogged: true });
}

function show() {
  resetHistoryGuard();
  return render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <ViewManage />} />
    </ThemeProvider>,
  );
}

const page = () => screen.getByTestId('manage-page');

/** No title, no message, no control. */
function expectBlank() {
  expect(page().textContent).toBe('');
  expect(page().querySelectorAll('button, input, [role], svg, img')).toHaveLength(0);
}

beforeEach(() => {
  resetStore();
});

describe('ViewManage', () => {
  it.each<[Role, string]>([
    [Role.contractor, 'صفحة كشف المطابقة'],
    [Role.contractorEngineer, 'صفحة كشف المطابقة'],
    [Role.user, 'صفحة الدفعات المستحقة'],
    [Role.engineer, 'لا توجد بيانات حتى الان'],
    [Role.manager, 'صفحة الصندوق'],
  ])('shows a %s the page of that role', async (role, text) => {
    signedInAs(role);
    show();
    expect(await within(page()).findByText(text)).toBeInTheDocument();
    // Only the house owner's page has a refresh of its own; the engineer's notice has none.
    expect(within(page()).queryByRole('button', { name: 'تحديث' })).not.toBeInTheDocument();
  });

  it('puts the management tabs only before the contractor roles, and the cash box before a manager', async () => {
    signedInAs(Role.manager);
    show();
    expect(await screen.findByRole('region', { name: 'الصندوق' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    act(() => signedInAs(Role.engineer, 2));
    expect(screen.queryByRole('region', { name: 'الصندوق' })).not.toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });

  it.each([Role.admin, Role.contractorUser])('leaves the page empty for a %s', async (role) => {
    signedInAs(role);
    show();
    await act(async () => undefined);
    expectBlank();
  });

  it('rebuilds for the new role when another user signs in', async () => {
    signedInAs(Role.user);
    show();
    expect(await screen.findByText('صفحة الدفعات المستحقة')).toBeInTheDocument();
    act(() => signedInAs(Role.contractor, 2));
    expect(await screen.findByText('صفحة كشف المطابقة')).toBeInTheDocument();
    expect(screen.queryByText('صفحة الدفعات المستحقة')).not.toBeInTheDocument();
    act(() => signedInAs(Role.admin, 3));
    expectBlank();
  });
});

describe('WdManageRealty', () => {
  it('opens on "كشف مطابقة" and shows each tab\'s page, in order', async () => {
    const user = userEvent.setup();
    signedInAs(Role.contractor);
    show();
    expect(await screen.findByRole('heading', { name: 'الادارة' })).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['كشف مطابقة', 'الجهات', 'البوابات', 'قوائم الشراء']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    const panel = () => screen.getByRole('tabpanel');
    expect(within(panel()).getByText('صفحة كشف المطابقة')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'البوابات' }));
    expect(within(panel()).getByText('صفحة البوابات')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'الجهات' }));
    expect(within(panel()).getByText('صفحة الجهات')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'قوائم الشراء' }));
    expect(await within(panel()).findByRole('button', { name: 'اضافة قائمة شراء' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'قوائم الشراء' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each<[string, number, number, string]>([
    ['a swipe to the right brings the next tab', 120, 0, 'الجهات'],
    ['a swipe to the left on the first tab stays', -120, 0, 'كشف مطابقة'],
    ['a short swipe stays', 40, 0, 'كشف مطابقة'],
    ['a mostly upright drag stays', 90, 200, 'كشف مطابقة'],
  ])('%s', async (_case, dx, dy, selected) => {
    signedInAs(Role.contractor);
    show();
    const panel = await screen.findByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 150, clientY: 300 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 150 + dx, clientY: 300 + dy }] });
    expect(screen.getByRole('tab', { name: selected })).toHaveAttribute('aria-selected', 'true');
  });
});
