import { AxiosError } from 'axios';
import { CONNECT_TIMEOUT_CODE, DioException, DioExceptionType, UNREADABLE_ANSWER_CODE } from './DioException';

const TOO_LARGE = /maxContentLength/;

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
