/** The HTTP client's base options. Time-outs are in milliseconds, sizes in bytes; null is none. */
export interface BaseOptions {
  /** How long reaching the server may take. */
  readonly connectTimeout: number | null;
  /** The whole answer, from sending to the last byte of the body. */
  readonly receiveTimeout: number | null;
  readonly sendTimeout: number | null;
  /** The largest answer body taken; a request may allow more (a file download). */
  readonly maxAnswerBytes: number | null;
  /** Callers build full URLs, so the client has none. */
  readonly baseUrl: string;
}

/** What a file download may allow itself in place of the usual answer limit. */
export const FILE_DOWNLOAD_MAX_BYTES = 100 * 1024 * 1024;

export const defaultBaseOptions: BaseOptions = {
  connectTimeout: 3000,
  // A server that took the request but stalls, or trickles an endless answer, would otherwise
  // hold the screen's busy state for ever.
  receiveTimeout: 60_000,
  sendTimeout: null,
  // Far above any record or page of a list; a larger body is a fault, not data to keep.
  maxAnswerBytes: 10 * 1024 * 1024,
  baseUrl: '',
};
