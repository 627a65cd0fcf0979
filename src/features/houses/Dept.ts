import { StatusHouseDept } from '../../extensions';
import type { InstalmentAmounts } from '../../services/AllFunction';
import { optionalText, type JsonMap } from './houseJson';

/** What an instalment's received date says when nothing was received. */
export const NO_PAYMENTS_TEXT = 'لا توجد تسديدات';

export interface DeptInit {
  amount?: string | null;
  title?: string | null;
  arrivedAmount?: string | null;
  arrivedDate?: string | null;
  paymentDate?: string | null;
  statusHouseDept?: StatusHouseDept | null;
  area?: string | null;
  fea?: string | null;
  block?: string | null;
  dar?: string | null;
  houseId?: number | null;
  projectId?: number | null;
}

function deptText(map: JsonMap, key: string): string | null {
  return optionalText(map, key, 'instalment');
}

/** One instalment of a house. Amounts are the server's texts; the shared instalment state reads them. */
export class Dept implements InstalmentAmounts {
  /** The amount due. */
  readonly amount: string | null;
  /** The instalment's name ("الاولى" for the first). */
  readonly title: string | null;
  /** The amount received so far. */
  readonly arrivedAmount: string | null;
  readonly arrivedDate: string | null;
  /** The due date, ISO-8601, optionally with a time. */
  readonly paymentDate: string | null;
  /** The payment state, decided for display; never read from an answer. */
  readonly statusHouseDept: StatusHouseDept | null;
  readonly area: string | null;
  readonly fea: string | null;
  readonly block: string | null;
  readonly dar: string | null;
  /** The house on the sales server; set for cache rows only. */
  readonly houseId: number | null;
  /** The project; set for cache rows only. */
  readonly projectId: number | null;

  constructor(fields: DeptInit = {}) {
    this.amount = fields.amount ?? null;
    this.title = fields.title ?? null;
    this.arrivedAmount = fields.arrivedAmount ?? null;
    this.arrivedDate = fields.arrivedDate ?? null;
    this.paymentDate = fields.paymentDate ?? null;
    this.statusHouseDept = fields.statusHouseDept ?? null;
    this.area = fields.area ?? null;
    this.fea = fields.fea ?? null;
    this.block = fields.block ?? null;
    this.dar = fields.dar ?? null;
    this.houseId = fields.houseId ?? null;
    this.projectId = fields.projectId ?? null;
  }

  /** An instalment of a sales-server record, or a cache row's map; an empty received date says so. */
  static fromJson(map: JsonMap): Dept {
    const arrivedDate = deptText(map, 'arrivedDate');
    return new Dept({
      amount: deptText(map, 'amount'),
      title: deptText(map, 'title'),
      arrivedAmount: deptText(map, 'arrivedAmount'),
      arrivedDate: arrivedDate === '' ? NO_PAYMENTS_TEXT : arrivedDate,
      paymentDate: deptText(map, 'paymentDate'),
      area: deptText(map, 'area'),
      fea: deptText(map, 'fea'),
      block: deptText(map, 'block'),
      dar: deptText(map, 'dar'),
    });
  }

  /** The map an instalment is cached as. */
  toJson(): Record<string, string | number | null> {
    return {
      amount: this.amount,
      title: this.title,
      arrivedAmount: this.arrivedAmount,
      arrivedDate: this.arrivedDate,
      paymentDate: this.paymentDate,
      statusHouseDept: this.statusHouseDept,
      houseId: this.houseId,
      projectId: this.projectId,
      dar: this.dar,
      block: this.block,
      fea: this.fea,
      area: this.area,
    };
  }

  /** A copy with the given fields; a field not given, or given as null, keeps its value. */
  copyWith(changes: DeptInit = {}): Dept {
    const next: DeptInit = { ...this };
    for (const [key, value] of Object.entries(changes) as [keyof DeptInit, unknown][]) {
      if (value !== null && value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new Dept(next);
  }
}
