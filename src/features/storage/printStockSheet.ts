import { DOCUMENT_FAILED, makeDocument } from '../../services/pdf/makeDocument';
import type { BuyMenuModelPdf } from './stockSheetModels';

export const SHEET_NOT_PRINTED = DOCUMENT_FAILED;

/**
 * Prints a stock sheet: the stock issue of a preparation list (`isPreparation`) or the stock
 * receipt of a purchase list; true once it is handed to the print dialog. The sheet's code,
 * with the PDF writer and the barcode encoder, arrives on first use; a sheet that cannot be
 * made says so.
 */
export function printStockSheet(isPreparation: boolean, model: BuyMenuModelPdf): Promise<boolean> {
  return makeDocument('stock sheet', async () => {
    const sheet = await import('./WdPreparationAndBuyMenuPdf');
    return new sheet.WdPreparationAndBuyMenuPdf(isPreparation, model).printPdf();
  });
}
