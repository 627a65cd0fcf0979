/*
 * Checks how the areas of a housing project are shown, ticked and requested, from the project list
 * through a project's areas page to the request sent for the user. Most tests put a project list
 * into the store, push a page and then act on it through its roles and labels. The ticked areas
 * live in one shared provider, so the tests read them both on the screen and in the store. The
 * network is not used: the user update and the list load are replaced by spies whose answers each
 * test decides. Expected labels are compared with the Arabic text the pages show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { push, refPageStack } from '../../navigation';
import { read, readNotifier, readState } from '../../registry';
import { refUserModel, User, UserNotifier, Project } from '../../session';
import { ProjectCard } from './ProjectCard';
import { ProjectAreasScreen } from './ProjectAreasScreen';
import { refProjects } from './ProjectsNotifier';
import { distinctAreas, selectedAreasProvider } from './SelectedAreasNotifier';
import { deferred, recordMessages, renderScreen } from './test/screenFrame';

// The animation engine draws on a canvas that jsdom lacks.
vi.mock('lottie-react', () => ({ LottieLight: () => <div /> }));

/**
 * Filled by openAreas, so a test may read the messages only after it has opened a page that way.
 */
let messages: () => string[][];

beforeEach(() => {
  // Undoes the spies of the test before, among them those on UserNotifier's prototype, which would
  // otherwise reach into later tests. It has to run before console.debug is silenced, or it would
  // undo that too.
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The total of 40 units is unlike the number of areas used in these tests, so the two counts in
 * the header cannot be mistaken for each other. The changes are laid over the finished project and
 * win over the defaults.
 */
function company(id: number, houseAreas: number[], changes: Partial<Project> = {}): Project {
  return Object.assign(
    new Project({ id, name: `شركة ${id}`, subTitle: 'سكني', houseCount: '40', phone: '0770', houseAreas }),
    changes,
  );
}

/** Opens the areas page of a project the list holds, as the projects page does. */
async function openAreas(project: Project, user = new User({ id: 5, token: 't', houseAreas: [90] })) {
  renderScreen(<main />);
  messages = recordMessages();
  // The list and the user must be in the store before the push, because the page is given only an
  // id and looks the project up.
  readNotifier(refProjects).state = [project];
  readNotifier(refUserModel).state = user;
  act(() => void push(<ProjectAreasScreen projectId={project.id} />));
  await screen.findByRole('heading', { name: project.name });
}

/**
 * A tile spells out the unit while a chip uses the short sign, so a query for one does not match
 * the other.
 */
const tile = (area: number | string) => screen.getByRole('checkbox', { name: `${area} متر مربع` });
/**
 * Gives the chips in the order shown. It throws when the chips' container is absent, so the tests
 * for an empty selection ask for the summary region instead.
 */
const chips = () =>
  within(screen.getByTestId('selected-chips'))
    .queryAllByText(/م²$/)
    .map((chip) => chip.textContent);

describe('the areas of a project', () => {
  it.each([
    [
      [120, 150, 120, 200.7],
      [120, 150, 200.7],
    ],
    [
      [150.2, 150.7],
      [150.2, 150.7],
    ],
    [[100, 100, 100], [100]],
    [[], []],
  ])('of %j are the distinct values as received: %j', (areas, expected) => {
    // Repeats go and the first occurrence keeps its place. 150.2 and 150.7 both stay, so values
    // are compared without rounding.
    expect(distinctAreas(areas)).toEqual(expected);
  });

  it('shows one tile per distinct area, while the header counts every entry', async () => {
    await openAreas(company(3, [120, 150, 120, 200.7]));
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual([
      '120 متر مربع',
      '150 متر مربع',
      '200.7 متر مربع',
    ]);
    // The list has four entries but three distinct values, as 120 comes twice. The header
    // therefore says 4, while the selection line further down counts out of 3.
    expect(screen.getByText('4 مساحة متاحة')).toBeInTheDocument();
    expect(screen.getByText('40 وحدة إجمالية')).toBeInTheDocument();
    expect(screen.getByTestId('selection-count')).toHaveTextContent('تم تحديد 0 من 3 مساحة');
  });

  it('ticks in order, unticks, and shows the summary only while something is ticked', async () => {
    await openAreas(company(3, [120, 150, 200]));
    const user = userEvent.setup();
    await user.click(tile(150));
    await user.click(tile(120));
    // The chips follow the order of ticking, 150 before 120, and not the order of the tiles.
    expect(chips()).toEqual(['150م²', '120م²']);
    expect(screen.getByText('إجمالي المساحات المحددة: 2')).toBeInTheDocument();
    expect(tile(150)).toBeChecked();

    await user.click(tile(150));
    expect(chips()).toEqual(['120م²']);
    await user.click(tile(120));
    // Unticking the last area must take away the summary and the send button together, so that an
    // empty request cannot be sent from the page.
    expect(screen.queryByRole('region', { name: 'ملخص المساحات المحددة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'إرسال الطلب' })).toBeNull();
  });

  it('selects every area at once, and with every area ticked clears them', async () => {
    await openAreas(company(3, [120, 150, 200]));
    const user = userEvent.setup();
    await user.click(tile(200));
    await user.click(screen.getByRole('button', { name: 'تحديد الكل' }));
    // Area 200 was ticked first, yet the result follows the project's own order. Selecting all
    // replaces the earlier choice and does not append to it, which would give 200, 120, 150.
    expect(readState(selectedAreasProvider)).toEqual([120, 150, 200]);
    await user.click(screen.getByRole('button', { name: 'إلغاء تحديد الكل' }));
    expect(readState(selectedAreasProvider)).toEqual([]);
    expect(screen.getByRole('button', { name: 'تحديد الكل' })).toBeInTheDocument();
  });

  it('with no areas shows no tiles, 0 of 0 and the clear-all wording', async () => {
    await openAreas(company(3, []));
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByTestId('selection-count')).toHaveTextContent('تم تحديد 0 من 0 مساحة');
    // Zero ticked of zero areas counts as everything ticked, so the button already has its
    // clearing wording.
    expect(screen.getByRole('button', { name: 'إلغاء تحديد الكل' })).toBeInTheDocument();
  });

  it('starts with nothing ticked when opened again, for another project', async () => {
    await openAreas(company(3, [120, 150]));
    await userEvent.setup().click(tile(120));
    // Makes sure the tick reached the store, so that the empty list at the end proves a reset.
    expect(readState(selectedAreasProvider)).toEqual([120]);
    // Project 4 has to join the list before its page is pushed, since the page finds it by id. The
    // second page opens on top of the first, and both use the same selection provider.
    readNotifier(refProjects).state = [company(3, [120, 150]), company(4, [300])];
    act(() => void push(<ProjectAreasScreen projectId={4} />));
    await screen.findByRole('heading', { name: 'شركة 4' });
    expect(readState(selectedAreasProvider)).toEqual([]);
  });

  it.each([
    ['an id no project has', 99],
    ['no id', null],
  ])('for %s shows only the empty notice', async (_case, id) => {
    // openAreas cannot serve here, as it waits for a heading with the project's name and none
    // appears.
    renderScreen(<main />);
    readNotifier(refProjects).state = [company(3, [120])];
    act(() => void push(<ProjectAreasScreen projectId={id} />));
    await screen.findByText('لا توجد بيانات حتى الان');
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
  });
});

describe('the area request', () => {
  it('sends the ticked areas as received, in order, and says so once the server took them', async () => {
    // The method is replaced on the prototype, so it holds for whichever notifier instance the
    // store creates.
    const update = vi.spyOn(UserNotifier.prototype, 'updateUserById').mockResolvedValue(true);
    await openAreas(company(3, [150.2, 150.7, 200.7]));
    const user = userEvent.setup();
    await user.click(tile(200.7));
    await user.click(tile(150.2));
    await user.click(tile(150.7));
    await user.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    // The outer list has exactly one entry, so a second message would fail the test. The trailing
    // spaces belong to the text.
    await waitFor(() => expect(messages()).toEqual([['تم إرسال طلب  ', 'success']]));
    expect(update).toHaveBeenCalledTimes(1);
    // The update is called without an id and with a whole user record. The record keeps the user's
    // id 5, and the ticked areas take the place of the earlier 90, in the order of ticking.
    const [id, record] = update.mock.calls[0];
    expect(id).toBeUndefined();
    expect(record?.houseAreas).toEqual([200.7, 150.2, 150.7]);
    expect(record?.id).toBe(5);
  });

  it('keeps the user as it was and shows no success when the server refused', async () => {
    vi.spyOn(UserNotifier.prototype, 'updateUserById').mockResolvedValue(false);
    await openAreas(company(3, [120, 150]));
    const user = userEvent.setup();
    await user.click(tile(120));
    await user.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    // Waits until the button can be used again, which marks the end of the request. Checking
    // earlier could miss a message that was still to come.
    await waitFor(() => expect(screen.getByRole('button', { name: 'إرسال الطلب' })).toBeEnabled());
    expect(messages()).toEqual([]);
    expect(readState(refUserModel).houseAreas).toEqual([90]);
  });

  it('sends once while a request is running', async () => {
    // Keeps the request open until the test resolves it, so the second tap surely falls while the
    // first is running.
    const answer = deferred<boolean>();
    const update = vi.spyOn(UserNotifier.prototype, 'updateUserById').mockReturnValue(answer.promise);
    await openAreas(company(3, [120]));
    const user = userEvent.setup();
    await user.click(tile(120));
    const send = screen.getByRole('button', { name: 'إرسال الطلب' });
    await user.click(send);
    expect(send).toBeDisabled();
    // A second tap that reaches the button anyway (as a double tap can) sends nothing more.
    fireEvent.click(send);
    // Resolving inside act lets the page finish its updates before the calls are counted.
    await act(async () => answer.resolve(true));
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('the project card', () => {
  function card(project: Project) {
    renderScreen(<ProjectCard project={project} onShowAreas={() => undefined} />);
    return within(screen.getByRole('article', { name: project.name }));
  }

  // The text of all tags run together with nothing between them, so one comparison covers their
  // number, order and wording.
  const tags = () => screen.getByTestId('area-tags').textContent;

  it('counts every area, shows the first four and the range', () => {
    // The repeated 100 is counted and shown again here, unlike on the areas page, which has one
    // tile per distinct value.
    const view = card(company(1, [100, 120, 150, 100]));
    expect(view.getByText('4 مساحة')).toBeInTheDocument();
    expect(tags()).toBe('100م²120م²150م²100م²');
    // A custom normalizer replaces the library's default one, so only the ends are trimmed and the
    // spaces inside must match exactly.
    expect(view.getByText('النطاق: 100م² - 150م²', { normalizer: (t) => t.trim() })).toBeInTheDocument();
    expect(view.getByRole('button', { name: 'عرض المساحات' })).toBeInTheDocument();
  });

  // Four areas get their own tag and the rest are summed up: 5 - 4 gives +1, and 7 - 4 gives +3.
  it.each([
    [[1, 2, 3, 4, 5], '+1 أخرى'],
    [[1, 2, 3, 4, 5, 6, 7], '+3 أخرى'],
  ])('with the areas %j adds the tag %s', (areas, more) => {
    card(company(1, areas));
    expect(tags()).toContain(more);
  });

  it('shows a decimal area as received', () => {
    card(company(1, [150.5, 90]));
    // 150.5 stays ahead of 90, so the tags are neither sorted nor rounded.
    expect(tags()).toBe('150.5م²90م²');
  });

  it('without areas says so, with no count, tags or button, and keeps the web button', () => {
    const view = card(company(1, []));
    expect(view.getByText('لم تتم اضافة مساحات الى هذا المشروع')).toBeInTheDocument();
    expect(view.queryByText(/مساحة$/)).toBeNull();
    expect(screen.queryByTestId('area-tags')).toBeNull();
    expect(view.queryByRole('button', { name: 'عرض المساحات' })).toBeNull();
    expect(view.getByRole('button', { name: 'الموقع الالكتروني' })).toBeInTheDocument();
  });

  it('says so when the link cannot be opened', async () => {
    const shown = recordMessages();
    card(company(1, [], { contact: '' }));
    await userEvent.setup().click(screen.getByRole('button', { name: 'الموقع الالكتروني' }));
    await waitFor(() => expect(shown()).toEqual([['لا يمكن الوصول الى الرابط (  )', 'warning']]));
  });
});

describe('the projects page', () => {
  it("shows the list it holds at once, loads the platform list, and opens a card's areas", async () => {
    // While this stays unresolved the load is still running, so the two cards seen first must come
    // from the list already held.
    const answer = deferred<boolean>();
    renderScreen(<main />);
    const notifier = readNotifier(refProjects);
    // The spy sits on the store's own notifier and must be in place before the page is pushed,
    // because the page starts its load on opening.
    const fetch = vi.spyOn(notifier, 'fetchAllProjects').mockReturnValue(answer.promise);
    notifier.state = [company(1, [120]), company(2, [])];
    const { ProjectsScreen } = await import('./ProjectsScreen');
    act(() => void push(<ProjectsScreen />));
    await screen.findByRole('heading', { name: 'المشاريع' });
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'شركة 1',
      'شركة 2',
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The new projects arrive through the notifier's state; the answer itself only says whether
      // the load succeeded.
      notifier.state = [company(7, [300, 400])];
      answer.resolve(true);
    });
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['شركة 7']);

    await userEvent.setup().click(screen.getByRole('button', { name: 'عرض المساحات' }));
    expect(await screen.findByText('العودة للمشاريع')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'شركة 7', level: 1 })).toBeInTheDocument();
    // One entry for the projects page and one for the areas page opened from it.
    expect(read(refPageStack)).toHaveLength(2);
  });
});
