import Decimal from 'decimal.js';
import { toFormat2 } from '../../extensions';
import { isJsonObject, readInt, readText, ResponseFormatError, type JsonObject } from '../../services/http';

const MOVEMENT = 'cash-box movement';
const FIGURES = 'cash-box figures';
const PAGE = 'cash-box page';

/** A required number of the answer, kept as the decimal it was written as. */
function readAmount(json: JsonObject, key: string, record: string): Decimal {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ResponseFormatError(`${record} "${key}" must be a number`);
  }
  return new Decimal(String(value));
}

export interface TheBoxListInit {
  id?: number | null;
  title?: string | null;
  amount?: Decimal | number;
  allAmount?: Decimal | number;
  dateTime?: string | null;
  type?: string | null;
  person?: string | null;
  personId?: number | null;
  reciverPerson?: string | null;
  account?: string | null;
  userDidId?: number | null;
  theTime?: string | null;
  theCoin?: string | null;
  projectId?: number | null;
  projectName?: string | null;
  personRecivedId?: number | null;
  personRecivedName?: string | null;
  note?: string | null;
  data?: string | null;
}

const toDecimal = (value: Decimal | number | undefined) =>
  value instanceof Decimal ? value : new Decimal(String(value ?? 0));

/** One movement of a cash box: zero or more received into the box, less than zero paid out. */
export class TheBoxList {
  readonly id: number | null;
  readonly title: string | null;
  readonly amount: Decimal;
  /** The box balance after this movement. */
  readonly allAmount: Decimal;
  readonly dateTime: string | null;
  readonly type: string | null;
  readonly person: string | null;
  readonly personId: number | null;
  readonly reciverPerson: string | null;
  readonly account: string | null;
  readonly userDidId: number | null;
  readonly theTime: string | null;
  readonly theCoin: string | null;
  readonly projectId: number | null;
  readonly projectName: string | null;
  readonly personRecivedId: number | null;
  readonly personRecivedName: string | null;
  readonly note: string | null;
  readonly data: string | null;

  constructor(init: TheBoxListInit = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.amount = toDecimal(init.amount);
    this.allAmount = toDecimal(init.allAmount);
    this.dateTime = init.dateTime ?? null;
    this.type = init.type ?? null;
    this.person = init.person ?? null;
    this.personId = init.personId ?? null;
    this.reciverPerson = init.reciverPerson ?? null;
    this.account = init.account ?? null;
    this.userDidId = init.userDidId ?? null;
    this.theTime = init.theTime ?? null;
    this.theCoin = init.theCoin ?? null;
    this.projectId = init.projectId ?? null;
    this.projectName = init.projectName ?? null;
    this.personRecivedId = init.personRecivedId ?? null;
    this.personRecivedName = init.personRecivedName ?? null;
    this.note = init.note ?? null;
    this.data = init.data ?? null;
  }

  /** Money received into the box (an amount of zero counts as received). */
  get isIncome(): boolean {
    return !this.amount.isNegative() || this.amount.isZero();
  }

