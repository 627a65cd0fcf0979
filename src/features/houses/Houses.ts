import { valueProvider } from '../../registry';
import { isJsonObject, ResponseFormatError } from '../../services/http';
import type { JsonMap } from './houseJson';
import { SingleHouse } from './SingleHouse';

export interface HousesInit {
  listHouses?: readonly SingleHouse[];
  pagesCount?: number | null;
  currentPage?: number | null;
  totalCount?: number | null;
  isLast?: boolean | null;
  timedOut?: boolean;
  message?: string | null;
}

function envelopeInteger(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ResponseFormatError(`house list "${key}" must be an integer or null`);
  }
  return value;
}

function envelopeFlag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ResponseFormatError(`house list "${key}" must be a boolean`);
  return value;
}

/**
 * One answer of the house list. `timedOut` is true for a value that did not come from a
 * successful answer (the initial value, a failed request, the cached houses standing in).
 */
export class Houses {
  readonly listHouses: readonly SingleHouse[];
  readonly pagesCount: number | null;
  readonly currentPage: number | null;
  readonly totalCount: number | null;
  readonly isLast: boolean | null;
  readonly timedOut: boolean;
  /** The failure text of a failed request. */
  readonly message: string | null;

  constructor(init: HousesInit | readonly SingleHouse[] = {}) {
    const fields: HousesInit = Array.isArray(init) ? { listHouses: init } : (init as HousesInit);
    this.listHouses = fields.listHouses ?? [];
    this.pagesCount = fields.pagesCount ?? null;
    this.currentPage = fields.currentPage ?? null;
    this.totalCount = fields.totalCount ?? null;
    this.isLast = fields.isLast ?? null;
    this.timedOut = fields.timedOut ?? true;
    this.message = fields.message ?? null;
  }

  /** The control-panel server's list envelope. */
  fromJson(map: unknown): Houses {
    return this.read(map, SingleHouse.fromJson);
  }

  /** A project sales server's list envelope. */
  fromSecondary(map: unknown): Houses {
    return this.read(map, SingleHouse.secondary);
  }

  /** The same list, marked as not from a successful answer, with the message when one is given. */
  copyWith(changes: { message?: string | null; listHouses?: readonly SingleHouse[] } = {}): Houses {
    return new Houses({
      ...this,
      listHouses: changes.listHouses ?? this.listHouses,
      message: changes.message !== undefined ? changes.message : this.message,
      timedOut: true,
    });
  }

  private read(map: unknown, readHouse: (item: JsonMap) => SingleHouse): Houses {
    if (!isJsonObject(map)) throw new ResponseFormatError('the house list must be an object');
    const items = map.data;
    if (!Array.isArray(items)) throw new ResponseFormatError('the house list must carry a "data" list');
    const listHouses = items.map((item: unknown, index: number) => {
      if (!isJsonObject(item)) throw new ResponseFormatError(`house ${index} must be an object`);
      return readHouse(item);
    });
    return new Houses({
      listHouses,
      pagesCount: envelopeInteger(map, 'pagesCount'),
      currentPage: envelopeInteger(map, 'currentPage'),
      totalCount: envelopeInteger(map, 'totalCount'),
      isLast: envelopeFlag(map, 'isLast'),
      message: this.message,
      timedOut: false,
    });
  }
}

/** The house list last loaded; only the house-list loader sets it. */
export const refHouses = valueProvider<Houses>('refHouses', () => new Houses(), { scope: 'user' });
