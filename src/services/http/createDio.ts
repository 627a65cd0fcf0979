import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { defaultBaseOptions, type BaseOptions } from './baseOptions';
import { connectTimeoutFetch, type ConnectPhaseOptions } from './connectTimeoutFetch';
import { UNREADABLE_ANSWER_CODE } from './DioException';
import { fromAxiosError } from './fromAxiosError';
import { encodeQuery, type QueryParams } from './queryEncoding';
import { withWesternDigits } from './westernDigits';

export { defaultBaseOptions, FILE_DOWNLOAD_MAX_BYTES, type BaseOptions } from './baseOptions';

function isJsonContent(headers: AxiosResponseHeaders | undefined): boolean {
  const type = headers ? AxiosHeaders.from(headers).get('content-type') : undefined;
  return typeof type === 'string' && /^application\/([\w.+-]*\+)?json\b/i.test(type.trim());
}

/**
 * The one HTTP client of the app. Answers with a JSON content type arrive decoded; every
 * failure (an answer outside 200 to 299, a time-out, no connection, an answer too large or
 * unreadable) rejects with a `DioException`.
 */
export function createDio(
  options: BaseOptions = defaultBaseOptions,
  connectPhase: ConnectPhaseOptions = {},
): AxiosInstance {
  const instance = axios.create({
    baseURL: options.baseUrl || undefined,
    // The whole-request limit of the client is the receive time-out; fetch offers nothing that
    // could bound the sending alone, so a send time-out has no effect.
    timeout: options.receiveTimeout ?? 0,
    maxContentLength: options.maxAnswerBytes ?? -1,
    adapter: 'fetch',
    env: { fetch: connectTimeoutFetch(options.connectTimeout ?? 0, connectPhase) },
    paramsSerializer: { serialize: (params) => encodeQuery(params as QueryParams) },
    responseType: 'text',
    transformResponse: [
      function decode(
        this: InternalAxiosRequestConfig,
        data: unknown,
        headers: AxiosResponseHeaders,
        status?: number,
      ) {
        if (typeof data !== 'string' || !isJsonContent(headers)) return data;
        if (data.trim() === '') return null;
        try {
          return JSON.parse(data) as unknown;
        } catch {
          // A failed answer keeps its status (and the text) rather than turning into a parse error.
          if (status !== undefined && (status < 200 || status > 299)) return data;
          throw new AxiosError('The answer is not valid JSON', UNREADABLE_ANSWER_CODE, this);
        }
      },
    ],
  });
  // Every text that leaves the app is normalised here, so no form or filter can forget it. It
  // runs in the caller's turn: a load a tap starts leaves before the screen the tap opens is
  // drawn, instead of waiting behind that drawing for a later turn.
  instance.interceptors.request.use(
    (config) => {
      if (config.url) config.url = withWesternDigits(config.url);
      if (config.data !== undefined) config.data = withWesternDigits(config.data);
      return config;
    },
    undefined,
    { synchronous: true },
  );
  instance.interceptors.response.use(undefined, (error: unknown) => {
    if (error instanceof AxiosError) return Promise.reject(fromAxiosError(error));
    return Promise.reject(error);
  });
  return instance;
}
