import { AxiosError } from 'axios';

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

const TOO_LARGE = /maxContentLength/;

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

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return '';
  }
}

const CERTIFICATE_CODE = /CERT|SSL|TLS|SIGNATURE/i;

function causeCode(error: AxiosError): string {
  const cause = (error as { cause?: unknown }).cause;
  if (cause && typeof cause === 'object') {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    const inner = (cause as { cause?: unknown }).cause;
    if (inner && typeof inner === 'object' && typeof (inner as { code?: unknown }).code === 'string') {
      return (inner as { code: string }).code;
    }
  }
  return '';
}

function typeOf(error: AxiosError): DioExceptionType {
  if (error.code === CONNECT_TIMEOUT_CODE) return DioExceptionType.connectionTimeout;
  if (error.code === UNREADABLE_ANSWER_CODE) return DioExceptionType.unreadable;
  if (error.response) return DioExceptionType.badResponse;
  if (error.code === AxiosError.ERR_BAD_RESPONSE && TOO_LARGE.test(error.message)) {
    return DioExceptionType.responseTooLarge;
  }
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return DioExceptionType.cancel;
    case AxiosError.ETIMEDOUT:
      return DioExceptionType.receiveTimeout;
    case AxiosError.ECONNABORTED:
      return /timeout/i.test(error.message) ? DioExceptionType.receiveTimeout : DioExceptionType.cancel;
    case AxiosError.ERR_NETWORK:
      return CERTIFICATE_CODE.test(causeCode(error))
        ? DioExceptionType.badCertificate
        : DioExceptionType.connectionError;
    default:
      return DioExceptionType.unknown;
  }
}

/** Turns the client library's error into ours, dropping everything but status and body. */
export function fromAxiosError(error: AxiosError): DioException {
  const response = error.response;
  return new DioException({
    type: typeOf(error),
    message: error.message,
    response: response
      ? { status: response.status, statusMessage: response.statusText ?? '', data: response.data }
      : null,
    requestOptions: {
      method: (error.config?.method ?? 'get').toUpperCase(),
      path: pathOf(error.config?.url),
    },
  });
}
