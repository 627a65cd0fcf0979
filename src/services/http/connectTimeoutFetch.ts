import { AxiosError } from 'axios';
import { CONNECT_TIMEOUT_CODE } from './DioException';

type Fetch = typeof fetch;

/**
 * Asks whether anything answers at the origin of `url`: resolves once something did, rejects
 * when nothing can be reached. Any answer at all counts, so it needs no access to the reply.
 */
export type ReachProbe = (url: string, signal: AbortSignal) => Promise<void>;

export interface ConnectPhaseOptions {
  /** The fetch that does the work; the global one by default. */
  baseFetch?: Fetch;
  /** How the server is asked whether it can be reached; a bare request to its root by default. */
  probe?: ReachProbe;
  /** How long a request may go without a sign of life before the server is asked. */
  probeAfterMs?: number;
}

function urlOf(input: Parameters<Fetch>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/**
 * A request to the server's root that no page script reads ("no-cors"): any answer, even an
 * error page, says the server is reachable, and it carries no credentials.
 */
export function rootProbe(baseFetch: Fetch): ReachProbe {
  return async (url, signal) => {
    const root = new URL('/', url).href;
    await baseFetch(root, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
  };
}

/**
 * A fetch whose connect phase lasts at most `timeoutMs`. Browsers have no connect-only time-out
 * and show nothing of a connection until the answer's headers arrive, which a slow answer or a
 * long upload over a live connection may take far longer than that to send. So the phase ends
 * at the first sign of life: the headers, or, for a request still silent after `probeAfterMs`,
 * an answer from the same server to a bare request of its own. An unreachable server answers
 * neither, and the request fails with a connect time-out. Reading a slow body is never cut
 * short here; the overall limit of the client bounds it.
 */
export function connectTimeoutFetch(timeoutMs: number, options: ConnectPhaseOptions = {}): Fetch {
  const baseFetch: Fetch = options.baseFetch ?? ((...args) => fetch(...args));
  const probe = options.probe ?? rootProbe(baseFetch);
  const probeAfterMs = Math.min(options.probeAfterMs ?? 1000, timeoutMs);

  return async (input, init) => {
    const controller = new AbortController();
    const upstream = init?.signal ?? (input instanceof Request ? input.signal : null);
    const forward = () => controller.abort(upstream?.reason);
    if (upstream?.aborted) forward();
    else upstream?.addEventListener('abort', forward, { once: true });
    if (timeoutMs <= 0) return baseFetch(input, { ...init, signal: controller.signal });

    let timedOut = false;
    const probeController = new AbortController();
    const endConnectPhase = () => {
      clearTimeout(timer);
      clearTimeout(probeTimer);
      probeController.abort();
    };
    const timer = setTimeout(() => {
      timedOut = true;
      probeController.abort();
      controller.abort();
    }, timeoutMs);
    const probeTimer = setTimeout(() => {
      probe(urlOf(input), probeController.signal).then(
        () => {
          if (!timedOut) endConnectPhase();
        },
        // An unreachable server: the time-out above says so.
        () => undefined,
      );
    }, probeAfterMs);
    try {
      return await baseFetch(input, { ...init, signal: controller.signal });
    } catch (error) {
      if (timedOut) {
        throw new AxiosError(`The connection took longer than ${timeoutMs} ms`, CONNECT_TIMEOUT_CODE);
      }
      throw error;
    } finally {
      endConnectPhase();
    }
  };
}
