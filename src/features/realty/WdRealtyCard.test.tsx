import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../extensions';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { readNotifier, resetStore } from '../../registry';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { refUserModel, User } from '../../session';
import { Realty } from './Realty';
import { WdRealtyCard } from './WdRealtyCard';

vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
});

function showCard(role: Role, fields: ConstructorParameters<typeof Realty>[0] = {}) {
  readNotifier(refUserModel).state = new User({ id: 5, role, name: 'أحمد', token: 't', isLogged: true });
  const realty = new Realty({ id: 1, name: 'عمارة الواحة', ...fields });
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <WdRealtyCard realty={realty} />} />
    </ThemeProvider>,
  );
  return screen.getByRole('article', { name: 'عمارة الواحة' });
}

const buttons = (card: HTMLElement) =>
  within(card)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('WdRealtyCard', () => {
  it('shows every stored digit of its amounts, decimals kept', () => {
    const card = showCard(Role.contractor, {
      currentBudget: 1500.25,
      amountReceived: 2000000.5,
      totalExpenses: 999.99,
      estimatedAmount: 3000000,
    });
    for (const amount of ['1,500.25', '2,000,000.5', '999.99', '3,000,000'])
      expect(card).toHaveTextContent(amount);
  });

  it.each([
    [Role.contractor, true],
    [Role.contractorEngineer, true],
    [Role.contractorUser, false],
  ])('for a %s offers the controls that change data: %s', async (role, changes) => {
    const card = showCard(role);
    await userEvent.click(within(card).getByRole('button', { name: 'عرض التفاصيل' }));
    const shown = buttons(card);
    for (const name of ['صرف مبلغ', 'استلام مبلغ', 'مخزن', 'ربط بحساب التطبيق'])
      expect(shown.includes(name)).toBe(changes);
    // Looking stays open to every role: the tender items, the movements and the gallery.
    for (const name of ['تندر', 'مصاريف', 'معرض الصور']) expect(shown).toContain(name);
  });

  it('starts with the financial section alone, and shows the creation line and notes only when set', async () => {
    const card = showCard(Role.contractor, { description: 'ستة طوابق', note: '' });
    expect(within(card).queryByText('ستة طوابق')).toBeNull();
    await userEvent.click(within(card).getByRole('button', { name: 'عرض التفاصيل' }));
    expect(within(card).getByText('ستة طوابق')).toBeInTheDocument();
    expect(within(card).queryByText(/تم الانشاء في/)).toBeNull();
    expect(within(card).queryByText('الملاحظات')).toBeNull();
  });
});
