import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { readNotifier, readState } from '../../registry';
import { NotificationApp } from './NotificationApp';
import { refNotifications } from './NotificationNotifier';
import { renderOnStandIn, standIn } from '../../testing/standIn';
import { openNotifications, ViewNotificationSheet } from './lazyScreens';
import { ViewNotification } from './ViewNotification';

// The animation engine draws on a canvas that jsdom lacks.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

const h = standIn();

const cards = () => screen.queryAllByRole('button').filter((button) => button.hasAttribute('data-read'));

describe('the notifications', () => {
  it("asks for the user's notifications with the bearer header and reads one without link or picture", async () => {
    const user = await h.signInAs('user');
    await readNotifier(refNotifications).fetchNotification();
    const [sent] = h.server.log.find('GET', '/api/Notification/GetAll');
    expect(sent.query).toBe('userId=2&pageSize=100');
    expect(sent.headers.authorization).toBe(`Bearer ${user.token}`);
    expect(readState(refNotifications).map((n) => [n.id, n.isRead, n.url, n.imageUrl])).toEqual([
      [3, false, '', ''],
      [2, false, 'https://example.com/dept', 'uploads/feed/picture-2.png'],
      [1, true, 'https://example.com/welcome', 'uploads/feed/picture-1.png'],
    ]);
  });

  it('asks for the list on the tap, before the sheet is drawn, and once', async () => {
    const user = await h.signInAs('user');
    const sent = () => h.server.log.find('GET', '/api/Notification/GetAll');
    ViewNotificationSheet.open({});
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(cards()).toEqual([]);
    expect(sent()[0].headers.authorization).toBe(`Bearer ${user.token}`);
    renderOnStandIn(<ViewNotificationSheet />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(sent().map((entry) => entry.query)).toEqual(['userId=2&pageSize=100']);
  });

  it('from the bell, asks for the list on the tap, before the sheet code is in, and once', async () => {
    await h.signInAs('user');
    const sent = () => h.server.log.find('GET', '/api/Notification/GetAll');
    renderOnStandIn(<p>الصفحة</p>);
    openNotifications();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(sent()).toHaveLength(1);
  });

  it('reads on page after page until the last', async () => {
    await h.signInAs('user');
    for (let id = 4; id <= 150; id += 1) {
      h.server.state.notifications.push({ ...h.server.state.notifications[0], id, userId: 2 });
    }
    await readNotifier(refNotifications).fetchNotification();
    expect(h.server.log.find('GET', '/api/Notification/GetAll').map((entry) => entry.query)).toEqual([
      'userId=2&pageSize=100',
      'userId=2&pageSize=100&pageNumber=2',
    ]);
    expect(readState(refNotifications)).toHaveLength(150);
  });

  it('shows the empty state for an empty answer, and says why when the load failed', async () => {
    await h.signInAs('contractor');
    h.server.state.notifications = [];
    renderOnStandIn(<ViewNotification />);
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeVisible();

    h.server.failures.add({ method: 'GET', path: '/api/Notification/GetAll', status: 503 });
    await act(() => readNotifier(refNotifications).fetchNotification());
    expect(screen.getByRole('alert')).toHaveTextContent('تجري الان اعمال صيانه للخادم');
  });

  it('while loading draws one placeholder per notification already held, not the old cards', async () => {
    await h.signInAs('user');
    readNotifier(refNotifications).state = [1, 2, 3].map(
      (id) => new NotificationApp(id, `قديم ${id}`, '', '', '', true, '12/01/2026 1:00:00'),
    );
    h.server.failures.add({ method: 'GET', path: '/api/Notification/GetAll', delayMs: 300, times: 1 });
    renderOnStandIn(<ViewNotification />);
    await waitFor(() => expect(screen.getAllByTestId('notification-placeholder')).toHaveLength(3));
    expect(screen.queryByText('قديم 1')).not.toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 5000 });
    expect(cards().map((card) => card.getAttribute('data-read'))).toEqual(['false', 'false', 'true']);
  });

  it('a tap marks the notification read and opens its page with the date as sent', async () => {
    const user = userEvent.setup();
    await h.signInAs('user');
    renderOnStandIn(<ViewNotification />);
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 5000 });
    await user.click(screen.getByText('موعد القسط القادم'));
    const heading = await screen.findByRole('heading', { name: 'الاشعارات', level: 1 }, { timeout: 5000 });
    const page = heading.closest('div[dir="rtl"]') as HTMLElement;
    expect(within(page).getByText(h.server.state.notifications[1].date)).toBeVisible();
    expect(within(page).getByRole('button', { name: 'فتح الرابط' })).toBeVisible();
    expect(h.server.log.find('POST', '/api/UserNotification/Add').map((entry) => entry.body)).toEqual([
      { notificationId: 2 },
    ]);
  });

  it('a failed read says so and still opens the page, without a link when there is none', async () => {
    const user = userEvent.setup();
    await h.signInAs('user');
    h.server.failures.add({ method: 'POST', path: '/api/UserNotification/Add', status: 503 });
    renderOnStandIn(<ViewNotification />);
    await waitFor(() => expect(cards()).toHaveLength(3), { timeout: 5000 });
    await user.click(screen.getByText('تحديث على طلبك'));
    await screen.findByRole('heading', { name: 'الاشعارات', level: 1 }, { timeout: 5000 });
    expect(h.messages()).toEqual([['تجري الان اعمال صيانه للخادم', 'warning']]);
    expect(screen.queryByRole('button', { name: 'فتح الرابط' })).not.toBeInTheDocument();
  });
});
