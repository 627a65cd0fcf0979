/** The kinds of transport failure, as the error texts tell them apart. */
export enum DioExceptionType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  /** The answer passed the size limit and was not read further. */
  responseTooLarge = 'responseTooLarge',
  /** A successful answer whose body could not be decoded (JSON that does not parse). */
  unreadable = 'unreadable',
  unknown = 'unknown',
}

/** The answer a failed request got, when it got one. */
export interface DioResponse {
  readonly status: number;
  readonly statusMessage: string;
  /** The body, decoded when it was JSON. */
  readonly data: unknown;
}

/** What a failed request was, for the log: never its headers, query or body. */
export interface DioRequestInfo {
  readonly method: string;
  readonly path: string;
}

/** Code of the abort that stands in for a connect time-out (browsers have none of their own). */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';

/** Code of a successful answer whose JSON body does not parse. */
export const UNREADABLE_ANSWER_CODE = 'ERR_UNREADABLE_ANSWER';

/**
 * The one error a request of the HTTP client fails with: an answer outside 200 to 299, a
 * time-out or a connection failure. It keeps no reference to the request's configuration,
 * so printing it can never show a token or a password.
 */
export class DioException extends Error {
  readonly type: DioExceptionType;
  readonly response: DioResponse | null;
  readonly requestOptions: DioRequestInfo;

  constructor(init: {
    type: DioExceptionType;
    message: string;
    response?: DioResponse | null;
    requestOptions?: DioRequestInfo;
  }) {
    super(init.message);
    this.name = 'DioException';
    this.type = init.type;
    this.response = init.response ?? null;
    this.requestOptions = init.requestOptions ?? { method: 'GET', path: '' };
  }
}

export function isDioException(error: unknown): error is DioException {
  return error instanceof DioException;
}
