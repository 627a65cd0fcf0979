import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDatabase } from '../../cache';
import { Role } from '../../extensions';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import {
  read,
  readNotifier,
  refAppDatabase,
  refDio,
  refShowNavbar,
  resetStore,
  setValue,
} from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { refUserModel, User, Project } from '../../session';
import { HouseArchives, refHouseArchive } from './HouseArchives';
import { SingleHouse } from './SingleHouse';
import { snapSheet, ViewDetailsHouse } from './ViewDetailsHouse';
import { SERVER_TROUBLE_MESSAGE } from './WdHouseInstalments';

const record = (arrived: string) => ({
  amount: '900',
  amountArrived: arrived,
  receivedDate: '2026-01-01',
  paymentDate: '2026-01-01',
  dept: [
    { title: 'الثانية', amount: '900', arrivedAmount: '100.25', arrivedDate: '', paymentDate: '2026-02-01' },
  ],
  deptAfter: [],
});

let get: ReturnType<typeof vi.fn>;
let shown: string[];
const house = (fields: { housePrice?: string | null; projectId?: number } = {}) =>
  new SingleHouse({
    id: 1,
    houseId: 101,
    dar: '12',
    ownerHouse: 'أحمد',
    housePrice: fields.housePrice === undefined ? '1000.50' : fields.housePrice,
    project: new Project({ id: fields.projectId ?? 1, name: 'النخيل', sellUrl: 'https://sales.example/' }),
  });

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  shown = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(async (text: string) => {
    shown.push(text);
  });
  get = vi.fn(async () => ({ data: record('400') }));
  setValue(refDio, { get } as unknown as AxiosInstance);
  setValue(refAppDatabase, openAppDatabase({ readToken: async () => null }));
  readNotifier(refUserModel).state = new User({ id: 2, role: Role.user, token: 'tok', isLogged: true });
});

function open(shown: SingleHouse) {
  return render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <ViewDetailsHouse house={shown} />} />
    </ThemeProvider>,
  );
}

describe('the house details page', () => {
  it('adds what was received and shows what remains, in decimals, in the house currency', async () => {
    open(house({ projectId: 10 }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'أحمد' })).toBeInTheDocument());
    expect(screen.getByTestId('received-total')).toHaveTextContent('500.25');
    expect(screen.getByTestId('remaining')).toHaveTextContent('500.25 دولار');
    expect(screen.getByTestId('received-ring')).toHaveTextContent('دولار');
    expect(read(refHouseArchive).dept).toHaveLength(2);
    const sweep = () =>
      Number(document.querySelector('[data-progress-sweep]')?.getAttribute('data-progress-sweep'));
    // 500.25 of 1000.50 is half of the 300 degrees of the track.
    await waitFor(() => expect(sweep()).toBeCloseTo(150, 0), { timeout: 2000 });
  });

  it('draws an empty ring for a house without a price', async () => {
    open(house({ housePrice: '0' }));
    await waitFor(() => expect(screen.getByTestId('received-total')).toHaveTextContent('500.25'));
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(document.querySelector('[data-progress-sweep]')).toHaveAttribute('data-progress-sweep', '0.0');
    expect(document.querySelector('[data-ring="progress"]')).toBeNull();
    expect(screen.getByTestId('received-ring')).toHaveTextContent('دينار');
  });

  it('leaves its loading state and warns when the answer cannot be used', async () => {
    get.mockImplementation(async () => {
      throw new Error('the client broke');
    });
    open(house());
    await waitFor(() => expect(shown).toEqual([SERVER_TROUBLE_MESSAGE]));
    expect(screen.getByRole('heading', { name: 'أحمد' })).toBeInTheDocument();
  });

  it('never shows the instalments another page published meanwhile', async () => {
    let answer: (value: { data: unknown }) => void = () => undefined;
    get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open(house());
    act(() => setValue(refHouseArchive, new HouseArchives({ houseId: 999, dept: [] })));
    await act(async () => answer({ data: record('400') }));
    await waitFor(() => expect(screen.getByTestId('received-total')).toHaveTextContent('500.25'));
    act(() => setValue(refHouseArchive, new HouseArchives({ houseId: 999 })));
    expect(screen.getByTestId('received-total')).toHaveTextContent('500.25');
  });

  it('brings the bottom bar back when it is left', async () => {
    setValue(refShowNavbar, false);
    const view = open(house());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'أحمد' })).toBeInTheDocument());
    view.unmount();
    expect(read(refShowNavbar)).toBe(true);
  });
});

describe('the instalment sheet', () => {
  it.each([
    [0.41, 0.4],
    [0.69, 0.4],
    [0.71, 1],
    [0.99, 1],
  ])('let go at %s settles at %s', (fraction, settled) => {
    expect(snapSheet(fraction)).toBe(settled);
  });
});
