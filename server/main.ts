import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startServer, testModeFromEnv } from './app.js';
import { createSeed } from './seed/index.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    static: { type: 'string' },
    data: { type: 'string' },
    fresh: { type: 'boolean' },
    reset: { type: 'boolean' },
  },
});

/** The demo's rows and uploads, kept between runs (an ignored folder of the checkout). */
const DEFAULT_DATA_DIR = fileURLToPath(new URL('../.standin-data/', import.meta.url));
const dataDir = values.data ?? process.env.STANDIN_DATA_DIR ?? DEFAULT_DATA_DIR;

if (values.reset) {
  rmSync(dataDir, { recursive: true, force: true });
  console.log(`The demo data in ${dataDir} was removed; the next start begins from the demo accounts.`);
  process.exit(0);
}

const port = Number(values.port ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
// "localhost" listens on both loopback families, so http://localhost:<port>/ (the app's
// compiled-in address) and http://127.0.0.1:<port>/ both reach it.
const host = values.host ?? process.env.HOST ?? 'localhost';
// Tests always start from the seed, in memory, and leave nothing on disk.
const testMode = testModeFromEnv();
const keptIn = testMode ? undefined : dataDir;
if (keptIn !== undefined && values.fresh) rmSync(keptIn, { recursive: true, force: true });

try {
  const server = await startServer({
    port,
    host,
    staticDir: values.static,
    testMode,
    dataDir: keptIn,
    // Outside tests nothing reads the log, and it would only grow.
    requestLog: testMode,
    // The stand-in sends no text messages: the code is shown here, to whoever runs the demo.
    deliverCode: (user, code) =>
      console.log(`One-time code for ${user.username} (id ${user.id}, phone ${user.phone1 || '-'}): ${code}`),
  });
  console.log(`Stand-in platform server on ${server.primaryUrl}`);
  if (values.static) console.log(`Serving the app from ${values.static} at ${server.primaryUrl}`);
  console.log(
    testMode
      ? 'Test mode: ON (control routes under /__control/, data in memory, starting from the demo accounts)'
      : 'Test mode: off',
  );
  if (keptIn !== undefined) {
    console.log(`Demo data kept in ${keptIn} (start with --fresh, or run "npm run reset", to begin again)`);
    console.log('One-time codes for phone verification are printed here.');
  }
  console.log('Demo accounts (user name, password, role):');
  const users = createSeed().users;
  const width = Math.max(...users.map((user) => user.username.length)) + 2;
  const passWidth = Math.max(...users.map((user) => user.password.length)) + 2;
  for (const user of users) {
    console.log(`  ${user.username.padEnd(width)}${user.password.padEnd(passWidth)}${user.role}`);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
