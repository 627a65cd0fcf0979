import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEFAULT_TOKEN_TTL_SECONDS, signingSecret } from './auth.js';
import type { RouteModule, Settings, StandinContext } from './context.js';
import { registerControlRoutes } from './control.js';
import { FailureRules } from './failures.js';
import { Limits } from './limits.js';
import { loadStoreFile, STORE_FILE, StoreFile, UPLOADS_FOLDER } from './persist.js';
import { registerPrivacyPage } from './privacyPage.js';
import { RequestLog } from './requestLog.js';
import { installRequestPlumbing } from './requestPlumbing.js';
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

  installRequestPlumbing(app, ctx, { keepLog, staticDir });

  registerPrivacyPage(app);
  if (settings.testMode) registerControlRoutes(app, ctx, () => resetAll(ctx.store, ctx));
  for (const routes of ROUTES) app.register(async (scope) => routes(scope, ctx));
  return app;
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
