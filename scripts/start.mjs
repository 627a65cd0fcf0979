// Builds the app and serves it together with the stand-in platform server on one port.
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: { port: { type: 'string' }, fresh: { type: 'boolean' } },
  strict: false,
});
const port = String(values.port ?? process.env.PORT ?? '8080');
const outDir = process.env.VITE_OUT_DIR ?? 'dist';

const buildEnv = { ...process.env };
// The app's server address is compiled in; keep it on the port the stand-in will use, unless
// the caller chose one.
if (port !== '8080' && !buildEnv.VITE_PRIMARY_URL) buildEnv.VITE_PRIMARY_URL = `http://localhost:${port}/`;

function run(args, env) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const built = await run(['vite', 'build'], buildEnv);
if (built !== 0) process.exit(built);
const serverArgs = ['tsx', 'server/main.ts', '--static', outDir, '--port', port];
// "npm start -- --fresh" begins again from the demo accounts.
if (values.fresh) serverArgs.push('--fresh');
// Beside it, the stand-in of a project's on-site server (the ticket page's list), ten ports up.
const localPort = String(Number(port) + 10);
const local = spawn('npx', ['tsx', 'server/localServerMain.ts', '--port', localPort], {
  stdio: 'inherit',
  env: process.env,
  shell: process.platform === 'win32',
});
const stopLocal = (signal) => local.kill(signal);
process.on('SIGINT', stopLocal);
process.on('SIGTERM', stopLocal);
const code = await run(serverArgs, process.env);
local.kill('SIGTERM');
process.exit(code);
