import { ThemeProvider } from '@mui/material';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDatabase, t_house_dept } from '../../cache';
import { Role, StatusHouseDept } from '../../extensions';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { read, readNotifier, refAppDatabase, refDio, resetStore, setValue } from '../../registry';
import { DioException, DioExceptionType } from '../../services/http';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { refUserModel, User, Project } from '../../session';
import { SingleHouse } from './SingleHouse';
import { SERVER_TROUBLE_MESSAGE, WdHouseInstalments } from './WdHouseInstalments';

const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

const record = {
  amount: '900',
  amountArrived: '900',
  receivedDate: day(-40),
  paymentDate: day(-40),
  area: '200',
  dar: '12',
  fea: 'A',
  block: 'B',
  dept: [
    { title: 'الثانية', amount: '900', arrivedAmount: '300', arrivedDate: day(-3), paymentDate: day(-5) },
    { title: 'الثالثة', amount: '900', arrivedAmount: '0', arrivedDate: '', paymentDate: day(-1) },
    { title: 'الرابعة', amount: '900', arrivedAmount: '0', arrivedDate: '', paymentDate: day(1) },
  ],
  deptAfter: [],
};

let get: ReturnType<typeof vi.fn>;
let shown: string[];
const house = new SingleHouse({
  id: 1,
  houseId: 101,
  projectId: 1,
  dar: '12',
  project: new Project({ id: 1, sellUrl: 'https://sales.example/' }),
});

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  shown = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(async (text: string) => {
    shown.push(text);
  });
  get = vi.fn(async () => ({ data: record }));
  setValue(refDio, { get } as unknown as AxiosInstance);
  setValue(refAppDatabase, openAppDatabase({ readToken: async () => null }));
  readNotifier(refUserModel).state = new User({ id: 2, role: Role.user, token: 'tok', isLogged: true });
});

function open() {
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <WdHouseInstalments house={house} />} />
    </ThemeProvider>,
  );
}

const rows = () =>
  within(screen.getByRole('list', { name: 'الدفعات' }))
    .getAllByRole('listitem')
    .filter((item) => item.dataset.status);

describe('the instalments of a house', () => {
  it('list the first instalment and the rest, each in the state the shared rule gives it', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(get).toHaveBeenCalledWith('https://sales.example/api/House/Get/101', {
      headers: { Authorization: 'Bearer tok' },
    });
    expect(rows().map((row) => row.dataset.status)).toEqual([
      StatusHouseDept.greenStatus,
      StatusHouseDept.orangeStatus,
      StatusHouseDept.redStatus,
      StatusHouseDept.defaultStatus,
    ]);
    expect(within(rows()[0]).getByText(/الدفعة :\s+الاولى/)).toBeInTheDocument();
    expect(within(rows()[0]).getByText(/900\s+د\.ع/)).toBeInTheDocument();
    expect(document.querySelector('[data-source="server"]')).not.toBeNull();
  });

  it("show a row's received amount when it is tapped, and hide it on the second tap", async () => {
    const user = userEvent.setup();
    open();
    await waitFor(() => expect(rows()).toHaveLength(4));
    const tile = within(rows()[1]).getByRole('button', { name: /الثانية/ });
    await user.click(tile);
    expect(within(rows()[1]).getByText('المُستلم')).toBeInTheDocument();
    expect(within(rows()[1]).getByText(/300\s+د\.ع/)).toBeInTheDocument();
    await user.click(tile);
    expect(within(rows()[1]).queryByText('المُستلم')).toBeNull();
  });

  it('show a missing amount, due or received, in Arabic as not given', async () => {
    const user = userEvent.setup();
    get.mockResolvedValue({
      data: {
        ...record,
        dept: [
          { title: 'بلا مبلغ', amount: null, arrivedAmount: null, arrivedDate: '', paymentDate: day(3) },
        ],
      },
    });
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const row = rows()[1];
    expect(row).toHaveTextContent(/غير محدد/);
    await user.click(within(row).getByRole('button', { name: /بلا مبلغ/ }));
    expect(within(rows()[1]).getAllByText(/غير محدد/)).toHaveLength(2);
    expect(screen.getByRole('list', { name: 'الدفعات' })).not.toHaveTextContent(/[A-Za-z]/);
  });

  it('fall back to the cached ones with the cache dot and a warning when the request fails', async () => {
    await read(refAppDatabase).insertHouseDept(
      t_house_dept.fromJson({ houseId: 101, projectId: 1, title: 'محفوظة', amount: '5', arrivedAmount: '5' }),
    );
    get.mockRejectedValue(
      new DioException({ type: DioExceptionType.connectionError, message: 'Network Error' }),
    );
    open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByText(/الدفعة :\s+محفوظة/)).toBeInTheDocument();
    expect(shown).toEqual([SERVER_TROUBLE_MESSAGE]);
    expect(document.querySelector('[data-source="cache"]')).not.toBeNull();
  });

  it('show the empty view when the house has none', async () => {
    get.mockResolvedValue({ data: { area: '200', dept: [] } });
    open();
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
  });
});
