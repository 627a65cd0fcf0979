import { valueProvider } from '../../registry';
import { isJsonObject, ResponseFormatError } from '../../services/http';
import { Dept } from './Dept';
import { optionalText, type JsonMap } from './houseJson';

/** The name of the instalment built from the top of a sales-server house record. */
export const FIRST_INSTALMENT_TITLE = 'الاولى';

export interface HouseArchivesInit {
  houseId?: number | null;
  timedOut?: boolean;
  dept?: Dept[];
}

function recordText(map: JsonMap, key: string): string | null {
  return optionalText(map, key, 'house record');
}

function instalmentItems(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ResponseFormatError(`house record "${key}" must be a list`);
  return value.map((item: unknown, index: number) => {
    if (!isJsonObject(item))
      throw new ResponseFormatError(`house record "${key}"[${index}] must be an object`);
    return item;
  });
}

/** The instalments of one house, as its project's sales server keeps them. */
export class HouseArchives {
  /** The house on the sales server. */
  readonly houseId: number | null;
  /** True when the request failed or could not be made, and the instalments come from the cache. */
  readonly timedOut: boolean;
  /** The instalments in display order. */
  readonly dept: Dept[];

  constructor(init: HouseArchivesInit = {}) {
    this.houseId = init.houseId ?? null;
    this.timedOut = init.timedOut ?? false;
    this.dept = init.dept ?? [];
  }

  /**
   * Reads a house record of the sales server: the first instalment from the record's own
   * amount fields, then the items of "dept" and of "deptAfter", each carrying the house's
   * area, dar, fea and block. A record without any amount, date or received value of its own
   * has no first instalment; one that has them keeps it even without further instalments.
   */
  static fromJson(map: unknown): HouseArchives {
    if (!isJsonObject(map)) throw new ResponseFormatError('the house record must be an object');
    const features = {
      area: recordText(map, 'area'),
      dar: recordText(map, 'dar'),
      fea: recordText(map, 'fea'),
      block: recordText(map, 'block'),
    };
    const first = new Dept({
      title: FIRST_INSTALMENT_TITLE,
      amount: recordText(map, 'amount'),
      arrivedDate: recordText(map, 'receivedDate'),
      arrivedAmount: recordText(map, 'amountArrived'),
      paymentDate: recordText(map, 'paymentDate'),
      ...features,
    });
    const merge = (item: JsonMap) => Dept.fromJson(item).copyWith(features);
    const following = [
      ...instalmentItems(map, 'dept').map(merge),
      ...instalmentItems(map, 'deptAfter').map(merge),
    ];
    const hasFirst = [first.amount, first.arrivedAmount, first.paymentDate, first.arrivedDate].some(
      (value) => value !== null && value.trim() !== '',
    );
    return new HouseArchives({ dept: hasFirst ? [first, ...following] : following });
  }

  /** A copy marked fresh or stale; the house and the instalments are kept unless given. */
  copyWith(timedOut: boolean, changes: { houseId?: number | null; dept?: Dept[] } = {}): HouseArchives {
    return new HouseArchives({
      timedOut,
      houseId: changes.houseId !== undefined ? changes.houseId : this.houseId,
      dept: changes.dept ?? this.dept,
    });
  }

  /** The record's map: the summary fields the record declares are never filled. */
  toJson(): Record<string, unknown> {
    return {
      name: null,
      amount: null,
      housePrice: null,
      housePriceUsd: null,
      paymentDate: null,
      receivedDate: null,
      amountArrived: null,
      area: null,
      houseId: this.houseId,
      dept: this.dept.map((dept) => dept.toJson()),
    };
  }
}

/** The instalments of the house last opened. */
export const refHouseArchive = valueProvider<HouseArchives>('refHouseArchive', () => new HouseArchives(), {
  scope: 'user',
});
