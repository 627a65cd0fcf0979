import { parseArgs } from 'node:util';
import { buildLocalServer, DEFAULT_LOCAL_KEY } from './localServer.js';

const { values } = parseArgs({ options: { port: { type: 'string' }, count: { type: 'string' } } });
const port = Number(values.port ?? process.env.LOCAL_PORT ?? 8090);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}
const app = buildLocalServer({ count: values.count === undefined ? undefined : Number(values.count) });
// Loopback only: the stand-in of an on-site server is for this machine's browser.
await app.listen({ port, host: '127.0.0.1' });
console.log(`Stand-in on-site server on http://127.0.0.1:${port}/`);
if (!process.env.STANDIN_LOCAL_KEY) console.log(`Access code: ${DEFAULT_LOCAL_KEY}`);
const stop = () => void app.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
