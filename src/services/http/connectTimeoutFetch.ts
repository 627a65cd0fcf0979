import { AxiosError } from 'axios';
import { CONNECT_TIMEOUT_CODE } from './DioException';

type Fetch = typeof fetch;

/**
 * A fetch that gives up when the answer's headers have not arrived within `timeoutMs`.
 * Browsers have no connect-only time-out, so this is the nearest: the abort is cleared the
 * moment the headers are in, and reading a slow body is never cut short by it.
 */
export function connectTimeoutFetch(
  timeoutMs: number,
  baseFetch: Fetch = (...args) => fetch(...args),
): Fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const upstream = init?.signal ?? (input instanceof Request ? input.signal : null);
    const forward = () => controller.abort(upstream?.reason);
    if (upstream?.aborted) forward();
    else upstream?.addEventListener('abort', forward, { once: true });

    let timedOut = false;
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs)
        : undefined;
    try {
      return await baseFetch(input, { ...init, signal: controller.signal });
    } catch (error) {
      if (timedOut) {
        throw new AxiosError(`The connection took longer than ${timeoutMs} ms`, CONNECT_TIMEOUT_CODE);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}
