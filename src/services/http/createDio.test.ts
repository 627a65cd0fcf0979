// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDio, defaultBaseOptions } from './createDio';
import { DioException, DioExceptionType } from './DioException';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const routes: Record<string, Handler> = {
  '/api/Echo/GetAll': (request, response) => {
    response.setHeader('content-type', 'application/json; charset=utf-8');
    response.end(
      JSON.stringify({
        query: request.url?.split('?')[1] ?? null,
        authorization: request.headers.authorization ?? null,
      }),
    );
  },
  '/api/Echo/Body': (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      response.setHeader('content-type', 'application/json; charset=utf-8');
      response.end(
        JSON.stringify({
          url: decodeURIComponent(request.url ?? ''),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
  },
  '/api/Fail/400': (_request, response) => {
    response.statusCode = 400;
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ message: 'اسم المستخدم مستخدم' }));
  },
  '/api/Fail/500-not-json': (_request, response) => {
    response.statusCode = 500;
    response.setHeader('content-type', 'application/json');
    response.end('<html>oops</html>');
  },
  '/slow-headers': (_request, response) => {
    setTimeout(() => {
      response.setHeader('content-type', 'application/json');
      response.end('{"late":true}');
    }, 600);
  },
  '/slow-body': (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.flushHeaders();
    response.write('{"slow":');
    setTimeout(() => response.end('true}'), 600);
  },
  '/text': (_request, response) => {
    response.setHeader('content-type', 'text/plain');
    response.end('123');
  },
  '/bad-json': (_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end('{oops');
  },
  '/empty-json': (_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end('');
  },
};

let server: Server;
let base: string;
let closedBase: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url?.split('?')[0] ?? '';
    const handler = routes[path.startsWith('/api/Echo/Body') ? '/api/Echo/Body' : path];
    if (handler) handler(request, response);
    else {
      response.statusCode = 404;
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function failure(promise: Promise<unknown>): Promise<DioException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof DioException) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('the HTTP client', () => {
  it('has a 3-second connect time-out, a 60-second answer limit, a 10 MB answer limit and no base URL by default', () => {
    expect(defaultBaseOptions).toEqual({
      connectTimeout: 3000,
      receiveTimeout: 60_000,
      sendTimeout: null,
      maxAnswerBytes: 10 * 1024 * 1024,
      baseUrl: '',
    });
  });

  it('sends the query in the given order with bare keys, and the bearer header', async () => {
    const dio = createDio();
    const answer = await dio.get(`${base}api/Echo/GetAll`, {
      params: { projectId: null, name: '', ids: [4, 5], pageSize: 25, pageNumber: 1, active: true },
      headers: { Authorization: 'Bearer abc.def' },
    });
    expect(answer.data).toEqual({
      query: 'projectId&name=&ids=4&ids=5&pageSize=25&pageNumber=1&active=true',
      authorization: 'Bearer abc.def',
    });
  });

  it('sends a request in the turn that asks for it, before a screen drawn in that turn can hold it back', async () => {
    const sent: string[] = [];
    const dio = createDio(defaultBaseOptions, {
      baseFetch: (input, init) => {
        sent.push(input instanceof Request ? input.url : String(input));
        return fetch(input, init);
      },
    });
    const answer = dio.get(`${base}api/Echo/GetAll`, { params: { pageSize: 25 } });
    expect(sent).toEqual([`${base}api/Echo/GetAll?pageSize=25`]);
    expect((await answer).data).toMatchObject({ query: 'pageSize=25' });
  });

  it('sends what was typed with Western digits, in the path, a JSON body and form fields alike, files untouched', async () => {
    const dio = createDio();
    const json = await dio.post<{ url: string; body: string }>(`${base}api/Echo/Body/١٢`, {
      name: 'بلوك ٤',
      amount: '١٥٠٠.٢٥',
      lines: [{ note: '٣ قطع', count: 3 }],
      picked: null,
    });
    expect(json.data.url).toBe('/api/Echo/Body/12');
    expect(JSON.parse(json.data.body)).toEqual({
      name: 'بلوك 4',
      amount: '1500.25',
      lines: [{ note: '3 قطع', count: 3 }],
      picked: null,
    });

    const form = new FormData();
    form.append('title', 'دار ٩');
    form.append('file', new Blob(['رقم ٥'], { type: 'text/plain' }), 'صورة.txt');
    const multipart = await dio.post<{ url: string; body: string }>(`${base}api/Echo/Body`, form);
    expect(multipart.data.body).toContain('دار 9');
    expect(multipart.data.body).toContain('رقم ٥');
    expect(multipart.data.body).toContain('filename="صورة.txt"');
  });

  it('sends no "?" for an empty set of parameters', async () => {
    const answer = await createDio().get(`${base}api/Echo/GetAll`, { params: {} });
    expect(answer.data).toMatchObject({ query: null });
  });

  it('fails a non-2xx answer with a bad-response error carrying the status and decoded body, and only the path', async () => {
    const error = await failure(
      createDio().post(
        `${base}api/Fail/400?key=secret-code`,
        { password: 'p@ss' },
        { headers: { Authorization: 'Bearer tok' } },
      ),
    );
    expect(error.type).toBe(DioExceptionType.badResponse);
    expect(error.response).toMatchObject({ status: 400, data: { message: 'اسم المستخدم مستخدم' } });
    expect(error.requestOptions).toEqual({ method: 'POST', path: '/api/Fail/400' });
    const printed = JSON.stringify(error) + String(error) + (error.stack ?? '');
    for (const secret of ['secret-code', 'p@ss', 'Bearer tok']) expect(printed).not.toContain(secret);
  });

  it('keeps the status of a failed answer whose JSON body does not parse', async () => {
    const error = await failure(createDio().get(`${base}api/Fail/500-not-json`));
    expect(error.type).toBe(DioExceptionType.badResponse);
    expect(error.response?.status).toBe(500);
  });

  it('waits past the connect time-out for headers from a server that can be reached', async () => {
    const dio = createDio({ ...defaultBaseOptions, connectTimeout: 200 }, { probeAfterMs: 50 });
    expect((await dio.get(`${base}slow-headers`)).data).toEqual({ late: true });
  });

  it('does not cut short a body that is slow once the headers are in', async () => {
    const dio = createDio({ ...defaultBaseOptions, connectTimeout: 200 });
    const answer = await dio.get(`${base}slow-body`);
    expect(answer.data).toEqual({ slow: true });
  });

  it('reports a refused connection as a connection error', async () => {
    const error = await failure(createDio().get(`${closedBase}api/User/1`));
    expect(error.type).toBe(DioExceptionType.connectionError);
    expect(error.response).toBeNull();
  });

  it('reports a cancelled request as cancelled', async () => {
    const controller = new AbortController();
    const pending = createDio().get(`${base}slow-headers`, { signal: controller.signal });
    controller.abort();
    expect((await failure(pending)).type).toBe(DioExceptionType.cancel);
  });

  it('decodes only answers with a JSON content type', async () => {
    const dio = createDio();
    expect((await dio.get(`${base}text`)).data).toBe('123');
    expect((await dio.get(`${base}empty-json`)).data).toBeNull();
    const unreadable = await failure(dio.get(`${base}bad-json?token=secret`));
    expect(unreadable.type).toBe(DioExceptionType.unreadable);
    expect(unreadable.requestOptions).toEqual({ method: 'GET', path: '/bad-json' });
  });
});
