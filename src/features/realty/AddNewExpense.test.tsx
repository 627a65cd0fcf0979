import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogExtension } from '../../components';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { readNotifier, resetStore } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { Tender, refTenders } from '../tenders';
import { Worker } from '../workers';
import {
  AddNewExpense,
  COMPLETE_THE_DATA,
  ENTER_THE_AMOUNT,
  expenseDraftComplete,
  type ExpenseDraft,
} from './AddNewExpense';
import { Expense } from './Expense';
import { ExpenseDoor } from './ExpenseDoor';
import { refExpenseDoors } from './ExpenseDoorsNotifier';
import { Realty } from './Realty';

vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

const realty = new Realty({ id: 7, name: 'عمارة' });
let messages: string[];

beforeEach(() => {
  resetStore();
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
  vi.spyOn(Worker, 'fetchWorkerByName').mockResolvedValue(true);
  readNotifier(refExpenseDoors).setExpenseDoors([
    new ExpenseDoor(3, 'مواد'),
    new ExpenseDoor(null, 'بلا رقم'),
  ]);
  readNotifier(refTenders).state = [new Tender({ id: 9, title: 'اساس' })];
});

afterEach(() => vi.restoreAllMocks());

function open(isExpense: boolean) {
  resetHistoryGuard();
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <div />} />
    </ThemeProvider>,
  );
  act(() => {
    void dialogExtension.useModalBottomSheetEmpty(
      <AddNewExpense realty={realty} isExpense={isExpense} worker={new Worker({ id: 4, name: 'علي' })} />,
      { label: 'نموذج الصرف' },
    );
  });
}

async function fill({
  amount = '١٢٥٠',
  door = 'مواد',
  tender = 'اساس',
}: { amount?: string; door?: string; tender?: string } = {}) {
  const form = await screen.findByRole('dialog', { name: 'نموذج الصرف' });
  await userEvent.type(within(form).getByLabelText(/المبلغ/), amount);
  await userEvent.type(within(form).getByLabelText(/عنوان العملية/), 'دفعة');
  await userEvent.type(within(form).getByLabelText(/تفاصيل العملية/), 'اسمنت');
  if (door) {
    await userEvent.click(within(form).getByRole('button', { name: /^البوابة/ }));
    await userEvent.click(await screen.findByText(door));
  }
  if (tender) {
    await userEvent.click(within(form).getByRole('button', { name: /^التندر/ }));
    await userEvent.click(await screen.findByText(tender));
  }
  return form;
}

const complete: ExpenseDraft = {
  amountDigits: '500',
  title: 'دفعة',
  details: 'اسمنت',
  door: { id: 3, name: 'مواد' },
  tender: { id: 9, name: 'اساس' },
};

describe('expenseDraftComplete', () => {
  it.each<[string, Partial<ExpenseDraft>, boolean]>([
    ['every input given', {}, true],
    ['no title', { title: '' }, false],
    ['no details', { details: '' }, false],
    ['no amount', { amountDigits: '' }, false],
    ['an amount of zero', { amountDigits: '000' }, false],
    ['no category', { door: null }, false],
    ['a category never stored', { door: { id: -1, name: 'x' } }, false],
    ['no tender item', { tender: null }, false],
    ['a tender item never stored', { tender: { id: -1, name: 'x' } }, false],
  ])('%s', (_, change, expected) => {
    expect(expenseDraftComplete({ ...complete, ...change })).toBe(expected);
  });
});

describe('AddNewExpense', () => {
  it('words the amount as it is typed, Arabic-Indic digits included', async () => {
    open(true);
    const form = await screen.findByRole('dialog', { name: 'نموذج الصرف' });
    expect(within(form).getByText(ENTER_THE_AMOUNT)).toBeInTheDocument();
    await userEvent.type(within(form).getByLabelText(/المبلغ/), '٥٠٠');
    expect(within(form).getByText('خمسمائة دينار عراقي فقط لا غير')).toBeInTheDocument();
    await userEvent.clear(within(form).getByLabelText(/المبلغ/));
    expect(within(form).getByText(ENTER_THE_AMOUNT)).toBeInTheDocument();
  });

  it('goes back with the arrow every page shows, pointing right', async () => {
    open(true);
    const form = await screen.findByRole('dialog', { name: 'نموذج الصرف' });
    const back = within(form).getByRole('button', { name: 'رجوع' });
    expect(back.querySelector('svg[data-back-arrow]')).toHaveAttribute(
      'data-testid',
      'ArrowForwardRoundedIcon',
    );
  });

  it('a payment is booked negated, once for a double tap, and the form closes for the photo', async () => {
    let answer!: (e: Expense | null) => void;
    const add = vi
      .spyOn(Expense, 'addExpense')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open(true);
    const form = await fill();
    const button = within(form).getByRole('button', { name: 'اضافة' });
    await userEvent.click(button);
    // The second tap lands while the first booking runs.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(add).toHaveBeenCalledTimes(1);
    const sent = add.mock.calls[0][0];
    expect(sent).toMatchObject({
      exchangeAmount: -1250,
      realtyId: 7,
      receivedId: 4,
      categoryId: 3,
      tenderItemsId: 9,
      title: 'دفعة',
      content: 'اسمنت',
      status: false,
      signature: '',
    });
    await act(async () => answer(new Expense({ id: 40, realtyId: 7 })));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'نموذج الصرف' })).not.toBeInTheDocument(),
    );
    expect(await screen.findByRole('dialog', { name: 'صورة الوصل' })).toBeInTheDocument();
  });

  it('a receipt is booked as typed; a refused save keeps the form and its inputs', async () => {
    const add = vi.spyOn(Expense, 'addExpense').mockResolvedValue(null);
    open(false);
    const form = await fill({ amount: '300' });
    await userEvent.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(add.mock.calls[0][0].exchangeAmount).toBe(300);
    expect(screen.getByRole('dialog', { name: 'نموذج الصرف' })).toBeInTheDocument();
    expect(within(form).getByLabelText(/عنوان العملية/)).toHaveValue('دفعة');
    expect(within(form).getByRole('button', { name: 'اضافة' })).toBeEnabled();
  });

  it.each([
    ['no tender item', { tender: '' }],
    ['a category without id', { door: 'بلا رقم' }],
    ['an amount of zero', { amount: '0' }],
  ])('refuses %s with the message and sends nothing', async (_, input) => {
    const add = vi.spyOn(Expense, 'addExpense');
    open(true);
    const form = await fill(input);
    await userEvent.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(messages).toEqual([COMPLETE_THE_DATA]);
    expect(add).not.toHaveBeenCalled();
  });
});