  static fromJson(json: unknown): TheBoxList {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${MOVEMENT} must be an object`);
    const int = (key: string) => readInt(json, key, MOVEMENT);
    const text = (key: string) => readText(json, key, MOVEMENT);
    return new TheBoxList({
      id: int('id'),
      title: text('title'),
      amount: readAmount(json, 'amount', MOVEMENT),
      allAmount: readAmount(json, 'allAmount', MOVEMENT),
      dateTime: text('dateTime'),
      type: text('type'),
      person: text('person'),
      personId: int('personId'),
      reciverPerson: text('reciverPerson'),
      account: text('account'),
      userDidId: int('userDidId'),
      theTime: text('theTime'),
      theCoin: text('theCoin'),
      projectId: int('projectId'),
      projectName: text('projectName'),
      personRecivedId: int('personRecivedId'),
      personRecivedName: text('personRecivedName'),
      note: text('note'),
      data: text('data'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      amount: this.amount.toNumber(),
      allAmount: this.allAmount.toNumber(),
      dateTime: this.dateTime,
      type: this.type,
      person: this.person,
      personId: this.personId,
      reciverPerson: this.reciverPerson,
      account: this.account,
      userDidId: this.userDidId,
      theTime: this.theTime,
      theCoin: this.theCoin,
      projectId: this.projectId,
      projectName: this.projectName,
      personRecivedId: this.personRecivedId,
      personRecivedName: this.personRecivedName,
      note: this.note,
      data: this.data,
    };
  }
}

const FIGURE_KEYS = [
  'totalAmount',
  'deletedAmount',
  'monthlyPayment',
  'income',
  'transferAmount',
  'fullAmount',
  'totalBeFore',
  'outcome',
] as const;

export type FigureKey = (typeof FIGURE_KEYS)[number];

/** The figures of a box for the range asked for, exactly as the server counted them. */
export class FinancialAmount {
  readonly totalAmount: Decimal;
  readonly deletedAmount: Decimal;
  readonly monthlyPayment: Decimal;
  readonly income: Decimal;
  readonly transferAmount: Decimal;
  readonly fullAmount: Decimal;
  readonly totalBeFore: Decimal;
  readonly outcome: Decimal;

  constructor(init: Partial<Record<FigureKey, Decimal | number>> = {}) {
    this.totalAmount = toDecimal(init.totalAmount);
    this.deletedAmount = toDecimal(init.deletedAmount);
    this.monthlyPayment = toDecimal(init.monthlyPayment);
    this.income = toDecimal(init.income);
    this.transferAmount = toDecimal(init.transferAmount);
    this.fullAmount = toDecimal(init.fullAmount);
    this.totalBeFore = toDecimal(init.totalBeFore);
    this.outcome = toDecimal(init.outcome);
  }

  /** The zero figures: what a box shows before and after a failed load. */
  static zero(): FinancialAmount {
    return new FinancialAmount();
  }

  static fromJson(json: unknown): FinancialAmount {
    if (!isJsonObject(json)) throw new ResponseFormatError(`the ${FIGURES} must be an object`);
    const init: Partial<Record<FigureKey, Decimal>> = {};
    for (const key of FIGURE_KEYS) init[key] = readAmount(json, key, FIGURES);
    return new FinancialAmount(init);
  }

  toJson(): JsonObject {
    return Object.fromEntries(FIGURE_KEYS.map((key) => [key, this[key].toNumber()]));
  }
}

export interface TheBoxInit {
  theBoxList?: readonly TheBoxList[] | null;
  financialAmount?: FinancialAmount | null;
  fromDate?: string | null;
  toDate?: string | null;
  person?: string | null;
  pageNumber?: number | null;
}

export type TheBoxChanges = Partial<Pick<TheBoxInit, 'fromDate' | 'toDate' | 'person' | 'pageNumber'>>;

/**
 * The filter of a load (range of days, person, page) and, decoded from an answer, one page of
 * movements with the figures.
 */
export class TheBox {
  readonly theBoxList: readonly TheBoxList[] | null;
  readonly financialAmount: FinancialAmount | null;
  /** First day of the range, "yyyy-MM-dd". */
  readonly fromDate: string | null;
  /** Last day of the range, "yyyy-MM-dd". */
  readonly toDate: string | null;
  /** A person exactly as the persons list names them. */
  readonly person: string | null;
  readonly pageNumber: number | null;

  constructor(init: TheBoxInit = {}) {
    this.theBoxList = init.theBoxList ?? null;
    this.financialAmount = init.financialAmount ?? null;
    this.fromDate = init.fromDate ?? null;
    this.toDate = init.toDate ?? null;
    this.person = init.person ?? null;
    this.pageNumber = init.pageNumber ?? null;
  }

  /** The filter of one day, from and to the same date, without a person. */
  static ofDay(day: Date = new Date()): TheBox {
    const text = toFormat2(day);
    return new TheBox({ fromDate: text, toDate: text });
  }

  /** Reads the "data" object of an answer: the movements and the figures only. */
  static fromJson(json: unknown): TheBox {
    if (!isJsonObject(json)) throw new ResponseFormatError(`the ${PAGE} must be an object`);
    const list = json.theBoxList;
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new ResponseFormatError(`${PAGE} "theBoxList" must be a list`);
    }
    const figures = json.financialAmount;
    return new TheBox({
      theBoxList: (list ?? []).map((item) => TheBoxList.fromJson(item)),
      financialAmount: figures === undefined || figures === null ? null : FinancialAmount.fromJson(figures),
    });
  }

  /** The query of a load, in the server's order; an absent value goes out as the bare key. */
  toJson(): [string, string | number | null][] {
    return [
      ['FromDate', this.fromDate],
      ['ToDate', this.toDate],
      ['person', this.person],
      ['pageNumber', this.pageNumber],
    ];
  }

  /** Replaces the fields given; it cannot empty one (build a new filter for that). */
  copyWith(changes: TheBoxChanges): TheBox {
    return new TheBox({
      theBoxList: this.theBoxList,
      financialAmount: this.financialAmount,
      fromDate: changes.fromDate ?? this.fromDate,
      toDate: changes.toDate ?? this.toDate,
      person: changes.person ?? this.person,
      pageNumber: changes.pageNumber ?? this.pageNumber,
    });
  }

  /** The same filter without a person. */
  withoutPerson(): TheBox {
    return new TheBox({ fromDate: this.fromDate, toDate: this.toDate, pageNumber: this.pageNumber });
  }

  /** The same filter with its dates set or emptied. */
  withDates(fromDate: string | null, toDate: string | null): TheBox {
    return new TheBox({ fromDate, toDate, person: this.person, pageNumber: this.pageNumber });
  }
}
