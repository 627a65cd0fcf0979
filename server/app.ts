import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pipeline, Transform } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_TOKEN_TTL_SECONDS, Refusal, signingSecret } from './auth.js';
import type { RouteModule, Settings, StandinContext } from './context.js';
import { CONTROL_PREFIX, registerControlRoutes } from './control.js';
import { FailureRules, type FailureRule } from './failures.js';
import { Limits } from './limits.js';
import { loadStoreFile, STORE_FILE, StoreFile, UPLOADS_FOLDER } from './persist.js';
import { registerPrivacyPage } from './privacyPage.js';
import { bodyFromRaw, RAW_BODY_LIMIT, RequestLog, type LogEntry } from './requestLog.js';
import { refuseRepeatedQueryKeys } from './queryKeys.js';
import { appServer } from './staticApp.js';
import authRoutes from './routes/Auth.js';
import permissionRoutes from './routes/Permission.js';
import userRoutes from './routes/User.js';
import fileRoutes, { UPLOAD_LIMIT } from './routes/File.js';
import houseRoutes from './routes/House.js';
import houseImageRoutes from './routes/HouseImage.js';
import projectRoutes from './routes/Project.js';
import realtyRoutes from './routes/Realty.js';
import categoryRoutes from './routes/ExpenseDoor.js';
import expenseRoutes from './routes/Expense.js';
import matchingReportRoutes from './routes/MatchingReport.js';
import expenseReportRoutes from './routes/ExpenseReport.js';
import theBoxRoutes from './routes/TheBoxList.js';
import workerRoutes from './routes/Worker.js';
import tenderRoutes from './routes/TenderItems.js';
import contractRoutes from './routes/Contract.js';
import cpRateRoutes from './routes/CPRate.js';
import workersBenefitsRoutes from './routes/WorkersBenefits.js';
import loanAdvanceRoutes from './routes/LoanAdvance.js';
import itemsRoutes from './routes/Items.js';
import priceRoutes from './routes/Price.js';
import buyMenuRoutes from './routes/BuyMenu.js';
import preparationRoutes from './routes/PreparationList.js';
import postRoutes from './routes/Post.js';
import likeRoutes from './routes/Like.js';
import announcementRoutes from './routes/Announcement.js';
import notificationRoutes from './routes/Notification.js';
import { createSeed, type SeedData } from './seed/index.js';
import { createStore, type Store } from './store.js';

/** The most a request other than an upload may carry: far more than any form sends. */
export const BODY_LIMIT = 1024 * 1024;
export const BODY_TOO_LARGE = 'حجم الطلب اكبر من المسموح';

/** One line per entity; each file registers its own endpoints. */
const ROUTES: RouteModule[] = [
  authRoutes,
  fileRoutes,
  userRoutes,
  permissionRoutes,
  projectRoutes,
  realtyRoutes,
  categoryRoutes,
  expenseRoutes,
  matchingReportRoutes,
  expenseReportRoutes,
  theBoxRoutes,
  workerRoutes,
  tenderRoutes,
  contractRoutes,
  cpRateRoutes,
  workersBenefitsRoutes,
  loanAdvanceRoutes,
  itemsRoutes,
  priceRoutes,
  buyMenuRoutes,
  preparationRoutes,
  houseRoutes,
  houseImageRoutes,
  postRoutes,
  likeRoutes,
  announcementRoutes,
  notificationRoutes,
];

export interface ServerOptions {
  /** A built app to serve at "/", with index.html for every other page path. */
  staticDir?: string;
  /**
   * Where uploaded files are kept; by default the data folder's, else a fresh temporary folder
   * (removed on close).
   */
  uploadsDir?: string;
  /**
   * A folder that keeps the demo's rows and uploads across restarts; without it everything is
   * in memory and starts from the seed.
   */
  dataDir?: string;
  /** Defaults to env STANDIN_JWT_SECRET, then a random key for this run. */
  jwtSecret?: string;
  tokenTtlSeconds?: number;
  /** Origin for absolute URLs in replies (project server URLs); default: the request's origin. */
  publicUrl?: string;
  /** Demo rows; the built-in seed by default. */
  seed?: () => SeedData;
  /**
   * Started for tests: the control routes exist and the request log over HTTP shows the codes
   * sent. Defaults to env STANDIN_TEST_MODE=1.
   */
  testMode?: boolean;
  /** Keep the log of requests (the tests' window on what the app sent); on by default. */
  requestLog?: boolean;
  /** The clock, in ms since the epoch; tests move it on to reach expiries. */
  now?: () => number;
  /** Where a one-time code goes instead of a text message; nowhere by default. */
  deliverCode?: Settings['deliverCode'];
}

