import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Role, toArabicDayName, toArabicMonthName, toFormat2 } from '../../extensions';
import { read, readNotifier, refSecondaryUrl, setValue } from '../../registry';
import { refUserModel, User, Project, refSelectedProject } from '../../session';
import { renderOnStandIn, standIn } from '../../testing/standIn';
import { ViewTheBox as LazyTheBox } from './lazyScreens';
import { ViewTheBox } from './ViewTheBox';

const s = standIn();

const SALES = '/projects/1/sales/api/TheBoxList/GetAll';
const MANAGE = '/projects/1/manage/api/TheBoxList/GetAll';
const PERSONS = '/projects/1/sales/api/TheBoxList/Person/GetAll';
/**
 * Lists the queries sent to one path in log order. Comparing the whole array therefore checks both
 * the sequence and that nothing extra was asked.
 */
const asked = (path: string) => s.server.log.find('GET', path).map((entry) => entry.query);
const today = () => toFormat2(new Date());
/**
 * Date rolls a day outside the month over by itself: on 1 March an offset of -2 asks for day -1,
 * which is 27 February in a year without a leap day.
 */
const dayOf = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/**
 * The query of a single day's first page: both ends are the same date, and a filter that is not
 * set is sent as a bare name, without an equals sign.
 */
const day = (date: Date) => `FromDate=${toFormat2(date)}&ToDate=${toFormat2(date)}&person&pageNumber=1`;

beforeEach(() => {
  // jsdom lays nothing out: the page gets a phone's height, so the list draws its first cards.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(690);
});

/** The manager of project 1 (or the same servers under another project id) opens the page. */
async function open(projectId = 1) {
  // Returns once at least one card is drawn, so a test starts after the first answer and needs a
  // movement in today's sales box.
  await signIn(projectId);
  renderOnStandIn(<ViewTheBox />);
  await screen.findAllByRole('article');
}

/**
 * The id may vary, but both server addresses stay those of project 1. Opening as project 10 thus
 * shows the same movements in another currency.
 */
async function signIn(projectId = 1) {
  const signedIn = await s.signInAs('manager');
  const project = new Project({
    id: projectId,
    name: 'مجمع سنفار السكني',
    sellUrl: s.server.projectUrl(1, 'sales'),
    webManage: s.server.projectUrl(1, 'manage'),
  });
  readNotifier(refUserModel).state = new User({
    id: signedIn.id,
    token: signedIn.token,
    isLogged: true,
    role: Role.manager,
    projects: [project],
  });
  setValue(refSelectedProject, project);
  // The project drop-down writes the sales server as it selects a project.
  setValue(refSecondaryUrl, project.sellUrl);
}

const header = () => screen.getByRole('heading', { level: 2 });
const figures = () => screen.getByRole('region', { name: 'ارقام الصندوق' });
/**
 * The cards come from a windowed list, so this gives the ones currently drawn and not the whole
 * answer. An empty list yields an empty array, which lets a test wait for the first card.
 */
const cards = () => within(screen.getByRole('region', { name: 'حركات الصندوق' })).queryAllByRole('article');

