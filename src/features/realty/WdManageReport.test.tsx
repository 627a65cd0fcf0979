import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { readNotifier, resetStore, setValue } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { Project, refSelectedProject } from '../../session';
import { Worker, refWorker } from '../workers';
import { Expense } from './Expense';
import { ExpenseDoor } from './ExpenseDoor';
import { refExpenseDoors } from './ExpenseDoorsNotifier';
import { RealtyNotifier } from './RealtyNotifier';
import { Report, ReportClass, type ReportFilter } from './Report';
import { refReport } from './ReportNotifier';
import { NO_MORE, REPORT_LOAD_FAILED, WdManageReport } from './WdManageReport';

// The empty state's animation needs a canvas, which jsdom has not.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null, LottieLight: () => null }));

const FAILED_PAGE = 'تعذر الاتصال بالخادم';

interface Movement {
  id: number;
  amount: string;
  categoryId: number;
  workerId: number;
}

/** The project's movements on the stand-in side of the fake; ids count down, newest first. */
let movements: Movement[];
let asked: { page: number; projectId: number | null; filter: ReportFilter }[];
/** What the next report request does instead of answering at once. */
let nextAnswer: Array<'fail' | { hold: Promise<void> }>;
let messages: string[];

const matches = (movement: Movement, filter: ReportFilter) =>
  (filter.categoryId === null ||
    filter.categoryId === undefined ||
    movement.categoryId === filter.categoryId) &&
  (filter.workedId === null || filter.workedId === undefined || movement.workerId === filter.workedId);

function totalsOf(rows: readonly Movement[]): ReportClass {
  const received = rows.map((row) => new Decimal(row.amount)).filter((amount) => amount.greaterThan(0));
  const spent = rows.map((row) => new Decimal(row.amount)).filter((amount) => amount.lessThanOrEqualTo(0));
  const sum = (list: Decimal[]) => list.reduce((total, amount) => total.plus(amount), new Decimal(0));
  return new ReportClass(sum(received), sum(spent).abs(), sum(received).plus(sum(spent)));
}

/** Pages the movements ten at a time the way the server does, and shows them as the call does. */
async function fakeFetchReport(page: number, projectId: number | null, options: ReportFilter = {}) {
  const { showMsg: quiet, ...filter } = options;
  asked.push({ page, projectId, filter });
  const next = nextAnswer.shift();
  if (next && next !== 'fail') await next.hold;
  if (next === 'fail') {
    if (quiet !== false) messages.push(FAILED_PAGE);
    return false;
  }
  const rows = movements.filter((movement) => matches(movement, filter));
  const data = rows.slice((page - 1) * 10, page * 10).map(
    (row) =>
      new Expense({
        id: row.id,
        title: `حركة ${row.id}`,
        content: 'تفاصيل',
        exchangeAmount: Number(row.amount),
        creationDate: new Date(2026, 2, 1),
      }),
  );
  const answer = new Report({ report: totalsOf(rows), data, isLast: page * 10 >= rows.length });
  const notifier = readNotifier(refReport);
  if (page === 1) notifier.state = answer;
  else notifier.addReport(answer);
  return true;
}

function movementsOf(count: number, fields: Partial<Movement> = {}) {
  return Array.from({ length: count }, (_, index) => ({
    id: 100 - index,
    amount: '-1000',
    categoryId: 1,
    workerId: 1,
    ...fields,
  }));
}

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  movements = movementsOf(23);
  asked = [];
  nextAnswer = [];
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setValue(refSelectedProject, new Project({ id: 2, name: 'النخيل' }));
  // jsdom lays nothing out and has no smooth scrolling.
  Object.defineProperty(Element.prototype, 'scrollTo', { configurable: true, value: () => undefined });
  vi.spyOn(Report, 'fetchReport').mockImplementation(fakeFetchReport);
  vi.spyOn(Worker, 'fetchWorkerByName').mockImplementation(async () => {
    readNotifier(refWorker).state = [
      new Worker({ id: 1, name: 'مجهز بغداد' }),
      new Worker({ id: 2, name: 'ناقل' }),
      new Worker({ id: 3, name: 'ناقل' }),
    ];
    return true;
  });
  vi.spyOn(RealtyNotifier.prototype, 'initRef').mockImplementation(() => undefined);
  vi.spyOn(RealtyNotifier.prototype, 'fetch').mockResolvedValue(true);
  vi.spyOn(ExpenseDoor, 'fetchRealtyCategory').mockImplementation(async () => {
    readNotifier(refExpenseDoors).setExpenseDoors([
      new ExpenseDoor(1, 'مواد بناء'),
      new ExpenseDoor(3, 'نقل'),
    ]);
    return true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(Element.prototype, 'scrollTo');
});

