import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Role } from '../../extensions';
import { pop, push } from '../../navigation';
import { readNotifier, refSecondaryUrl, setValue } from '../../registry';
import { refUserModel, User, Project, refSelectedProject } from '../../session';
import { renderOnStandIn, standIn } from '../../testing/standIn';
import { CHOOSE_MONTH, CHOOSE_WEEK, CHOOSE_YEAR } from './chartLevels';
import { ViewChart as LazyChart } from './lazyScreens';
import { ViewChart } from './ViewChart';
import { contrastRatio, TEXT_CONTRAST } from '../../services/theme';
/** The text reads on the light card (4.5:1 on white) and keeps its colour's hue. */
function expectInk(element: HTMLElement, family: 'blue' | 'orange') {
  const colour = getComputedStyle(element).color;
  expect(contrastRatio(colour, '#FFFFFF')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  // A computed colour such as rgb(33, 150, 243) is split into 33, 150 and 243; comparing the
  // channels checks the hue without pinning the exact shade.
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  if (family === 'blue') {
    expect(b).toBeGreaterThan(Math.max(r, g));
  } else {
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  }
}

// The chart draws in a browser; here its rows and figures are what is checked.
vi.mock('./ChartFinancialChart', () => ({ ChartFinancialChart: () => null }));

const s = standIn();
const REPORT = '/projects/1/manage/api/TheBoxList/Report';
/**
 * Gives the query strings sent to one level, in the order of the log, so its length also counts
 * the requests.
 */
const asked = (level: string) => s.server.log.find('GET', `${REPORT}/${level}`).map((entry) => entry.query);

/**
 * The page is pushed over a plain paragraph rather than rendered directly, so that a test can pop
 * it and push it again as a new visit. The session is set first, because opening the page already
 * sends a request.
 */
async function open(projectId = 1) {
  await signIn(projectId);
  renderOnStandIn(<p>الصندوق</p>);
  act(() => void push(<ViewChart />));
  await screen.findByRole('heading', { name: 'التقرير المالي' });
}

async function signIn(projectId = 1) {
  const signedIn = await s.signInAs('manager');
  readNotifier(refUserModel).state = new User({
    id: signedIn.id,
    token: signedIn.token,
    isLogged: true,
    role: Role.manager,
  });
  setValue(refSelectedProject, new Project({ id: projectId }));
  // The server stays that of project 1 whatever id is passed, so project 10 gets its answers from
  // the same paths and differs in its currency word.
  setValue(refSecondaryUrl, s.server.projectUrl(1, 'manage'));
}

/**
 * The list itself must be on the page, but a list without rows gives an empty array instead of
 * throwing, which the test without rows relies on.
 */
const rows = () => within(screen.getByRole('list', { name: 'تفاصيل البيانات' })).queryAllByRole('button');
const card = (name: string) => screen.getByRole('group', { name });
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

describe('the financial report page', () => {
  it('asks for the years on the tap, before the page is drawn, and once', async () => {
    await signIn();
    // Opening the lazy screen sends the request without drawing anything; the render further down
    // must take over that load and not start a second one.
    LazyChart.open({});
    await waitFor(() => expect(asked('Years')).toEqual(['yearId=0&monthId=0&weekId=0']));
    expect(screen.queryByRole('heading', { name: 'التقرير المالي' })).not.toBeInTheDocument();
    expect(s.server.log.find('GET', `${REPORT}/Years`)[0].headers.authorization).toMatch(/^Bearer .+/);
    renderOnStandIn(<LazyChart />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    expect(asked('Years')).toHaveLength(1);
  });

  it('opens on the years, drills one level a tap down to the days, and every visit starts at the years', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    expect(selectedTab()).toHaveTextContent('سنة');
    // A row's text begins with its group key, so the first four characters are the year that the
    // deeper queries must carry.
    const year = rows().at(-1)?.textContent?.slice(0, 4) ?? '';

    await user.click(rows().at(-1) as HTMLElement);
    await waitFor(() => expect(selectedTab()).toHaveTextContent('شهر'));
    await user.click(rows()[0]);
    await waitFor(() => expect(selectedTab()).toHaveTextContent('أسبوع'));
    await user.click(rows()[0]);
    await waitFor(() => expect(selectedTab()).toHaveTextContent('يوم'));
    // A day goes nowhere further.
    await user.click(rows()[0]);
    // Four taps were made, but the last one was on a day, so the days were still asked for once.
    expect(asked('Days')).toHaveLength(1);
    // Each level adds its own choice to the ones above it: months carry the year, weeks the year
    // and month, days all three. A part not chosen yet is sent as 0.
    expect(asked('Months')).toEqual([`yearId=${year}&monthId=0&weekId=0`]);
    expect(asked('Weeks')[0]).toMatch(new RegExp(`^yearId=${year}&monthId=\\d+&weekId=0$`));
    expect(asked('Days')[0]).toMatch(new RegExp(`^yearId=${year}&monthId=\\d+&weekId=[1-5]$`));

    // The week tab asks for the weeks again, the week forgotten.
    await user.click(screen.getByRole('tab', { name: 'أسبوع' }));
    await waitFor(() => expect(selectedTab()).toHaveTextContent('أسبوع'));
    expect(asked('Weeks')[1]).toMatch(/weekId=0$/);

    // Leaving and coming back draws the page anew, and that visit has to ask for the years again
    // and drop the earlier selection.
    act(() => void pop());
    act(() => void push(<ViewChart />));
    await waitFor(() => expect(asked('Years')).toHaveLength(2));
    expect(asked('Years')).toEqual(['yearId=0&monthId=0&weekId=0', 'yearId=0&monthId=0&weekId=0']);
    await waitFor(() => expect(selectedTab()).toHaveTextContent('سنة'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
  });

  it('drills once on a double tap', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    // The answer takes a moment, as over a network: the second tap comes while it is asked for.
    s.server.failures.add({ method: 'GET', path: `${REPORT}/Months`, delayMs: 300, times: 1 });
    await user.dblClick(rows()[0]);
    await waitFor(() => expect(selectedTab()).toHaveTextContent('شهر'));
    // Had the second tap been accepted, there would be a second request for the months, or one for
    // the weeks below them.
    expect(asked('Months')).toHaveLength(1);
    expect(asked('Weeks')).toEqual([]);
  });

  it('says which level to choose first, and asks for nothing', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const messages = () => s.messages().map(([text]) => text);
    await user.click(screen.getByRole('tab', { name: 'شهر' }));
    await user.click(screen.getByRole('tab', { name: 'يوم' }));
    // With no year chosen, both the month and the day tab name the year: the topmost missing
    // choice is the one reported.
    expect(messages()).toEqual([CHOOSE_YEAR, CHOOSE_YEAR]);
    await user.click(rows()[0]);
    await waitFor(() => expect(selectedTab()).toHaveTextContent('شهر'));
    await user.click(screen.getByRole('tab', { name: 'يوم' }));
    await user.click(screen.getByRole('tab', { name: 'أسبوع' }));
    // Once a year is chosen, the missing choice is the month, for the day tab as much as for the
    // week tab.
    expect(messages()).toEqual([CHOOSE_YEAR, CHOOSE_YEAR, CHOOSE_MONTH, CHOOSE_MONTH]);
    expect(asked('Weeks')).toEqual([]);
    await user.click(rows()[0]);
    await waitFor(() => expect(selectedTab()).toHaveTextContent('أسبوع'));
    await user.click(screen.getByRole('tab', { name: 'يوم' }));
    expect(messages().at(-1)).toBe(CHOOSE_WEEK);
    expect(asked('Days')).toEqual([]);
  });

  it('with no rows reads 0 on every card, the net in blue', async () => {
    s.server.failures.add({ method: 'GET', path: `${REPORT}/Years`, status: 200, body: [], times: 1 });
    await open();
    await waitFor(() => expect(asked('Years')).toHaveLength(1));
    // The cards can read 0 before the answer arrives too, so the request is awaited first. A net
    // of 0 counts as not negative and stays blue.
    await waitFor(() => expect(card('صافي المبلغ')).toHaveTextContent('0 د.ع'));
    expect(card('إجمالي الإيرادات')).toHaveTextContent('0 د.ع');
    expect(rows()).toEqual([]);
    expectInk(within(card('صافي المبلغ')).getByText('صافي المبلغ'), 'blue');
    expect(s.messages()).toEqual([]);
  });

  it.each([
    [1, 'د.ع'],
    [10, 'دولار'],
  ])(
    'sums the rows to the cent (project %i in %s); more spent than received turns the net orange',
    async (projectId, word) => {
      // Received is 100.25 plus 0 for the text that is no number; spent is 300.5, shown without
      // its sign, plus 0 for null; the net is 100.25 - 300.5 = -200.25. Both rows say IQD, yet
      // project 10 must show dollars: the word follows the project and not the row.
      s.server.failures.add({
        method: 'GET',
        path: `${REPORT}/Years`,
        status: 200,
        body: [
          { id: 2025, groupKey: '2025', receivedAmount: 100.25, spentAmount: -300.5, currency: 'IQD' },
          { id: 2026, groupKey: '2026', receivedAmount: 'n/a', spentAmount: null, currency: 'IQD' },
        ],
        times: 1,
      });
      await open(projectId);
      await waitFor(() => expect(rows()).toHaveLength(2));
      expect(card('إجمالي الإيرادات')).toHaveTextContent(`100.25 ${word}`);
      expect(card('إجمالي المصروفات')).toHaveTextContent(`300.5 ${word}`);
      expect(card('صافي المبلغ')).toHaveTextContent(`-200.25 ${word}`);
      // Orange for a net below zero.
      expectInk(within(card('صافي المبلغ')).getByText('صافي المبلغ'), 'orange');
      expect(rows()[1]).toHaveTextContent(`0 ${word}`);
    },
  );
});
