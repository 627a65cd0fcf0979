import { FlashBarType } from '../../extensions';
import { readNotifier, refBuildContext } from '../../registry';
import type { BuyMenuModelPdf } from './stockSheetModels';

export const SHEET_NOT_PRINTED = 'تعذر انشاء المستند، يرجى المحاولة مرة اخرى';

/**
 * Prints a stock sheet: the stock issue of a preparation list (`isPreparation`) or the stock
 * receipt of a purchase list; true once it is handed to the print dialog. The sheet's code,
 * with the PDF writer and the barcode encoder, arrives on first use; a sheet that cannot be
 * made says so.
 */
export async function printStockSheet(isPreparation: boolean, model: BuyMenuModelPdf): Promise<boolean> {
  let sheet: typeof import('./WdPreparationAndBuyMenuPdf');
  try {
    sheet = await import('./WdPreparationAndBuyMenuPdf');
  } catch {
    void readNotifier(refBuildContext).showMsg(SHEET_NOT_PRINTED, FlashBarType.error);
    return false;
  }
  return new sheet.WdPreparationAndBuyMenuPdf(isPreparation, model).printPdf();
}
