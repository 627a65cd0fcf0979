import { DioExceptionType, isDioException, type DioException } from './DioException';
import { isJsonObject } from './ResponseApi';

function serverMessage(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const message = data.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** What the user reads for an answer the app cannot use: unreadable, cut off, or of the wrong shape. */
export const UNREADABLE_ANSWER_TEXT = 'حدث خطأ ما يرجى المحاولة مرة اخرى';

/** The Arabic text shown to the user for a failed request. */
export function friendlyMessage(error: DioException): string {
  const response = error.response;
  if (!response) {
    switch (error.type) {
      case DioExceptionType.receiveTimeout:
        return 'تجري الان اعمال صيانه للخادم';
      case DioExceptionType.connectionError:
        return 'تحقق في الاتصال بالانترنت';
      case DioExceptionType.responseTooLarge:
        return 'رد الخادم اكبر من الحجم المسموح';
      case DioExceptionType.unreadable:
        return UNREADABLE_ANSWER_TEXT;
      default:
        return 'حدث خطأ ما';
    }
  }
  switch (response.status) {
    case 400:
      return serverMessage(response.data) ?? 'طلب غير صالح';
    case 401:
      return 'لا تمتلك صلاحية الوصول الى الخادم';
    case 403:
      return 'لا تمتلك صلاحية الوصول الى اذونات المحتوى';
    case 404:
      return 'خطأ في الوصول الى الخادم';
    case 415:
      return 'نوع محتوى الطلب غير مقبول لدى الخادم';
    case 429:
      return serverMessage(response.data) ?? 'محاولات كثيرة، يرجى المحاولة بعد قليل';
    case 500:
      return 'حدث خطأ في قاعدة البيانات';
    case 503:
      return 'تجري الان اعمال صيانه للخادم';
    default:
      // The client's own description is English and names the status only: the user gets ours.
      return 'حدث خطأ غير متوقع';
  }
}

/**
 * The text for any failure of a request and of reading its answer: a transport error gets its
 * own text, anything else (an answer of the wrong shape) the general one.
 */
export function requestErrorText(error: unknown): string {
  return isDioException(error) ? friendlyMessage(error) : UNREADABLE_ANSWER_TEXT;
}

/**
 * One debug line for a failed request or answer: its kind, and for a transport error the status,
 * method and path. Never the body, the query or a header, which may hold a token or a password.
 */
export function logRequestFailure(where: string, error: unknown): void {
  if (isDioException(error)) {
    const { method, path } = error.requestOptions;
    const status = error.response ? ` ${error.response.status}` : '';
    console.debug(`${where}: ${error.type}${status} (${method} ${path})`);
    return;
  }
  const kind = error instanceof Error ? error.name : typeof error;
  console.debug(`${where}: the answer could not be read (${kind})`);
}

export const DioExceptionExtension = { friendlyMessage };
