import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { connectTimeoutFetch, type ConnectPhaseOptions } from './connectTimeoutFetch';
import { fromAxiosError, UNREADABLE_ANSWER_CODE } from './DioException';
import { encodeQuery, type QueryParams } from './queryEncoding';

/** The HTTP client's base options. Time-outs are in milliseconds, sizes in bytes; null is none. */
export interface BaseOptions {
  /** How long reaching the server may take. */
  readonly connectTimeout: number | null;
  /** The whole answer, from sending to the last byte of the body. */
  readonly receiveTimeout: number | null;
  readonly sendTimeout: number | null;
  /** The largest answer body taken; a request may allow more (a file download). */
  readonly maxAnswerBytes: number | null;
  /** Callers build full URLs, so the client has none. */
  readonly baseUrl: string;
}

/** What a file download may allow itself in place of the usual answer limit. */
export const FILE_DOWNLOAD_MAX_BYTES = 100 * 1024 * 1024;

export const defaultBaseOptions: BaseOptions = {
  connectTimeout: 3000,
  // A server that took the request but stalls, or trickles an endless answer, would otherwise
  // hold the screen's busy state for ever.
  receiveTimeout: 60_000,
  sendTimeout: null,
  // Far above any record or page of a list; a larger body is a fault, not data to keep.
  maxAnswerBytes: 10 * 1024 * 1024,
  baseUrl: '',
};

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
  instance.interceptors.response.use(undefined, (error: unknown) => {
    if (error instanceof AxiosError) return Promise.reject(fromAxiosError(error));
    return Promise.reject(error);
  });
  return instance;
}
