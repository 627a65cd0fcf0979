import { valueProvider } from '../../registry';
import { isJsonObject, ResponseFormatError } from '../../services/http';
import { SingleAnnouncement } from './SingleAnnouncement';

function integer(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ResponseFormatError(`"${key}" must be an integer`);
  return value;
}

/** A list of advertisements; the value of `refMainAnno` and `refSecondAnno`. */
export class Announcements {
  constructor(
    readonly listAnno: readonly SingleAnnouncement[] = [],
    readonly pagesCount = 0,
    readonly currentPage = 0,
    readonly totalCount = 0,
    readonly isLast = false,
    /** True until a list has come from the server, and again after a failed request. */
    readonly timedOut = true,
    readonly message: string | null = null,
  ) {}

  /** Reads a list answer; a missing or null "data" is an empty list. */
  fromJson(json: unknown): Announcements {
    if (!isJsonObject(json)) throw new ResponseFormatError('The answer must be an object');
    const data = json.data ?? [];
    if (!Array.isArray(data)) throw new ResponseFormatError('"data" must be an array');
    const isLast = json.isLast;
    if (typeof isLast !== 'boolean') throw new ResponseFormatError('"isLast" must be a boolean');
    return new Announcements(
      data.map((item) => SingleAnnouncement.fromJson(item)),
      integer(json, 'pagesCount'),
      integer(json, 'currentPage'),
      integer(json, 'totalCount'),
      isLast,
      false,
      this.message,
    );
  }

  /** A copy with the message of a failure (or the same one), marked as not from the server. */
  copyWith(message?: string | null): Announcements {
    return new Announcements(
      this.listAnno,
      this.pagesCount,
      this.currentPage,
      this.totalCount,
      this.isLast,
      true,
      message !== undefined ? message : this.message,
    );
  }
}

export const refMainAnno = valueProvider<Announcements>('refMainAnno', () => new Announcements());
export const refSecondAnno = valueProvider<Announcements>('refSecondAnno', () => new Announcements());
/** Whether the last main tile drawn was shown. */
export const refHideMainAnno = valueProvider<boolean>('refHideMainAnno', () => false);
