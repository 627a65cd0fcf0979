import { BillingStatus, billingStatusFromWire, billingStatusToWire } from '../../extensions';
import { valueProvider } from '../../registry';
import {
  isJsonObject,
  readInt,
  readNumber,
  readText,
  requiredFields,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';

const RECORD = 'purchase line';

export interface MenuItemInit {
  id?: number | null;
  userId?: number | null;
  itemsId?: number | null;
  materialName?: string;
  quantity?: number;
  buyPrice?: number;
  sellPrice?: number;
  unit?: string;
  billingStatus?: BillingStatus;
  checkupNumber?: string;
  billingDate?: string;
  buyMenuId?: number | null;
}

/**
 * One material bought on a purchase list, linked to a stock item of the project. Quantities
 * and prices may carry decimals.
 */
export class MenuItem {
  readonly id: number | null;
  readonly userId: number | null;
  /** The stock item; kept from the server's answer, so an edit leaves the line on its item. */
  readonly itemsId: number | null;
  readonly materialName: string;
  readonly quantity: number;
  readonly buyPrice: number;
  readonly sellPrice: number;
  /** The unit of the quantity, as the stock item has it. */
  readonly unit: string;
  readonly billingStatus: BillingStatus;
  readonly checkupNumber: string;
  readonly billingDate: string;
  readonly buyMenuId: number | null;

  /** Without arguments: the blank line of the form and of the placeholders. */
  constructor(init: MenuItemInit = {}) {
    this.id = init.id ?? null;
    this.userId = init.userId ?? null;
    this.itemsId = init.itemsId ?? null;
    this.materialName = init.materialName ?? '';
    this.quantity = init.quantity ?? 0;
    this.buyPrice = init.buyPrice ?? 0;
    this.sellPrice = init.sellPrice ?? 0;
    this.unit = init.unit ?? '';
    this.billingStatus = init.billingStatus ?? BillingStatus.notBilled;
    this.checkupNumber = init.checkupNumber ?? '';
    this.billingDate = init.billingDate ?? '';
    this.buyMenuId = init.buyMenuId ?? null;
  }

  static fromJson(json: unknown): MenuItem {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const need = requiredFields(json, RECORD);
    return new MenuItem({
      id: readInt(json, 'id', RECORD),
      itemsId: readInt(json, 'itemsId', RECORD),
      materialName: need.text('materialName'),
      quantity: need.number('quantity'),
      buyPrice: need.number('buyPrice'),
      sellPrice: readNumber(json, 'sellPrice', RECORD) ?? 0,
      unit: need.text('unit'),
      billingStatus: billingStatusFromWire(json.billingStatus),
      checkupNumber: need.text('checkupNumber'),
      billingDate: readText(json, 'billingDate', RECORD) ?? '',
      buyMenuId: readInt(json, 'buyMenuId', RECORD),
    });
  }

  toJson(): JsonObject {
    return {
      quantity: this.quantity,
      buyPrice: this.buyPrice,
      userId: this.userId,
      billingStatus: billingStatusToWire(this.billingStatus),
      buyMenuId: this.buyMenuId,
      checkupNumber: this.checkupNumber,
      sellPrice: this.sellPrice,
      itemsId: this.itemsId,
    };
  }

  copyWith(changes: Partial<MenuItemInit> = {}): MenuItem {
    return new MenuItem({ ...this, ...changes });
  }
}

/** True while the lines of a purchase list load. */
export const refIsLoadingMenuItem = valueProvider('refIsLoadingMenuItem', () => false, { scope: 'user' });
