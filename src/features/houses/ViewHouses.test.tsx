import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Role } from '../../extensions';
import { readNotifier, setValue } from '../../registry';
import { refUserModel, Project, refSelectedProject } from '../../session';
import { renderOnStandIn, standIn } from '../../testing/standIn';
import { Houses, refHouses } from './Houses';
import { SingleHouse } from './SingleHouse';
import { HOUSES_LOAD_FAILED, ViewHouses } from './ViewHouses';
import { stubLayoutObservers } from '../../testing/layoutObservers';

const h = standIn();

beforeEach(stubLayoutObservers);

const houseList = () => screen.findByRole('list', { name: 'قائمة المنازل' });
const listed = async () => within(await houseList()).queryAllByTestId('house-card');
const filterRow = () => screen.queryByRole('search', { name: 'بحث في المنازل' });
const houseQueries = () => h.server.log.find('GET', '/api/UserHouse/GetAll').map((entry) => entry.query);

const ROLES: Record<string, Role> = {
  manager: Role.manager,
  engineer: Role.engineer,
  admin: Role.admin,
  user: Role.user,
};

/** Signs in as the app starts: the account as cached, its role known before the refresh. */
async function open(username: string) {
  const user = await h.signInAs(username);
  readNotifier(refUserModel).state = user.copyWith({ role: ROLES[username] });
  renderOnStandIn(<ViewHouses />);
}

describe('the houses page by role', () => {
  it.each([
    ['manager', ['اسم المستخدم', 'مساحة', 'فئة', 'بلوك', 'دار']],
    ['engineer', ['مساحة', 'فئة', 'بلوك', 'دار']],
    ['admin', ['مساحة', 'فئة', 'بلوك', 'دار']],
  ])('gives a %s the filter fields %j and a vertical list', async (username, labels) => {
    await open(username);
    await waitFor(async () => expect((await listed()).length).toBeGreaterThan(0));
    const row = filterRow()!;
    expect(within(row).getAllByRole('textbox')).toHaveLength(labels.length);
    for (const label of labels) expect(within(row).getByLabelText(label)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^عرض ك/ })).toBeNull();
    expect(screen.queryByTestId('page-number')).toBeNull();
  });

  it('gives a house owner no filter, his own houses one to a page, and a switch to the list and back', async () => {
    const user = userEvent.setup();
    await open('user');
    await waitFor(async () => expect(await listed()).toHaveLength(2));
    expect(filterRow()).toBeNull();
    expect(houseQueries()).toEqual(['block&fea&area&dar&name&pageSize=100&userId=2']);
    expect(screen.getByTestId('page-number')).toHaveTextContent('1');

    await user.click(screen.getByRole('button', { name: 'عرض كقائمة' }));
    expect(screen.queryByTestId('page-number')).toBeNull();
    expect(await listed()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'عرض كصفحات' }));
    expect(await listed()).toHaveLength(2);
    expect(screen.getByTestId('page-number')).toBeInTheDocument();
    // Switching draws the same list again; it loads nothing.
    expect(houseQueries()).toHaveLength(1);
  });

  it('shows a house owner without houses one page with the empty state and no dots', async () => {
    h.server.state.houses = h.server.state.houses.filter((house) => house.userId !== 2);
    await open('user');
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
    expect(await listed()).toHaveLength(0);
    expect(within(await houseList()).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
    expect(screen.queryByTestId('page-number')).toBeNull();
  });
});

describe('the house filter', () => {
  it('sends a typed field, unset ones as bare keys, and an emptied one as an empty text', async () => {
    await open('engineer');
    await waitFor(async () => expect(await listed()).toHaveLength(4));
    const block = () => within(filterRow()!).getByLabelText('بلوك');
    // A search sends its query after those already sent, whatever the start-up still asked.
    const searched = async (value: string, submit: (field: HTMLElement) => void, query: string) => {
      const before = houseQueries().length;
      fireEvent.change(block(), { target: { value } });
      submit(block());
      await waitFor(() => expect(houseQueries().slice(before)).toContain(query));
    };
    const tapSearch = () => fireEvent.click(screen.getByRole('button', { name: 'بحث' }));

    await searched('12', tapSearch, 'block=12&fea&area&dar&name&pageSize=100&projectId=1');
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeInTheDocument();

    await searched(
      'B',
      (field) => fireEvent.keyDown(field, { key: 'Enter' }),
      'block=B&fea&area&dar&name&pageSize=100&projectId=1',
    );
    await waitFor(async () => expect(await listed()).toHaveLength(2));

    await searched('', tapSearch, 'block=&fea&area&dar&name&pageSize=100&projectId=1');
  });
});

describe('loading the houses', () => {
  it('shows one placeholder while a load runs, however many houses were shown before', async () => {
    setValue(
      refHouses,
      new Houses({
        listHouses: [1, 2, 3].map((id) => new SingleHouse({ id, dar: `${id}` })),
        timedOut: false,
      }),
    );
    h.server.failures.add({ method: 'GET', path: '/api/UserHouse/GetAll', delayMs: 300, times: 1 });
    await open('engineer');
    // Until the user is refreshed the page shows what the list held.
    expect(await listed()).toHaveLength(3);
    const placeholder = await screen.findByRole('listitem', { name: 'جار التحميل' });
    expect(within(await houseList()).getAllByRole('listitem')).toEqual([placeholder]);
    await waitFor(async () => expect(await listed()).toHaveLength(4));
  });

  it('says a failed user refresh and carries on loading the houses with the grants it had', async () => {
    h.server.failures.add({ method: 'GET', path: '/api/User/4', status: 503 });
    setValue(refSelectedProject, new Project({ id: 1 }));
    await open('engineer');
    await waitFor(() => expect(h.messages()).toContainEqual(['تجري الان اعمال صيانه للخادم', 'warning']));
    await waitFor(async () => expect(await listed()).toHaveLength(4));
    expect(houseQueries()).toHaveLength(1);
  });

  it('says a failed load as a warning, with the cached houses standing in', async () => {
    h.server.failures.add({ method: 'GET', path: '/api/UserHouse/GetAll', status: 503 });
    await open('engineer');
    // A 503 of the house list has no text of its own in the log table: the page's word stands.
    await waitFor(() => expect(h.messages()).toEqual([[HOUSES_LOAD_FAILED, 'warning']]));
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
  });
});