function show() {
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <WdManageReport />} />
    </ThemeProvider>,
  );
}

const rows = () => within(screen.getByRole('list', { name: 'كشف مطابقة' })).queryAllByRole('listitem');
const rowIds = () => rows().map((row) => Number(within(row).getByText(/^\d+$/).textContent));
const scroller = () => document.querySelector<HTMLElement>('[data-refreshing]')!;

/** The list reaches its end: in jsdom every position is the end. */
async function reachEnd() {
  await act(async () => {
    fireEvent.scroll(scroller());
  });
}

async function loaded() {
  await waitFor(() =>
    expect(screen.getByRole('list', { name: 'كشف مطابقة' })).toHaveAttribute('aria-busy', 'false'),
  );
}

async function choose(user: ReturnType<typeof userEvent.setup>, label: string, option: string, nth = 0) {
  const field = screen
    .getAllByRole('combobox')
    .find((box) => box.closest('.MuiFormControl-root')?.textContent?.includes(label))!;
  await user.click(field);
  await user.click(screen.getAllByRole('option', { name: option })[nth]!);
}

async function openFilters(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'عرض خيارات التصفية' }));
}

describe('WdManageReport', () => {
  it('loads the parties, realties, page 1 and the categories quietly, with exact totals and signs', async () => {
    movements = [
      { id: 3, amount: '0.5', categoryId: 1, workerId: 1 },
      { id: 2, amount: '-250', categoryId: 1, workerId: 1 },
      { id: 1, amount: '1234.56', categoryId: 1, workerId: 1 },
    ];
    show();
    await loaded();
    expect(asked).toEqual([{ page: 1, projectId: 2, filter: {} }]);
    expect(Report.fetchReport).toHaveBeenCalledWith(1, 2, { showMsg: false });
    expect(Worker.fetchWorkerByName).toHaveBeenCalledWith({ isAll: true, showMsg: false });
    expect(RealtyNotifier.prototype.fetch).toHaveBeenCalledWith({ showMsg: false });
    expect(ExpenseDoor.fetchRealtyCategory).toHaveBeenCalledWith({ showMsg: false });

    const [small, spent, large] = rows();
    expect(small).toHaveTextContent(/^مقبوضحركة 3\s*0\.5\s+د\.ع/);
    expect(spent).toHaveTextContent(/^مصروفحركة 2\s*250\s+د\.ع/);
    expect(large).toHaveTextContent('1,234.56');
    expect(large).toHaveTextContent('2026-03-01');
    const total = (title: string) => screen.getByText(title).nextElementSibling?.textContent;
    expect(total('مجموع المقبوض')).toMatch(/1,235\.06\s+د\.ع/);
    expect(total('مجموع المصروف')).toMatch(/250\s+د\.ع/);
    expect(total('الوفرة')).toMatch(/985\.06\s+د\.ع/);
  });

  it('a failed first load says so with zero totals and the empty state, and pages nothing further', async () => {
    nextAnswer = ['fail'];
    show();
    expect(await screen.findByText(REPORT_LOAD_FAILED)).toBeInTheDocument();
    expect(screen.getByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
    expect(screen.getByText('مجموع المقبوض').nextElementSibling).toHaveTextContent(/^\s*0\s+د\.ع$/);
    expect(messages).toEqual([]);
    await reachEnd();
    expect(asked).toHaveLength(1);
  });

  it('after "بحث" pages on with the filter searched, then says "لا يوجد المزيد" at the end', async () => {
    const user = userEvent.setup();
    movements = [
      ...movementsOf(25, { categoryId: 3, workerId: 3 }),
      ...movementsOf(5).map((m) => ({ ...m, id: m.id - 50 })),
    ];
    movements[0] = { ...movements[0]!, workerId: 2 };
    show();
    await loaded();
    await openFilters(user);
    await choose(user, 'اسم البوابة', 'نقل');
    // Two parties share a name: the one picked is the one filtered by.
    await choose(user, 'اسم الجهة', 'ناقل', 1);
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await loaded();
    expect(asked[1]).toEqual({
      page: 1,
      projectId: 2,
      filter: expect.objectContaining({ categoryId: 3, workedId: 3 }),
    });
    expect(rows()).toHaveLength(10);

    // A choice made after the search waits for the next "بحث".
    await choose(user, 'اسم البوابة', 'مواد بناء');
    await reachEnd();
    await reachEnd();
    expect(asked.slice(2).map(({ page, filter }) => [page, filter.categoryId, filter.workedId])).toEqual([
      [2, 3, 3],
      [3, 3, 3],
    ]);
    expect(rows()).toHaveLength(24);
    expect(new Set(rowIds()).size).toBe(24);
    expect(messages).toEqual([]);

    await reachEnd();
    expect(asked).toHaveLength(4);
    expect(messages).toEqual([NO_MORE]);
  });

  it('a failed further page keeps the rows shown and is said once; each later gesture at the end tries it again, quietly, until it loads', async () => {
    show();
    await loaded();
    let clock = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    const pages = () => asked.map(({ page }) => page);
    nextAnswer = ['fail', 'fail'];
    await reachEnd();
    expect(messages).toEqual([FAILED_PAGE]);
    expect(rows()).toHaveLength(10);
    // The same gesture goes on firing at the end: nothing more is asked.
    await reachEnd();
    expect(pages()).toEqual([1, 2]);

    clock += 1000;
    await reachEnd();
    expect(pages()).toEqual([1, 2, 2]);
    expect(messages).toEqual([FAILED_PAGE]);
    clock += 1000;
    await reachEnd();
    expect(pages()).toEqual([1, 2, 2, 2]);
    expect(rowIds()).toEqual(movements.slice(0, 20).map((m) => m.id));

    // Once a page got through, the next failure is said again.
    nextAnswer = ['fail'];
    clock += 1000;
    await reachEnd();
    expect(messages).toEqual([FAILED_PAGE, FAILED_PAGE]);
  });

  it('a failed search keeps the rows shown and their paging: the next page continues them', async () => {
    const user = userEvent.setup();
    show();
    await loaded();
    await openFilters(user);
    await choose(user, 'اسم البوابة', 'نقل');
    nextAnswer = ['fail'];
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await loaded();
    expect(messages).toEqual([FAILED_PAGE]);
    expect(rows()).toHaveLength(10);
    await reachEnd();
    expect(asked[2]).toEqual({ page: 2, projectId: 2, filter: {} });
    expect(rows()).toHaveLength(20);
  });

  it('asks no further page while a search is on its way', async () => {
    const user = userEvent.setup();
    show();
    await loaded();
    await openFilters(user);
    let answer: () => void = () => {};
    nextAnswer = [{ hold: new Promise<void>((resolve) => (answer = resolve)) }];
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await reachEnd();
    expect(asked).toHaveLength(2);
    await act(async () => answer());
    await loaded();
    await reachEnd();
    expect(asked.map(({ page }) => page)).toEqual([1, 1, 2]);
  });

  it('a pull to refresh clears the choices; further pages then carry no filter', async () => {
    const user = userEvent.setup();
    movements = movementsOf(25, { categoryId: 3 });
    show();
    await loaded();
    await openFilters(user);
    await choose(user, 'اسم البوابة', 'نقل');
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await loaded();
    await act(async () => {
      fireEvent.touchStart(scroller(), { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller(), { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(scroller(), { touches: [] });
    });
    await waitFor(() => expect(asked).toHaveLength(3));
    await loaded();
    expect(asked[2]).toEqual({ page: 1, projectId: 2, filter: {} });
    const category = screen
      .getAllByRole('combobox')
      .find((box) => box.closest('.MuiFormControl-root')?.textContent?.includes('اسم البوابة'))!;
    expect(category).not.toHaveTextContent('نقل');
    await reachEnd();
    expect(asked[3]).toEqual({ page: 2, projectId: 2, filter: {} });
  });
});
