import { describe, expect, it } from 'vitest';
import { DioException, DioExceptionType } from './DioException';
import { BAD_ANSWER_MESSAGE, friendlyMessage } from './friendlyMessage';
import { requestErrorText } from './requestFailure';
import { ResponseFormatError } from './ResponseApi';

function noAnswer(type: DioExceptionType): DioException {
  return new DioException({ type, message: 'failed' });
}

function answered(
  status: number,
  data: unknown = null,
  message = `Request failed with status code ${status}`,
) {
  return new DioException({
    type: DioExceptionType.badResponse,
    message,
    response: { status, statusMessage: '', data },
  });
}

describe('friendlyMessage', () => {
  it.each([
    [DioExceptionType.receiveTimeout, 'تجري الان اعمال صيانه للخادم'],
    [DioExceptionType.connectionError, 'تحقق في الاتصال بالانترنت'],
    [DioExceptionType.connectionTimeout, 'حدث خطأ ما'],
    [DioExceptionType.sendTimeout, 'حدث خطأ ما'],
    [DioExceptionType.cancel, 'حدث خطأ ما'],
    [DioExceptionType.badCertificate, 'حدث خطأ ما'],
    [DioExceptionType.badResponse, 'حدث خطأ ما'],
    [DioExceptionType.unknown, 'حدث خطأ ما'],
    [DioExceptionType.responseTooLarge, 'رد الخادم اكبر من الحجم المسموح'],
  ])('without an answer, a %s gives %j', (type, text) => {
    expect(friendlyMessage(noAnswer(type))).toBe(text);
  });

  it.each<[number, unknown, string]>([
    [400, { message: 'رقم الهاتف مستخدم' }, 'رقم الهاتف مستخدم'],
    [400, { error: 'x' }, 'طلب غير صالح'],
    [400, { message: '' }, 'طلب غير صالح'],
    [400, { message: 7 }, 'طلب غير صالح'],
    [400, null, 'طلب غير صالح'],
    [400, 'plain text', 'طلب غير صالح'],
    [401, { message: 'ignored' }, 'لا تمتلك صلاحية الوصول الى الخادم'],
    [403, null, 'لا تمتلك صلاحية الوصول الى اذونات المحتوى'],
    [404, null, 'خطأ في الوصول الى الخادم'],
    [415, null, 'نوع محتوى الطلب غير مقبول لدى الخادم'],
    [
      429,
      { message: 'محاولات كثيرة لتسجيل الدخول، انتظر دقيقة' },
      'محاولات كثيرة لتسجيل الدخول، انتظر دقيقة',
    ],
    [429, null, 'محاولات كثيرة، يرجى المحاولة بعد قليل'],
    [500, { message: 'ignored' }, 'حدث خطأ في قاعدة البيانات'],
    [503, null, 'تجري الان اعمال صيانه للخادم'],
    [502, null, 'حدث خطأ غير متوقع'],
    [409, { message: 'ignored' }, 'حدث خطأ غير متوقع'],
  ])('an answer with status %i and body %j gives %j', (status, body, text) => {
    expect(friendlyMessage(answered(status, body))).toBe(text);
  });

  it('gives "حدث خطأ غير متوقع" for another status, never the client\'s English description', () => {
    expect(friendlyMessage(answered(418, null, ''))).toBe('حدث خطأ غير متوقع');
    expect(friendlyMessage(answered(418, null, 'Request failed with status code 418'))).toBe(
      'حدث خطأ غير متوقع',
    );
  });

  it('gives one Arabic text for an answer that cannot be read, whoever notices it', () => {
    expect(requestErrorText(new ResponseFormatError('a user must be an object'))).toBe(BAD_ANSWER_MESSAGE);
    expect(requestErrorText(new TypeError('x is undefined'))).toBe(BAD_ANSWER_MESSAGE);
    expect(friendlyMessage(noAnswer(DioExceptionType.unreadable))).toBe(BAD_ANSWER_MESSAGE);
    expect(requestErrorText(answered(404))).toBe('خطأ في الوصول الى الخادم');
  });
});
