import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponseHeaders } from 'axios';
import { connectTimeoutFetch } from './connectTimeoutFetch';
import { DioException, DioExceptionType, fromAxiosError } from './DioException';
import { encodeQuery, type QueryParams } from './queryEncoding';

/** The HTTP client's base options. Time-outs are in milliseconds; null is none. */
export interface BaseOptions {
  readonly connectTimeout: number | null;
  readonly receiveTimeout: number | null;
  readonly sendTimeout: number | null;
  /** Callers build full URLs, so the client has none. */
  readonly baseUrl: string;
}

export const defaultBaseOptions: BaseOptions = {
  connectTimeout: 3000,
  receiveTimeout: null,
  sendTimeout: null,
  baseUrl: '',
};

function isJsonContent(headers: AxiosResponseHeaders | undefined): boolean {
  const type = headers ? AxiosHeaders.from(headers).get('content-type') : undefined;
  return typeof type === 'string' && /^application\/([\w.+-]*\+)?json\b/i.test(type.trim());
}

/**
 * The one HTTP client of the app. Answers with a JSON content type arrive decoded; every
 * failure (an answer outside 200 to 299, a time-out, no connection) rejects with a
 * `DioException`.
 */
export function createDio(options: BaseOptions = defaultBaseOptions): AxiosInstance {
  const instance = axios.create({
    baseURL: options.baseUrl || undefined,
    // The whole-request limit is the nearest the client has to a receive time-out; fetch
    // offers nothing that could bound the sending alone, so a send time-out has no effect.
    timeout: options.receiveTimeout ?? 0,
    adapter: 'fetch',
    env: { fetch: connectTimeoutFetch(options.connectTimeout ?? 0) },
    paramsSerializer: { serialize: (params) => encodeQuery(params as QueryParams) },
    responseType: 'text',
    transformResponse: [
      (data: unknown, headers: AxiosResponseHeaders, status?: number) => {
        if (typeof data !== 'string' || !isJsonContent(headers)) return data;
        if (data.trim() === '') return null;
        try {
          return JSON.parse(data) as unknown;
        } catch {
          // A failed answer keeps its status (and the text) rather than turning into a parse error.
          if (status !== undefined && (status < 200 || status > 299)) return data;
          throw new DioException({ type: DioExceptionType.unknown, message: 'The answer is not valid JSON' });
        }
      },
    ],
  });
  instance.interceptors.response.use(undefined, (error: unknown) => {
    if (error instanceof AxiosError) return Promise.reject(fromAxiosError(error));
    return Promise.reject(error);
  });
  return instance;
}
