import type { t_expense } from '../../cache';
import { Notifier, notifierProvider } from '../../registry';
import type { Tender } from '../tenders';
import { Expense } from './Expense';

/** The expenses of the realty (and tender item) loaded last. */
export class ExpenseNotifier extends Notifier<readonly Expense[]> {
  constructor() {
    super([]);
  }

  /** The cached rows as expenses, of one tender item when one is given. */
  updateExpenseList(rows: readonly t_expense[], tender: Pick<Tender, 'id'> | null = null): void {
    const shown = tender === null ? rows : rows.filter((row) => row.tenderId === tender.id);
    this.state = shown.map((row) => Expense.fromRow(row));
  }

  updateSingleExpense(expense: Expense): void {
    this.state = this.state.map((item) => (item.id === expense.id ? expense : item));
  }
}

export const refExpenses = notifierProvider('refExpenses', () => new ExpenseNotifier(), { scope: 'user' });
