import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app.js';
import { openBlackhole, type Blackhole } from './blackhole.testing';
import { connectTimeoutFetch } from './connectTimeoutFetch';
import { createDio, defaultBaseOptions, FILE_DOWNLOAD_MAX_BYTES } from './createDio';
import { DioException, DioExceptionType } from './DioException';
import { friendlyMessage } from './friendlyMessage';

let server: RunningServer;
let blackhole: Blackhole;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  blackhole = await openBlackhole();
});

afterAll(async () => {
  blackhole.close();
  // A stalled answer's socket may still be open on the server's side.
  server.app.server.closeAllConnections();
  await server.close();
});

beforeEach(() => server.reset());

async function failure(promise: Promise<unknown>): Promise<DioException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof DioException) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

/** A body of `bytes` that takes `ms` to send, as a photo does over a slow link. */
function slowBody(bytes: number, ms: number): ReadableStream<Uint8Array> {
  const parts = 30;
  const part = new Uint8Array(Math.ceil(bytes / parts)).fill(65);
  let sent = 0;
  return new ReadableStream({
    async pull(controller) {
      if (sent === parts) {
        controller.close();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, ms / parts));
      sent += 1;
      controller.enqueue(part);
    },
  });
}

describe('the limits of an answer, against the stand-in server', () => {
  it('takes an answer that comes after 6 seconds', async () => {
    // The stand-in shows an account to its own token only.
    const signedIn = await createDio().post<{ token: string }>(`${server.primaryUrl}api/Auth/Login`, {
      username: 'admin',
      password: 'admin123',
    });
    const { token } = signedIn.data;
    server.failures.add({ method: 'GET', path: '/api/User/1', delayMs: 6000, times: 1 });
    const started = Date.now();
    const answer = await createDio().get<{ id: number }>(`${server.primaryUrl}api/User/1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.data.id).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(5900);
  });

  it('takes an upload of 5 MB that streams for 6 seconds', async () => {
    // Sent as an upload, so the server measures it against the upload limit and not a JSON body's.
    server.failures.add({
      method: 'POST',
      path: '/api/File/Upload',
      status: 200,
      body: { ok: true },
      times: 1,
    });
    const started = Date.now();
    const answer = await createDio().post(
      `${server.primaryUrl}api/File/Upload`,
      slowBody(5 * 1024 * 1024, 6000),
      {
        headers: { 'Content-Type': 'multipart/form-data; boundary=slow' },
      },
    );
    expect(answer.data).toEqual({ ok: true });
    expect(Date.now() - started).toBeGreaterThanOrEqual(5500);
    expect(server.log.entries.filter((entry) => entry.method === 'POST')).toMatchObject([
      { path: '/api/File/Upload', status: 200 },
    ]);
  });

  it('fails within 4 seconds with a connect time-out when the server cannot be reached', async () => {
    const started = Date.now();
    const error = await failure(createDio().get(`${blackhole.url}api/User/1`));
    expect(Date.now() - started).toBeLessThan(4000);
    expect(error.type).toBe(DioExceptionType.connectionTimeout);
    expect(friendlyMessage(error)).toBe('حدث خطأ ما');
  });

  it('gives up on an answer whose body stalls, at the answer limit', async () => {
    server.failures.add({ method: 'GET', path: '/api/User/1', stall: true, times: 1 });
    const started = Date.now();
    const dio = createDio({ ...defaultBaseOptions, receiveTimeout: 1500 });
    const error = await failure(dio.get(`${server.primaryUrl}api/User/1`));
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    expect(error.type).toBe(DioExceptionType.receiveTimeout);
    expect(friendlyMessage(error)).toBe('تجري الان اعمال صيانه للخادم');
  });

  it('refuses an answer larger than 10 MB, sent without a length, with its own text', async () => {
    server.failures.add({ method: 'GET', path: '/api/User/1', bodyBytes: 11 * 1024 * 1024, times: 1 });
    const error = await failure(createDio().get(`${server.primaryUrl}api/User/1`));
    expect(error.type).toBe(DioExceptionType.responseTooLarge);
    expect(error.response).toBeNull();
    expect(friendlyMessage(error)).toBe('رد الخادم اكبر من الحجم المسموح');
  });

  it('lets a file download take more than the usual limit', async () => {
    server.failures.add({ method: 'GET', path: '/api/File/1', bodyBytes: 11 * 1024 * 1024, times: 1 });
    const answer = await createDio().get<string>(`${server.primaryUrl}api/File/1`, {
      maxContentLength: FILE_DOWNLOAD_MAX_BYTES,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    expect(answer.data.length).toBe(11 * 1024 * 1024);
  });
});

describe('the connect phase', () => {
  it('asks the server only about a request that is still silent, and only once', async () => {
    const probes: string[] = [];
    let answer: (value: Response) => void = () => undefined;
    const pending = new Promise<Response>((resolve) => (answer = resolve));
    const fetchThrough = connectTimeoutFetch(300, {
      baseFetch: () => pending,
      probe: async (url) => {
        probes.push(url);
      },
      probeAfterMs: 100,
    });
    const request = fetchThrough('http://127.0.0.1:9/api/User/1');
    await new Promise((resolve) => setTimeout(resolve, 500));
    answer(new Response('{}'));
    expect((await request).status).toBe(200);
    expect(probes).toEqual(['http://127.0.0.1:9/api/User/1']);
  });

  it('fails at the time-out when neither the request nor the probe gets an answer', async () => {
    const fetchThrough = connectTimeoutFetch(300, {
      baseFetch: (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      probe: (_url, signal) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      probeAfterMs: 100,
    });
    const started = Date.now();
    await expect(fetchThrough('http://127.0.0.1:9/')).rejects.toMatchObject({ code: 'ERR_CONNECT_TIMEOUT' });
    expect(Date.now() - started).toBeLessThan(600);
  });
});
