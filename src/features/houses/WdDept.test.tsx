import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../extensions';
import { readNotifier, resetStore } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { refUserModel, User, Project } from '../../session';
import { Dept } from './Dept';
import { HouseArchives } from './HouseArchives';
import { Houses } from './Houses';
import { SingleHouse } from './SingleHouse';
import { UNREADABLE_RECORD_MESSAGE } from './houseInstalments';
import { WdDept as LazyDept } from './lazyScreens';
import { DEPT_TITLE, WdDept } from './WdDept';

const calls = vi.hoisted(() => ({
  initFetchHouses: vi.fn<(key: number) => Promise<unknown>>(),
  fetchHousesArchives: vi.fn<(house: { houseId: number | null }) => Promise<unknown>>(),
}));

vi.mock('./houseList', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./houseList')>()),
  initFetchHouses: calls.initFetchHouses,
}));
vi.mock('./houseInstalments', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./houseInstalments')>()),
  fetchHousesArchives: calls.fetchHousesArchives,
}));
// The empty state's animation needs a canvas, which jsdom has not.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null, LottieLight: () => null }));

const project = new Project({ id: 1, name: 'النخيل', sellUrl: 'https://sales.example/' });
const house = (houseId: number) => new SingleHouse({ id: houseId, houseId, project });