describe('the cash-box page', () => {
  it("opens on today's sales box; the day steps move a day at a time, never past today, naming the day", async () => {
    const user = userEvent.setup();
    await open();
    const now = new Date();
    expect(header()).toHaveTextContent(
      `الحركات في ${toArabicDayName(now)} ${now.getDate()}/${toArabicMonthName(now)}/${now.getFullYear()}`,
    );
    expect(asked(SALES)).toEqual([day(now)]);
    expect(read(refSecondaryUrl)).toBe(s.server.projectUrl(1, 'sales'));
    // The panel's persons: once, from the sales box, with the bearer like every later call.
    await waitFor(() => expect(s.server.log.find('GET', PERSONS)).toHaveLength(1));
    const [persons] = s.server.log.find('GET', PERSONS);
    expect(persons.headers.authorization).toMatch(/^Bearer .+/);
    expect(persons.status).toBe(200);
    expect(s.server.log.find('GET', '/projects/1/manage/api/TheBoxList/Person/GetAll')).toEqual([]);

    // The page is already on today, so this first tap on the next day must send nothing. Two steps
    // back and one forward then make three more requests, four in all: today, yesterday, the day
    // before, yesterday.
    await user.click(screen.getByRole('button', { name: 'اليوم التالي' }));
    await user.click(screen.getByRole('button', { name: 'اليوم السابق' }));
    await user.click(screen.getByRole('button', { name: 'اليوم السابق' }));
    const back = dayOf(-2);
    await waitFor(() => expect(header()).toHaveTextContent(`${back.getDate()}/${toArabicMonthName(back)}`));
    await user.click(screen.getByRole('button', { name: 'اليوم التالي' }));
    // The count is awaited before the order is compared, as the last request may still be on its
    // way after the tap.
    await waitFor(() => expect(asked(SALES)).toHaveLength(4));
    expect(asked(SALES)).toEqual([day(now), day(dayOf(-1)), day(back), day(dayOf(-1))]);
  });

  it('sends the bearer with every request of the page, the first persons request on opening included', async () => {
    // As after the start-up's refresh of the user, which points it at the selected project's sales server.
    setValue(refSecondaryUrl, s.server.projectUrl(1, 'sales'));
    await open();
    const persons = () => s.server.log.find('GET', '/projects/1/sales/api/TheBoxList/Person/GetAll');
    await waitFor(() => expect(persons().length).toBeGreaterThan(0));
    const sent = [...persons(), ...s.server.log.find('GET', SALES)];
    // Just the scheme is compared, so a failure does not print the token. A request without the
    // header shows up as none, and its position tells which one it was.
    expect(sent.map((entry) => String(entry.headers.authorization ?? 'none').split(' ')[0])).toEqual(
      sent.map(() => 'Bearer'),
    );
  });

  it("asks for today's sales box on the tap, before the page is drawn, and once: the persons follow it", async () => {
    await signIn();
    // Opening starts the load with nothing on screen, which the missing tabs confirm. The later
    // render must pick up that load, so the sales box is still asked for once afterwards.
    LazyTheBox.open({});
    await waitFor(() => expect(asked(SALES)).toEqual([day(new Date())]));
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(s.server.log.find('GET', SALES)[0].headers.authorization).toMatch(/^Bearer .+/);

    renderOnStandIn(<LazyTheBox />);
    await screen.findAllByRole('article');
    await waitFor(() => expect(s.server.log.find('GET', PERSONS)).toHaveLength(1));
    expect(asked(SALES)).toEqual([day(new Date())]);
    const [box] = s.server.log.find('GET', SALES);
    const [persons] = s.server.log.find('GET', PERSONS);
    expect(persons.headers.authorization).toMatch(/^Bearer .+/);
    // The log's sequence number shows the order: the box comes first, and the persons must not go
    // ahead of it.
    expect(persons.seq).toBeGreaterThan(box.seq);
  });

  it('shows each box from its own server with its own figures; a tap on the shown tab reloads today', async () => {
    const user = userEvent.setup();
    await open();
    expect(within(figures()).getByRole('group', { name: 'تسديد الدفعات' })).toBeInTheDocument();
    expect(within(figures()).getByRole('group', { name: 'مبلغ حذف العقود' })).toBeInTheDocument();
    expect(within(figures()).queryByRole('group', { name: 'صافي الفترة' })).not.toBeInTheDocument();
    // Kept to compare with the project box later: different labels prove that the cards were
    // replaced and not merely the tab.
    const salesCards = cards().map((card) => card.getAttribute('aria-label'));

    await user.click(screen.getByRole('tab', { name: 'صندوق المشروع' }));
    await waitFor(() => expect(asked(MANAGE)).toEqual([day(new Date())]));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards().map((card) => card.getAttribute('aria-label'))).not.toEqual(salesCards);
    expect(within(figures()).getByRole('group', { name: 'صافي الفترة' })).toBeInTheDocument();
    for (const name of ['تسديد الدفعات', 'مبلغ حذف العقود', 'المحول الى المشروع'])
      expect(within(figures()).queryByRole('group', { name })).not.toBeInTheDocument();
    // A project box card names the box on the side it moves.
    expect(cards()[0]).toHaveTextContent('صندوق المشروع');

    // Moving to yesterday first makes the reload visible. The project box is asked for today, then
    // yesterday, and the tap on the tab already shown brings the third request, for today again.
    await user.click(screen.getByRole('button', { name: 'اليوم السابق' }));
    await user.click(screen.getByRole('tab', { name: 'صندوق المشروع' }));
    await waitFor(() => expect(asked(MANAGE)).toHaveLength(3));
    expect(asked(MANAGE)[2]).toBe(day(new Date()));
    expect(header()).toHaveTextContent(String(new Date().getDate()));
  });

  it('applies the panel on search only; a day step keeps the last load and the list end pages it', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'عرض خيارات التصفية' }));
    await user.click(screen.getByRole('button', { name: /اسم المستخدم :/ }));
    const sheet = await screen.findByRole('heading', { name: 'قائمة العناصر' });
    // The search stays inside the sheet, because the same name can also stand on a movement card
    // behind it.
    await user.click(await within(sheet.parentElement as HTMLElement).findByText('زينب قاسم'));
    expect(screen.getByRole('button', { name: /اسم المستخدم :\s*زينب قاسم/ })).toBeInTheDocument();
    // Clearing a date is an edit too: nothing is asked for yet.
    await user.click(screen.getByRole('button', { name: 'مسح من' }));
    // Still the opening request alone: neither the picked person nor the cleared date has been
    // sent.
    expect(asked(SALES)).toHaveLength(1);

    // A day step takes the person of the last load (none), not the one being edited.
    await user.click(screen.getByRole('button', { name: 'اليوم السابق' }));
    await waitFor(() => expect(asked(SALES)).toHaveLength(2));
    expect(asked(SALES)[1]).toBe(day(dayOf(-1)));

    // The panel stays open over the day step.
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await waitFor(() => expect(asked(SALES)).toHaveLength(3));
    // The name picked above as it travels in a query: UTF-8 bytes percent-encoded, with a plus for
    // the space.
    const person = 'person=%D8%B2%D9%8A%D9%86%D8%A8+%D9%82%D8%A7%D8%B3%D9%85';
    // The start date was cleared, so it goes out as a bare name. The end date is today although
    // the page had stepped back to yesterday, which shows that the edits in the panel survived the
    // day step.
    expect(asked(SALES)[2]).toBe(`FromDate&ToDate=${today()}&${person}&pageNumber=1`);
    await waitFor(() => expect(header()).toHaveTextContent(`من تاريخ الى تاريخ ${today()}`));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    for (const card of cards()) expect(card).toHaveTextContent('زينب قاسم');

    // The person is cleared in the panel, then the list is read on: it pages the search.
    await user.click(screen.getByRole('button', { name: 'عرض خيارات التصفية' }));
    await user.click(screen.getByRole('button', { name: 'حذف اسم المستخدم' }));
    const scroller = document.querySelector('[data-refreshing]') as HTMLElement;
    // jsdom reports no scroll height of its own, so one is set. With the mocked height of 690, a
    // position of 1310 is exactly the end: 1310 + 690 = 2000.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    scroller.scrollTop = 1310;
    fireEvent.scroll(scroller);
    // The second event reaches the end while the next page is being fetched; it must not lead to
    // another request, so the count goes from three to four.
    fireEvent.scroll(scroller);
    await waitFor(() => expect(asked(SALES)).toHaveLength(4));
    // The person is still in the query although the panel no longer has one: paging continues the
    // last search, and an edit counts after the next search.
    expect(asked(SALES)[3]).toBe(`FromDate&ToDate=${today()}&${person}&pageNumber=2`);
  });

  it('writes every amount to the cent, in dollars for the dollar project; an amount of 0 is received', async () => {
    // The movements are changed before the page opens, because its first request reads them.
    const state = s.server.state;
    // Any sales movement of the project serves as a template. The two new rows copy its box,
    // project and person and replace what the test is about.
    const row = state.boxMovements.find((movement) => movement.box === 'sales' && movement.projectId === 1);
    if (!row) throw new Error('no seeded movement');
    // Today's sales box holds these two alone.
    state.boxMovements = state.boxMovements.filter(
      (movement) => !(movement.box === 'sales' && movement.dateTime.startsWith(today())),
    );
    state.boxMovements.push(
      { ...row, id: 99_999, title: 'حركة صفرية', amount: 0, dateTime: `${today()} 09:00:00` },
      {
        ...row,
        id: 99_998,
        title: 'حركة بالفلس',
        type: 'وصل صرف',
        amount: -0.25,
        dateTime: `${today()} 10:00:00`,
      },
    );
    await open(10);
    const zero = screen.getByRole('article', { name: 'حركة صفرية 99999' });
    const cents = screen.getByRole('article', { name: 'حركة بالفلس 99998' });
    // Received: from the person into the box; paid: from the box to the person.
    expect(zero).toHaveTextContent(`من: ${row.person}`);
    // Zero falls on the received side, so the box is named as the receiver and the person as the
    // giver.
    expect(zero).toHaveTextContent('الى: صندوق المبيعات');
    expect(cents).toHaveTextContent('من: صندوق المبيعات');
    expect(cents).toHaveTextContent(`الى: ${row.person}`);
    expect(cents).toHaveTextContent(/0\.25 دولار/);
    // The direction is told by the from and to lines, so the amount is written without its minus
    // sign.
    expect(cents).not.toHaveTextContent('-0.25');
    const total = within(figures()).getByRole('group', { name: 'الرصيد الكلي' });
    expect(total).toHaveTextContent('دولار');
    // The payments figure comes from the one paid movement of 0.25, since the other of the two
    // rows is zero and was received.
    expect(within(figures()).getByRole('group', { name: 'وصولات الصرف' })).toHaveTextContent('0.25 دولار');
  });
});
