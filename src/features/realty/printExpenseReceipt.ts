import type { Expense } from './Expense';
import type { Realty } from './Realty';

/**
 * Prints the two-copy receipt of an expense. The receipt's code, with the PDF writer and the
 * number-to-words converter, arrives on first use.
 */
export async function printExpenseReceipt(expense: Expense, realty: Realty): Promise<void> {
  const { WdExpensePdf } = await import('./WdExpensePdf');
  await new WdExpensePdf(expense, realty).printPdf();
}