/** Whether the environment asks for test mode. */
export function testModeFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.STANDIN_TEST_MODE === '1' || env.STANDIN_TEST_MODE === 'true';
}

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

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const dataDir = options.dataDir === undefined ? undefined : resolve(options.dataDir);
  const ownUploads = options.uploadsDir === undefined && dataDir === undefined;
  const uploadsDir =
    options.uploadsDir ??
    (dataDir !== undefined ? join(dataDir, UPLOADS_FOLDER) : mkdtempSync(join(tmpdir(), 'standin-uploads-')));
  if (dataDir !== undefined) mkdirSync(uploadsDir, { recursive: true });
  const staticDir = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  if (staticDir !== undefined && !existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`no index.html in ${staticDir}: build the app first`);
  }

  const settings: Settings = {
    jwtSecret: options.jwtSecret ?? signingSecret(),
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    publicUrl: options.publicUrl,
    uploadsDir,
    testMode: options.testMode ?? testModeFromEnv(),
    now: options.now ?? Date.now,
    deliverCode: options.deliverCode ?? (() => undefined),
  };
  const makeSeed = options.seed ?? createSeed;
  const store = createStore(makeSeed);
  const ctx: StandinContext = {
    store,
    log: new RequestLog(),
    failures: new FailureRules(),
    limits: new Limits(),
    settings,
  };
  const keepLog = options.requestLog ?? true;

  // Closing cuts kept-alive connections too, so a close never waits on an idle client.
  // Each body parser has its own limit: JSON the form's, anything else an upload's.
  const app = Fastify({ logger: false, bodyLimit: UPLOAD_LIMIT, forceCloseConnections: true });
  app.decorate('standin', ctx);
  if (ownUploads) app.addHook('onClose', async () => rmSync(uploadsDir, { recursive: true, force: true }));

  if (dataDir !== undefined) {
    const keys = Object.keys(makeSeed()) as (keyof SeedData)[];
    const file = join(dataDir, STORE_FILE);
    const loaded = loadStoreFile(file, keys);
    if (loaded.kind === 'loaded') Object.assign(store, loaded.data);
    if (loaded.kind === 'loaded' && loaded.setAside) {
      console.warn(
        `${loaded.setAside.count} rows in ${file} could not be served; they were moved to ${loaded.setAside.movedTo}`,
      );
    }
    if (loaded.kind === 'unreadable') {
      console.warn(
        `The demo data in ${file} could not be read (${loaded.reason}); it was moved to ${loaded.movedTo}`,
      );
    }
    const storeFile = new StoreFile(store, file, keys);
    // Whatever a request may have changed is written soon after it is answered.
    app.addHook('onResponse', async (request) => {
      if (request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS') {
        storeFile.schedule();
      }
    });
    app.addHook('onClose', async () => storeFile.flush());
  }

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

  registerPrivacyPage(app);
  if (settings.testMode) registerControlRoutes(app, ctx, () => resetAll(ctx.store, ctx));
  for (const routes of ROUTES) app.register(async (scope) => routes(scope, ctx));
  return app;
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

function resetAll(store: Store, ctx: StandinContext): void {
  store.reset();
  ctx.log.clear();
  ctx.failures.clear();
  ctx.limits.clear();
}

export interface StartOptions extends ServerOptions {
  port: number;
  host?: string;
}

export interface RunningServer {
  /** Origin the server listens on, without a trailing "/" ("http://127.0.0.1:43121"). */
  url: string;
  /** The primary API's base URL as the app holds it, ending in "/". */
  primaryUrl: string;
  /** Base URL (ending in "/") of a project's sales or management server. */
  projectUrl(projectId: number, server: 'sales' | 'manage'): string;
  state: Store;
  log: RequestLog;
  failures: FailureRules;
  settings: Settings;
  app: FastifyInstance;
  /** State, log and failure rules back to the start. */
  reset(): void;
  close(): Promise<void>;
}

export async function startServer({
  port,
  host = '127.0.0.1',
  ...options
}: StartOptions): Promise<RunningServer> {
  const app = buildServer(options);
  await app.listen({ port, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no TCP address');
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host === 'localhost' ? 'localhost' : shownHost}:${address.port}`;
  const ctx = app.standin;
  return {
    url,
    primaryUrl: `${url}/`,
    projectUrl: (projectId, server) => `${url}/projects/${projectId}/${server}/`,
    state: ctx.store,
    log: ctx.log,
    failures: ctx.failures,
    settings: ctx.settings,
    app,
    reset: () => resetAll(ctx.store, ctx),
    close: () => app.close(),
  };
}
