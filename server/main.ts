import { parseArgs } from 'node:util';
import { startServer } from './app.js';
import { createSeed } from './seed/index.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    static: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
// "localhost" listens on both loopback families, so http://localhost:<port>/ (the app's
// compiled-in address) and http://127.0.0.1:<port>/ both reach it.
const host = values.host ?? process.env.HOST ?? 'localhost';

try {
  const server = await startServer({ port, host, staticDir: values.static });
  console.log(`Stand-in platform server on ${server.primaryUrl}`);
  if (values.static) console.log(`Serving the app from ${values.static} at ${server.primaryUrl}`);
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
