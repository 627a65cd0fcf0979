import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import { pipeline, Transform } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { Refusal } from './auth.js';
import type { StandinContext } from './context.js';
import { CONTROL_PREFIX } from './control.js';
import type { FailureRule } from './failures.js';
import { bodyFromRaw, RAW_BODY_LIMIT, type LogEntry } from './requestLog.js';
import { refuseRepeatedQueryKeys } from './queryKeys.js';
import { appServer } from './staticApp.js';
import { UPLOAD_LIMIT } from './routes/File.js';

/** The most a request other than an upload may carry: far more than any form sends. */
export const BODY_LIMIT = 1024 * 1024;
export const BODY_TOO_LARGE = 'حجم الطلب اكبر من المسموح';

/** Answers any page of the app; these prefixes are the servers' own and answer 404 instead. */
const NOT_APP_PAGES = ['/api/', '/projects/', CONTROL_PREFIX, '/uploads/', '//'];

function isAppPage(path: string): boolean {
  return path !== '/api' && path !== '/projects' && !NOT_APP_PAGES.some((prefix) => path.startsWith(prefix));
}

/** Any page served from this machine: the dev server, the built app, the packaged app's webview. */
export function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/**
 * Everything around the routes, in the order each request meets it: refusals and oversized
 * bodies answered as messages, repeated query keys refused, lenient body parsing, the request
 * log, injected failures, cross-origin pages of this machine, uploads, and an answer for any path
 * no route takes (the built app's pages when it is served).
 */
export function installRequestPlumbing(
  app: FastifyInstance,
  ctx: StandinContext,
  { keepLog, staticDir }: { keepLog: boolean; staticDir: string | undefined },
): void {
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) return reply.code(error.statusCode).send({ message: error.message });
    if ((error as { statusCode?: number }).statusCode === 413)
      return reply.code(413).send({ message: BODY_TOO_LARGE });
    return reply.send(error);
  });
  refuseRepeatedQueryKeys(app);

  // Lenient bodies: an empty JSON body (a POST without data) is no body rather than a 400, and a
  // body of any other type reaches the route as text instead of a 415.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        const error = new Error('الطلب ليس JSON صالحا') as Error & { statusCode: number };
        error.statusCode = 400;
        done(error, undefined);
      }
    },
  );
  app.removeContentTypeParser('text/plain');
  // Whatever else is sent (a raw upload, say) may be as large as an upload; a route still takes
  // only a JSON object.
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: UPLOAD_LIMIT }, (_request, body, done) =>
    done(null, String(body)),
  );

  const entries = new WeakMap<object, LogEntry>();

  app.addHook('onRequest', async (request) => {
    if (!keepLog) return;
    const target = request.raw.url ?? request.url;
    if (target.startsWith(CONTROL_PREFIX)) return;
    entries.set(request, ctx.log.start(request.raw.method ?? request.method, target, request.headers));
  });

  // Copies the body bytes into the log as they stream to the parser, so the log holds what was
  // sent even when the route never parses it (multipart, an unknown path).
  app.addHook('preParsing', async (request, _reply, payload) => {
    const entry = entries.get(request);
    if (!entry) return payload;
    const chunks: Buffer[] = [];
    let kept = 0;
    let total = 0;
    const tap = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        if (kept < RAW_BODY_LIMIT) {
          const part = chunk.subarray(0, RAW_BODY_LIMIT - kept);
          chunks.push(part);
          kept += part.length;
        }
        total += chunk.length;
        callback(null, chunk);
      },
      flush(callback) {
        entry.rawBody = Buffer.concat(chunks).toString('utf8');
        entry.rawBodyTruncated = total > kept;
        entry.body = bodyFromRaw(entry.rawBody, request.headers['content-type']);
        callback();
      },
    });
    pipeline(payload, tap, () => {});
    return tap;
  });

  // Failure rules act after the body is read, so a failed request is logged whole.
  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    const rule = ctx.failures.take(request.method, entry.path);
    if (!rule) return;
    entry.injected = rule.drop ? 'drop' : rule.status !== undefined ? 'status' : 'delay';
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (rule.stall || rule.bodyBytes !== undefined) return sendBrokenAnswer(reply, rule);
    if (rule.status === undefined) return;
    reply.code(rule.status);
    if (rule.body === undefined) return reply.send({ message: 'Injected failure' });
    if (typeof rule.body === 'string') return reply.type('text/plain; charset=utf-8').send(rule.body);
    return reply.send(rule.body);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLocalOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Requested-With'],
    maxAge: 600,
  });
  app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024, files: 20 } });

  const serveApp = staticDir === undefined ? undefined : appServer(staticDir, isAppPage);
  app.setNotFoundHandler(async (request, reply) => {
    const path = (request.raw.url ?? request.url).split('?')[0];
    if (serveApp && (request.method === 'GET' || request.method === 'HEAD')) {
      if (await serveApp(request, reply, path)) return reply;
    }
    return reply
      .code(404)
      .send({ message: `Route ${request.method}:${path} not found`, error: 'Not Found', statusCode: 404 });
  });
}

/**
 * A stalled or oversized JSON answer, written on the raw response: a stalled one is never ended
 * (the client gives up or the socket closes), an oversized one goes without a length so only the
 * bytes that arrive can tell its size.
 */
function sendBrokenAnswer(reply: FastifyReply, rule: FailureRule): void {
  const headers = { ...reply.getHeaders(), 'content-type': 'application/json; charset=utf-8' };
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(rule.status ?? 200, headers as OutgoingHttpHeaders);
  if (rule.stall) {
    raw.write('{"id":');
    // Let go eventually, so closing the server never waits on a client that does not give up.
    setTimeout(() => raw.destroy(), 120_000).unref();
    return;
  }
  const open = '{"padding":"';
  const close = '"}';
  const chunk = 'x'.repeat(64 * 1024);
  let left = Math.max(0, (rule.bodyBytes ?? 0) - open.length - close.length);
  raw.write(open);
  const pump = (): void => {
    while (left > 0) {
      const part = chunk.slice(0, Math.min(left, chunk.length));
      left -= part.length;
      if (!raw.write(part)) {
        raw.once('drain', pump);
        return;
      }
    }
    raw.end(close);
  };
  raw.on('error', () => undefined);
  pump();
}