const dayFromToday = (days: number) => {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

const dept = (title: string, amount: string | null, arrived: string | null, paymentDate: string | null) =>
  new Dept({
    title,
    amount,
    arrivedAmount: arrived,
    paymentDate,
    dar: '12',
    block: 'ب',
    fea: 'أ',
    area: '200',
  });

let shown: string[];

beforeEach(() => {
  resetStore();
  shown = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(async (text: string) => {
    shown.push(text);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  readNotifier(refUserModel).state = new User({ id: 7, role: Role.user, token: 'tok', isLogged: true });
  calls.initFetchHouses.mockReset();
  calls.fetchHousesArchives.mockReset();
});

afterEach(() => vi.restoreAllMocks());

function show(page = <WdDept />) {
  return render(<ThemeProvider theme={ThemeColor.lightTheme}>{page}</ThemeProvider>);
}

const rowTitles = () =>
  within(screen.getByRole('list', { name: DEPT_TITLE }))
    .getAllByRole('listitem')
    .map((row) => within(row).getByText(/^الدفعة :/).textContent);

const loadEnded = () =>
  waitFor(() =>
    expect(screen.queryByRole('progressbar', { name: 'جار تحميل الدفعات' })).not.toBeInTheDocument(),
  );

function housesAre(...houses: SingleHouse[]) {
  calls.initFetchHouses.mockResolvedValue(new Houses({ listHouses: houses, timedOut: false }));
}

function recordsAre(records: Record<number, readonly Dept[] | Error>) {
  calls.fetchHousesArchives.mockImplementation(async (asked) => {
    const record = records[asked.houseId ?? -1];
    if (record instanceof Error) throw record;
    return new HouseArchives({ houseId: asked.houseId, timedOut: false, dept: [...(record ?? [])] });
  });
}

function pull() {
  const list = document.querySelector('[data-refreshing]')!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('WdDept', () => {
  it('lists, house by house, every instalment past its day that still owes something', async () => {
    housesAre(house(1), house(2));
    recordsAre({
      1: [
        dept('الاولى', '900', '900', dayFromToday(-40)),
        dept('الثانية', '900', '0', dayFromToday(-1)),
        dept('الثالثة', '900', '300', dayFromToday(-1)),
        dept('الرابعة', '900', '0', dayFromToday(0)),
        dept('الخامسة', '900', '0', dayFromToday(1)),
      ],
      2: [
        dept('السادسة', '1500000', null, `${dayFromToday(-3)}T00:00:00`),
        dept('السابعة', '900', '0', null),
        dept('الثامنة', '900', '0', 'غدا'),
        dept('التاسعة', null, null, dayFromToday(-3)),
      ],
    });
    show();
    await loadEnded();
    expect(calls.initFetchHouses).toHaveBeenCalledWith(7);
    expect(calls.fetchHousesArchives.mock.calls.map(([asked]) => asked.houseId)).toEqual([1, 2]);
    expect(rowTitles()).toEqual(['الدفعة :  الثانية', 'الدفعة :  الثالثة', 'الدفعة :  السادسة']);
    const last = screen.getAllByRole('listitem')[2]!;
    expect(last).toHaveTextContent('1,500,000');
    expect(last).toHaveTextContent(dayFromToday(-3));
    expect(screen.queryByRole('button', { name: 'تحديث' })).not.toBeInTheDocument();
  });

  it('asks for the house list on the tap, before the page is drawn, and once; the instalments follow it', async () => {
    housesAre(house(1));
    recordsAre({ 1: [dept('الثانية', '900', '0', dayFromToday(-1))] });
    LazyDept.open({});
    await waitFor(() => expect(calls.initFetchHouses).toHaveBeenCalledTimes(1));
    expect(calls.initFetchHouses).toHaveBeenCalledWith(7);
    expect(calls.fetchHousesArchives).not.toHaveBeenCalled();
    show(<LazyDept />);
    await waitFor(() => expect(rowTitles()).toEqual(['الدفعة :  الثانية']));
    await loadEnded();
    expect(calls.initFetchHouses).toHaveBeenCalledTimes(1);
    expect(calls.fetchHousesArchives.mock.calls.map(([asked]) => asked.houseId)).toEqual([1]);
  });

  it.each([
    ['no houses', [] as SingleHouse[]],
    ['houses with nothing overdue', [house(1)]],
  ])('with %s shows the empty state, whose "تحديث" loads again', async (_case, houses) => {
    housesAre(...houses);
    recordsAre({ 1: [dept('الاولى', '900', '0', dayFromToday(5))] });
    show();
    await loadEnded();
    expect(screen.queryByRole('list', { name: DEPT_TITLE })).not.toBeInTheDocument();
    recordsAre({ 1: [dept('الاولى', '900', '0', dayFromToday(-5))] });
    housesAre(house(1));
    await userEvent.click(await screen.findByRole('button', { name: 'تحديث' }));
    await loadEnded();
    expect(rowTitles()).toEqual(['الدفعة :  الاولى']);
    expect(calls.initFetchHouses).toHaveBeenCalledTimes(2);
  });

  it('skips a house whose record cannot be read, says so, lists the others and ends loading', async () => {
    housesAre(house(1), house(2), house(3));
    recordsAre({
      1: [dept('الاولى', '900', '0', dayFromToday(-2))],
      2: new TypeError('"amount" must be a text'),
      3: [dept('الثالثة', '900', '0', dayFromToday(-2))],
    });
    show();
    await loadEnded();
    expect(rowTitles()).toEqual(['الدفعة :  الاولى', 'الدفعة :  الثالثة']);
    expect(shown).toEqual([UNREADABLE_RECORD_MESSAGE]);
  });

  it('ends loading with the empty state and a message when the house list itself fails', async () => {
    calls.initFetchHouses.mockRejectedValue(new TypeError('bad list'));
    show();
    await loadEnded();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeInTheDocument();
    expect(shown).toEqual([UNREADABLE_RECORD_MESSAGE]);
  });

  it('a pull during a load joins it: nothing is asked or listed twice', async () => {
    housesAre(house(1), house(2));
    let answerFirst: () => void = () => {};
    calls.fetchHousesArchives.mockImplementation(async (asked) => {
      if (asked.houseId === 1) await new Promise<void>((resolve) => (answerFirst = resolve));
      return new HouseArchives({
        timedOut: false,
        dept: [dept(`دفعة ${asked.houseId}`, '900', '0', dayFromToday(-1))],
      });
    });
    show();
    await waitFor(() => expect(calls.fetchHousesArchives).toHaveBeenCalledTimes(1));
    await act(async () => pull());
    await act(async () => answerFirst());
    await loadEnded();
    expect(rowTitles()).toEqual(['الدفعة :  دفعة 1', 'الدفعة :  دفعة 2']);
    expect(calls.initFetchHouses).toHaveBeenCalledTimes(1);
    expect(calls.fetchHousesArchives).toHaveBeenCalledTimes(2);

    // Once the load has ended, a pull loads the list again in full, replacing it.
    calls.fetchHousesArchives.mockImplementation(async (asked) => {
      return new HouseArchives({
        timedOut: false,
        dept: [dept(`دفعة ${asked.houseId}`, '900', '0', dayFromToday(-1))],
      });
    });
    await act(async () => pull());
    await loadEnded();
    expect(calls.initFetchHouses).toHaveBeenCalledTimes(2);
    expect(rowTitles()).toEqual(['الدفعة :  دفعة 1', 'الدفعة :  دفعة 2']);
  });

  it('shows the rows of the houses handled so far while the others are still loading', async () => {
    housesAre(house(1), house(2));
    let answerSecond: () => void = () => {};
    calls.fetchHousesArchives.mockImplementation(async (asked) => {
      if (asked.houseId === 2) await new Promise<void>((resolve) => (answerSecond = resolve));
      return new HouseArchives({
        timedOut: false,
        dept: [dept(`دفعة ${asked.houseId}`, '900', '0', dayFromToday(-1))],
      });
    });
    show();
    await waitFor(() => expect(rowTitles()).toEqual(['الدفعة :  دفعة 1']));
    expect(screen.getByRole('progressbar', { name: 'جار تحميل الدفعات' })).toBeInTheDocument();
    await act(async () => answerSecond());
    await loadEnded();
    expect(rowTitles()).toEqual(['الدفعة :  دفعة 1', 'الدفعة :  دفعة 2']);
  });
});
