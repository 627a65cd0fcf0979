import { valueProvider } from '../../registry';
import { isJsonObject, ResponseApi, ResponseFormatError } from '../../services/http';
import { SinglePost } from './SinglePost';

function integer(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ResponseFormatError(`"${key}" must be an integer`);
  return value;
}

/** One page of the home feed, or the feed as merged from several; the value of `refPosts`. */
export class Posts {
  constructor(
    readonly listPosts: readonly SinglePost[] = [],
    readonly pagesCount = 0,
    readonly currentPage = 0,
    readonly totalCount = 0,
    readonly isLast = false,
    /** True for a value that did not come from a successful answer (a failure, the cache). */
    readonly timedOut = false,
    readonly message: string | null = null,
  ) {}

  /** Reads a page answer; the result comes from the server and keeps this value's message. */
  fromJson(json: unknown): Posts {
    if (!isJsonObject(json)) throw new ResponseFormatError('The answer must be an object');
    const page = ResponseApi.fromJson(json, (item) => SinglePost.fromJson(item));
    return new Posts(
      page.data,
      integer(json, 'pagesCount'),
      page.currentPage,
      integer(json, 'totalCount'),
      page.isLast,
      false,
      this.message,
    );
  }

  copyWith(
    changes: {
      isLast?: boolean;
      listPosts?: readonly SinglePost[];
      message?: string | null;
      timedOut?: boolean;
    } = {},
  ): Posts {
    return new Posts(
      changes.listPosts ?? this.listPosts,
      this.pagesCount,
      this.currentPage,
      this.totalCount,
      changes.isLast ?? this.isLast,
      changes.timedOut ?? this.timedOut,
      changes.message !== undefined ? changes.message : this.message,
    );
  }
}

/** The home feed as shown; the signed-in user's likes are in it, so it is the user's. */
export const refPosts = valueProvider<Posts>('refPosts', () => new Posts(), { scope: 'user' });
