import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogExtension } from '../../components';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { readNotifier, resetStore } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { Role, toFormat2 } from '../../extensions';
import { refUserModel, User } from '../../session';
import { Expense } from './Expense';
import { Realty } from './Realty';
import {
  ALREADY_SIGNED,
  earlierNote,
  ExpenseCard,
  NOT_STORED_YET,
  shownBySign,
  signatureText,
  WdAddSignatureExpense,
} from './WdShowExpense';

vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

let messages: string[];
beforeEach(() => {
  resetStore();
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
  readNotifier(refUserModel).state = Object.assign(new User(), { name: 'أحمد' });
});
afterEach(() => vi.restoreAllMocks());

describe('the movements shown by sign', () => {
  const list = [-5, 0, 7].map((exchangeAmount, id) => new Expense({ id, exchangeAmount }));
  it.each([
    [0, [-5, 0, 7]],
    [1, [-5]],
    [-1, [7]],
    [2, []],
  ])('sign %d shows %j', (sign, amounts) => {
    expect(shownBySign(list, sign).map((e) => e.exchangeAmount)).toEqual(amounts);
  });
});

describe('the signature text', () => {
  const day = new Date(2026, 0, 5);
  it('always names the signer, the choice and the day, with or without a note', () => {
    expect(signatureText('أحمد', true, day, 'سليم')).toBe('أحمد\nمستلم - 2026-01-05\nسليم');
    expect(signatureText('أحمد', false, day, '')).toBe('أحمد\nليس مستلم - 2026-01-05\n');
  });
  it.each([
    ['أحمد\nليس مستلم - 2026-01-05\nناقص كيس', 'ناقص كيس'],
    ['أحمد\nليس مستلم - 2026-01-05\n', ''],
    ['ملاحظة قديمة', 'ملاحظة قديمة'],
  ])('a re-sign of %j starts from %j', (earlier, note) => {
    expect(earlierNote(earlier)).toBe(note);
  });
});

function openSheet(expense: Expense) {
  resetHistoryGuard();
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <div />} />
    </ThemeProvider>,
  );
  act(() => {
    void dialogExtension.useModalBottomSheetEmpty(<WdAddSignatureExpense expense={expense} />, {
      label: 'التوقيع',
    });
  });
}

describe('WdAddSignatureExpense', () => {
  it('sends the signer, "عدم استلام" and today with the earlier note, and keeps the sheet when refused', async () => {
    const sign = vi.spyOn(Expense, 'setSignature').mockResolvedValue(false);
    openSheet(new Expense({ id: 12, status: false, signature: 'سالم\nليس مستلم - 2026-01-01\nناقص' }));
    const sheet = await screen.findByRole('dialog', { name: 'التوقيع' });
    expect(within(sheet).getByRole('textbox', { name: /الملاحظة/ })).toHaveValue('ناقص');
    await userEvent.click(within(sheet).getByRole('button', { name: 'توقيع' }));
    expect(sign).toHaveBeenCalledWith(12, false, `أحمد\nليس مستلم - ${toFormat2(new Date())}\nناقص`);
    expect(screen.getByRole('dialog', { name: 'التوقيع' })).toBeInTheDocument();
    sign.mockResolvedValue(true);
    await userEvent.click(within(sheet).getByText('استلام'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'توقيع' }));
    expect(sign).toHaveBeenLastCalledWith(12, true, `أحمد\nمستلم - ${toFormat2(new Date())}\nناقص`);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'التوقيع' })).not.toBeInTheDocument());
  });

  it.each([
    ['a signed expense', new Expense({ id: 3, status: true }), ALREADY_SIGNED],
    ['an expense the server has not stored', new Expense({ id: null }), NOT_STORED_YET],
  ])('%s is not sent and says why', async (_, expense, message) => {
    const sign = vi.spyOn(Expense, 'setSignature');
    openSheet(expense);
    const sheet = await screen.findByRole('dialog', { name: 'التوقيع' });
    await userEvent.click(within(sheet).getByRole('button', { name: /توقيع|تم التوقيع/ }));
    expect(messages).toEqual([message]);
    expect(sign).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'التوقيع' })).toBeInTheDocument();
  });
});

describe('ExpenseCard', () => {
  const realty = new Realty({ id: 1, name: 'عمارة' });
  function showCard(expense: Expense, role: Role) {
    readNotifier(refUserModel).state = new User({ id: 5, role, name: 'أحمد' });
    render(
      <ThemeProvider theme={ThemeColor.lightTheme}>
        <ExpenseCard expense={expense} realty={realty} />
      </ThemeProvider>,
    );
    return screen.getByRole('article', { name: 'دفعة' });
  }

  it('shows a payment to the last stored digit, without its sign, and no date rows without a date', () => {
    const card = showCard(
      new Expense({ id: 2, title: 'دفعة', exchangeAmount: -1250000.75 }),
      Role.contractor,
    );
    expect(card).toHaveTextContent('1,250,000.75');
    expect(card).not.toHaveTextContent('-');
    expect(within(card).queryByText('التاريخ:')).toBeNull();
    expect(within(card).queryByText('الوقت:')).toBeNull();
    expect(within(card).getAllByText('غير معروف')).toHaveLength(3);
  });

  it.each([
    [Role.contractor, ['طباعة الوصل', 'الصور', 'توقيع']],
    [Role.contractorUser, ['الصور']],
  ])('gives a %s the buttons %j', (role, buttons) => {
    const card = showCard(new Expense({ id: 2, title: 'دفعة', exchangeAmount: 10 }), role);
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(buttons);
  });
});
