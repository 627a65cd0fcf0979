import Decimal from 'decimal.js';
import { FlashBarType } from '../../extensions';
import { read, readNotifier, readState, refBuildContext, refDio, refPrimaryUrl } from '../../registry';
import {
  bearerHeader,
  describeFailure,
  isJsonObject,
  readInt,
  requestFailureMessage,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { refUserModel } from '../../session';
import { Expense } from './Expense';
import { refReport } from './ReportNotifier';

const RECORD = 'report';

/** Rows per page of the report. */
export const REPORT_PAGE_SIZE = 10;

/** A total as sent, kept as a decimal so that what is shown is what the server counted. */
function readTotal(json: JsonObject, key: string): Decimal {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ResponseFormatError(`${RECORD} "${key}" must be a number`);
  }
  return new Decimal(String(value));
}

/** The totals of the whole filtered report. */
export class ReportClass {
  constructor(
    readonly amountReceived: Decimal,
    readonly totalExpenses: Decimal,
    readonly currentBudget: Decimal,
  ) {}

  static fromJson(json: unknown): ReportClass {
    if (!isJsonObject(json)) throw new ResponseFormatError(`${RECORD} totals must be an object`);
    return new ReportClass(
      readTotal(json, 'amountReceived'),
      readTotal(json, 'totalExpenses'),
      readTotal(json, 'currentBudget'),
    );
  }

  toJson(): JsonObject {
    return {
      amountReceived: this.amountReceived.toNumber(),
      totalExpenses: this.totalExpenses.toNumber(),
      currentBudget: this.currentBudget.toNumber(),
    };
  }
}

export interface ReportInit {
  report?: ReportClass | null;
  data?: readonly Expense[];
  pagesCount?: number | null;
  currentPage?: number | null;
  totalCount?: number | null;
  isLast?: boolean;
}

/** What the report is narrowed to; every choice may be absent. */
export interface ReportFilter {
  categoryId?: number | null;
  from?: Date | null;
  to?: Date | null;
  realtyId?: readonly number[];
  workedId?: number | null;
  showMsg?: boolean;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local date-time as ISO 8601 without a zone, as the server reads its dates. */
function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** The query of one page, in the order the server documents; the realty ids repeat their key. */
export function reportQuery(
  pageNumber: number,
  projectId: number | null,
  filter: ReportFilter = {},
): [string, string | number | null | readonly number[]][] {
  return [
    ['realtyIdS', filter.realtyId ?? []],
    ['projectId', projectId],
    ['workerId', filter.workedId === null || filter.workedId === undefined ? '' : filter.workedId],
    ['categoryId', filter.categoryId === null || filter.categoryId === undefined ? '' : filter.categoryId],
    ['startDate', filter.from ? localIso(filter.from) : ''],
    ['endDate', filter.to ? localIso(filter.to) : ''],
    ['pageSize', REPORT_PAGE_SIZE],
    ['pageNumber', pageNumber],
  ];
}

/** One answer of the matching report: the totals, one page of movements and the paging. */
export class Report {
  readonly report: ReportClass | null;
  readonly data: readonly Expense[];
  readonly pagesCount: number | null;
  readonly currentPage: number | null;
  readonly totalCount: number | null;
  readonly isLast: boolean;

  constructor(init: ReportInit = {}) {
    this.report = init.report ?? null;
    this.data = init.data ?? [];
    this.pagesCount = init.pagesCount ?? null;
    this.currentPage = init.currentPage ?? null;
    this.totalCount = init.totalCount ?? null;
    this.isLast = init.isLast ?? false;
  }

  static fromJson(json: unknown): Report {
    if (!isJsonObject(json)) throw new ResponseFormatError(`the ${RECORD} must be an object`);
    const data = json.data;
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw new ResponseFormatError(`${RECORD} "data" must be a list`);
    }
    if (typeof json.isLast !== 'boolean') throw new ResponseFormatError(`${RECORD} "isLast" must be a bool`);
    const totals = json.report;
    return new Report({
      report: totals === undefined || totals === null ? null : ReportClass.fromJson(totals),
      data: (data ?? []).map((item) => Expense.fromJson(item)),
      pagesCount: readInt(json, 'pagesCount', RECORD),
      currentPage: readInt(json, 'currentPage', RECORD),
      totalCount: readInt(json, 'totalCount', RECORD),
      isLast: json.isLast,
    });
  }

  toJson(): JsonObject {
    return {
      report: this.report ? this.report.toJson() : null,
      data: this.data.map((expense) => expense.toPost()),
      pagesCount: this.pagesCount,
      currentPage: this.currentPage,
      totalCount: this.totalCount,
      isLast: this.isLast,
    };
  }

  copyWith(data: readonly Expense[]): Report {
    return new Report({ ...this, data });
  }

  /**
   * Fetches one page into `refReport`: page 1 replaces the report, a further page is appended.
   * True once the page is shown. A failure (no answer, or one that does not read) keeps the
   * rows already shown and says so when `showMsg`; an answer that arrives after a newer first
   * page was asked for is dropped.
   */
  static async fetchReport(
    pageNumber: number,
    projectId: number | null,
    { showMsg = true, ...filter }: ReportFilter = {},
  ): Promise<boolean> {
    const notifier = readNotifier(refReport);
    const load = pageNumber === 1 ? notifier.beginFirstPage() : notifier.generation;
    const current = () => readNotifier(refReport) === notifier && notifier.generation === load;
    let page: Report;
    try {
      const answer = await read(refDio).get<unknown>(`${read(refPrimaryUrl)}api/MatchingReport/GetAll`, {
        params: reportQuery(pageNumber, projectId, filter),
        headers: bearerHeader(readState(refUserModel).token),
      });
      page = Report.fromJson(answer.data);
    } catch (error) {
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('matching report:', describeFailure(error));
      if (current() && showMsg) void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
      return false;
    }
    if (!current()) return false;
    if (pageNumber === 1) notifier.state = page;
    else notifier.addReport(page);
    return true;
  }
}
