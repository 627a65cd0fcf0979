import {
  isJsonObject,
  readInt,
  readNumber,
  readText,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';

const RECORD = 'stock item';

/** 1 consumables ("استهلاكي"), 2 supply ("تجهيز"), 3 assets ("الموجودات"). */
export type StockSection = 1 | 2 | 3;

export interface ItemStorageInit {
  id?: number | null;
  materialName?: string;
  store?: string;
  section?: number;
  floor?: string;
  quantity?: number | null;
  buyPrice?: number | null;
  sellPrice?: number | null;
  totalPrice?: number | null;
  projectId?: number | null;
  realtyId?: number | null;
  userId?: number | null;
}

function requiredText(json: JsonObject, key: string): string {
  const value = readText(json, key, RECORD);
  if (value === null) throw new ResponseFormatError(`${RECORD} "${key}" must be a text`);
  return value;
}

/**
 * One material of a realty's store: where it is kept, the quantity on hand and its prices in
 * dinars. Quantities and prices may carry decimals.
 */
export class ItemStorage {
  readonly id: number | null;
  readonly materialName: string;
  readonly store: string;
  readonly section: number;
  readonly floor: string;
  readonly quantity: number | null;
  readonly buyPrice: number | null;
  readonly sellPrice: number | null;
  readonly totalPrice: number | null;
  readonly projectId: number | null;
  readonly realtyId: number | null;
  readonly userId: number | null;

  /** Without arguments: the form's blank item, section 1 and nothing else. */
  constructor(init: ItemStorageInit = {}) {
    this.id = init.id ?? null;
    this.materialName = init.materialName ?? '';
    this.store = init.store ?? '';
    this.section = init.section ?? 1;
    this.floor = init.floor ?? '';
    this.quantity = init.quantity ?? null;
    this.buyPrice = init.buyPrice ?? null;
    this.sellPrice = init.sellPrice ?? null;
    this.totalPrice = init.totalPrice ?? null;
    this.projectId = init.projectId ?? null;
    this.realtyId = init.realtyId ?? null;
    this.userId = init.userId ?? null;
  }

  /** Reads a stored item; the project, realty and user are not part of the answer. */
  static fromJson(json: unknown): ItemStorage {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const section = readInt(json, 'section', RECORD);
    if (section === null) throw new ResponseFormatError(`${RECORD} "section" must be an integer`);
    return new ItemStorage({
      id: readInt(json, 'id', RECORD),
      materialName: requiredText(json, 'materialName'),
      store: requiredText(json, 'store'),
      section,
      floor: requiredText(json, 'floor'),
      quantity: readNumber(json, 'quantity', RECORD),
      buyPrice: readNumber(json, 'buyPrice', RECORD),
      sellPrice: readNumber(json, 'sellPrice', RECORD),
      totalPrice: readNumber(json, 'totalPrice', RECORD),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      materialName: this.materialName,
      store: this.store,
      section: this.section,
      floor: this.floor,
      quantity: this.quantity,
      buyPrice: this.buyPrice,
      sellPrice: this.sellPrice,
      totalPrice: this.totalPrice,
      projectId: this.projectId,
      realtyId: this.realtyId,
      userId: this.userId,
    };
  }

  copyWith(
    changes: Partial<
      Pick<
        ItemStorageInit,
        'materialName' | 'floor' | 'projectId' | 'realtyId' | 'section' | 'store' | 'userId'
      >
    >,
  ): ItemStorage {
    return new ItemStorage({ ...this, ...changes });
  }
}
