export {
  DioException,
  DioExceptionType,
  isDioException,
  type DioResponse,
  type DioRequestInfo,
} from './DioException';
export { fromAxiosError } from './fromAxiosError';
export { encodeQuery, type QueryParams, type QueryValue } from './queryEncoding';
export { connectTimeoutFetch } from './connectTimeoutFetch';
export { createDio } from './createDio';
export { defaultBaseOptions, type BaseOptions } from './baseOptions';
export { ResponseApi, MoreDetails, ResponseFormatError, isJsonObject, type JsonObject } from './ResponseApi';
export { friendlyMessage, DioExceptionExtension } from './friendlyMessage';
export { readAllPages, withPageNumber, MAX_LIST_PAGES } from './readAllPages';
export { checkBaseUrl, type BaseUrlCheck } from './baseUrl';
export { isTokenUsable, isTokenSendable } from './tokenExpiry';
export {
  readBool,
  readDate,
  readInt,
  readNumber,
  readText,
  requireField,
  requiredFields,
} from './jsonFields';
export {
  optionalBool,
  optionalInt,
  optionalText,
  requiredBool,
  requiredInt,
  requiredText,
} from './recordFields';
export {
  BAD_ANSWER_MESSAGE,
  bearerHeader,
  describeFailure,
  failureOf,
  requestErrorText,
  requestFailureMessage,
} from './requestFailure';
