import Decimal from 'decimal.js';
import { serverImageUrl } from '../../components/images/serverImageUrl';
import { FlashBarType } from '../../extensions';
import { read, readNotifier, readState, refPrimaryUrl } from '../../registry';
import { showMsg } from '../../services/messages';
import { refUserModel } from '../../session';
import type { Realty } from '../realty';
import { BuyMenuModelPdf, ListItemPdf, printStockSheet } from '../storage';
import { DOLLAR, refPreparationItems, type PreparationItems } from './PreparationItems';
import type { PreparationItemsList } from './PreparationItemsList';

export const LINES_NOT_LOADED = 'تعذر تحميل مواد القائمة، لم تتم الطباعة';

/**
 * The stock-issue sheet of a preparation list: quantities as stored, each line in its own
 * currency, the totals summed from the lines per currency, the list's id in the barcode.
 */
export function stockIssueOf(
  list: PreparationItemsList,
  lines: readonly PreparationItems[],
  storeName: string,
  imageUrl: string,
): BuyMenuModelPdf {
  const items = lines.map(
    (line) =>
      new ListItemPdf({
        project: '',
        name: line.itemName ?? '',
        price: line.itemPrice ?? 0,
        quantity: line.quantity ?? 0,
        unit: '-',
        notes: '',
        currency: line.unit === DOLLAR ? 2 : 1,
      }),
  );
  const sum = (currency: 1 | 2) =>
    items
      .filter((item) => item.currency === currency)
      .reduce((total, item) => total.plus(new Decimal(item.price).times(item.quantity)), new Decimal(0))
      .toNumber();
  return new BuyMenuModelPdf({
    id: list.id ?? 0,
    menuNo: list.id ?? 0,
    personName: list.workerName ?? '',
    date: list.date ?? '',
    storeName,
    purpose: '-',
    total: sum(1),
    dollarTotal: sum(2),
    discount: 0,
    imageUrl,
    items,
  });
}

/**
 * Loads the list's material lines and prints its stock-issue sheet; a list whose lines cannot
 * be loaded is not printed, and the user is told so. True once the sheet was handed on.
 */
export async function printPreparationList(list: PreparationItemsList, realty: Realty): Promise<boolean> {
  if (!(await readNotifier(refPreparationItems).fetch(list.id ?? 0))) {
    void showMsg(LINES_NOT_LOADED, FlashBarType.warning);
    return false;
  }
  const lines = readState(refPreparationItems);
  const imageUrl = serverImageUrl(read(refPrimaryUrl), realty.logo) ?? '';
  return printStockSheet(true, stockIssueOf(list, lines, readState(refUserModel).name, imageUrl));
}
