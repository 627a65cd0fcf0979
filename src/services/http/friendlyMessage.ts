import { DioExceptionType, type DioException } from './DioException';
import { isJsonObject } from './ResponseApi';

function serverMessage(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const message = data.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The Arabic text shown to the user for a failed request. */
export function friendlyMessage(error: DioException): string {
  const response = error.response;
  if (!response) {
    switch (error.type) {
      case DioExceptionType.receiveTimeout:
        return 'تجري الان اعمال صيانه للخادم';
      case DioExceptionType.connectionError:
        return 'تحقق في الاتصال بالانترنت';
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
      return 'Error in Endpoint Type in body Request';
    case 500:
      return 'حدث خطأ في قاعدة البيانات';
    case 503:
      return 'تجري الان اعمال صيانه للخادم';
    default:
      return error.message || 'حدث خطأ غير متوقع';
  }
}

export const DioExceptionExtension = { friendlyMessage };
