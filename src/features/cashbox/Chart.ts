import Decimal from 'decimal.js';
import { isJsonObject, ResponseFormatError } from '../../services/http';

const RECORD = 'report row';

export interface ChartInit {
  id?: number;
  idYear?: number;
  idMonth?: number;
  weekId?: number;
  groupKey?: string;
  receivedAmount?: string;
  spentAmount?: string;
  currency?: string;
}

// A plain decimal number as the server writes one; anything else counts as nothing.
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The size of an amount text, exactly (cents kept); 0 for a text that is not a number. */
function magnitude(text: string): Decimal {
  const trimmed = text.trim();
  return PLAIN_NUMBER.test(trimmed) ? new Decimal(trimmed).abs() : new Decimal(0);
}

/** An amount as sent, in its text form; a missing value is the text "null". */
function amountText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return new Decimal(String(value)).toFixed();
  return String(value);
}

/**
 * One row of the income and spending report (a year, month, week or day with what was received
 * and spent in it), and, as the drill-down selection, the chosen year, month and week.
 */
export class Chart {
  readonly id: number;
  readonly idYear: number;
  readonly idMonth: number;
  readonly weekId: number;
  readonly groupKey: string;
  readonly receivedAmount: string;
  readonly spentAmount: string;
  readonly currency: string;

  constructor(init: ChartInit = {}) {
    this.id = init.id ?? 0;
    this.idYear = init.idYear ?? 0;
    this.idMonth = init.idMonth ?? 0;
    this.weekId = init.weekId ?? 0;
    this.groupKey = init.groupKey ?? '';
    this.receivedAmount = init.receivedAmount ?? '';
    this.spentAmount = init.spentAmount ?? '';
    this.currency = init.currency ?? '';
  }

  /** What was received, never negative, exactly. */
  get receivedValue(): Decimal {
    return magnitude(this.receivedAmount);
  }

  /** What was spent, never negative, exactly. */
  get spentValue(): Decimal {
    return magnitude(this.spentAmount);
  }

  static fromJson(json: unknown): Chart {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const { id, groupKey, currency } = json;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new ResponseFormatError(`${RECORD} "id" must be an integer`);
    }
    if (typeof groupKey !== 'string') throw new ResponseFormatError(`${RECORD} "groupKey" must be a text`);
    if (typeof currency !== 'string') throw new ResponseFormatError(`${RECORD} "currency" must be a text`);
    return new Chart({
      id,
      groupKey,
      receivedAmount: amountText(json.receivedAmount),
      spentAmount: amountText(json.spentAmount),
      currency,
    });
  }

  /** The query of every report request: the three ids of the selection, zeros included. */
  toJson(): [string, number][] {
    return [
      ['yearId', this.idYear],
      ['monthId', this.idMonth],
      ['weekId', this.weekId],
    ];
  }

  copyWith(changes: { weekId: number; idYear?: number; idMonth?: number }): Chart {
    return new Chart({
      ...this,
      weekId: changes.weekId,
      idYear: changes.idYear ?? this.idYear,
      idMonth: changes.idMonth ?? this.idMonth,
    });
  }
}
