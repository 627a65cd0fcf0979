import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashBarType } from '../../extensions';
import { resetStore } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { DOCUMENT_FAILED } from '../../services/pdf/makeDocument';
import { Expense } from './Expense';
import { printExpenseReceipt } from './printExpenseReceipt';
import { Realty } from './Realty';

const network = vi.hoisted(() => ({ offline: true }));

vi.mock('./WdExpensePdf', async (importOriginal) => {
  if (network.offline)
    throw new TypeError('Failed to fetch dynamically imported module: /assets/WdExpensePdf.js');
  return importOriginal();
});

let messages: { text: string; type?: FlashBarType }[];

beforeEach(() => {
  resetStore();
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text, type) => void messages.push({ text, type }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('printing a receipt whose code cannot arrive', () => {
  it('says the document could not be made instead of rejecting, and the next press tries again', async () => {
    const expense = new Expense({ id: 7, exchangeAmount: -1500 });
    const realty = new Realty({ id: 1, name: 'عمارة الواحة' });
    await expect(printExpenseReceipt(expense, realty)).resolves.toBe(false);
    expect(messages).toEqual([{ text: DOCUMENT_FAILED, type: FlashBarType.error }]);

    // Online again, the receipt's code arrives; the print dialog is what fails here.
    network.offline = false;
    const { WdExpensePdf } = await import('./WdExpensePdf');
    const print = vi.spyOn(WdExpensePdf.prototype, 'printPdf').mockRejectedValue(new Error('no font'));
    await expect(printExpenseReceipt(expense, realty)).resolves.toBe(false);
    expect(print).toHaveBeenCalledTimes(1);
    expect(messages).toHaveLength(2);
    print.mockResolvedValue();
    await expect(printExpenseReceipt(expense, realty)).resolves.toBe(true);
    expect(messages).toHaveLength(2);
  });
});
