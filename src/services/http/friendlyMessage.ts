import { DioExceptionType, type DioException } from './DioException';
import { isJsonObject } from './ResponseApi';

function serverMessage(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const message = data.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** What the user reads when the server answered with something the app cannot read. */
export const BAD_ANSWER_MESSAGE = 'وصل من الخادم رد غير مفهوم، يرجى المحاولة لاحقا';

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
        return BAD_ANSWER_MESSAGE;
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

export const DioExceptionExtension = { friendlyMessage };
