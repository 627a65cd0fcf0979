import Decimal from 'decimal.js';
import { FlashBarType, toFormat2 } from '../../extensions';
import { invalidate, readNotifier, readState } from '../../registry';
import { showMsg } from '../../services/messages';
import { refUserModel } from '../../session';
import { BuyMenuModelPdf, ListItemPdf, printStockSheet } from '../storage';
import type { BuyMenu } from './BuyMenu';
import type { MenuItem } from './MenuItem';
import { refMenuItem } from './MenuItemNotifier';

export const LINES_NOT_LOADED = 'تعذر تحميل مواد القائمة، لم تتم الطباعة';

/**
 * The stock receipt of a purchase list: every quantity and price as stored, the total summed
 * from the lines, the list's id in the barcode.
 */
export function stockReceiptOf(
  list: BuyMenu,
  lines: readonly MenuItem[],
  storeName: string,
): BuyMenuModelPdf {
  const total = lines.reduce(
    (sum, line) => sum.plus(new Decimal(line.buyPrice).times(line.quantity)),
    new Decimal(0),
  );
  return new BuyMenuModelPdf({
    id: list.id ?? 0,
    menuNo: list.id ?? 0,
    personName: list.personName ?? '',
    date: list.menuDate ? toFormat2(list.menuDate) : '',
    storeName,
    purpose: list.forPurposes,
    total: total.toNumber(),
    discount: list.discount,
    imageUrl: '',
    items: lines.map(
      (line) =>
        new ListItemPdf({
          project: '',
          name: line.materialName,
          price: line.buyPrice,
          quantity: line.quantity,
          unit: line.unit,
          notes: '',
        }),
    ),
  });
}

/**
 * Loads the list's lines and prints them as a stock receipt; a list whose lines cannot be
 * loaded is not printed, and the user is told so. True once the sheet was handed on.
 */
export async function printBuyMenu(list: BuyMenu): Promise<boolean> {
  invalidate(refMenuItem);
  const notifier = readNotifier(refMenuItem);
  notifier.initClass();
  if (!(await notifier.fetch(list.id ?? 0, { tell: false }))) {
    void showMsg(LINES_NOT_LOADED, FlashBarType.warning);
    return false;
  }
  return printStockSheet(false, stockReceiptOf(list, notifier.state, readState(refUserModel).name));
}
