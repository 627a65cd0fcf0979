import { makeDocument } from '../../services/pdf/makeDocument';
import type { Expense } from './Expense';
import type { Realty } from './Realty';

/**
 * Prints the two-copy receipt of an expense; true once handed to the print dialog. The receipt's
 * code, with the PDF writer and the number-to-words converter, arrives on first use; a receipt
 * that cannot be made (offline before its code came) says so.
 */
export function printExpenseReceipt(expense: Expense, realty: Realty): Promise<boolean> {
  return makeDocument('expense receipt', async () => {
    const { WdExpensePdf } = await import('./WdExpensePdf');
    await new WdExpensePdf(expense, realty).printPdf();
  });
}
