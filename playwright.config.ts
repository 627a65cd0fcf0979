import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from a setting, from PATH, or Debian's package; Playwright's own download is not used. */
function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under that name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

// Two checkouts on one machine run their browser tests side by side on their own ports; the
// build bakes the same port into the app (see the build:e2e script).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4417);
const E2E_OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const baseURL = `http://127.0.0.1:${E2E_PORT}`;
/** The stand-in of a project's on-site server, on its own port (loopback only). */
export const E2E_LOCAL_PORT = Number(process.env.E2E_LOCAL_PORT ?? E2E_PORT + 10);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    locale: 'ar',
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx server/main.ts --port ${E2E_PORT} --static ${E2E_OUT_DIR}`,
      // Test mode: the control routes the tests drive, data in memory from the seed each start.
      env: {
        STANDIN_TEST_MODE: '1',
        STANDIN_JWT_SECRET: process.env.STANDIN_JWT_SECRET ?? 'e2e-signing-key',
      },
      url: `${baseURL}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx tsx server/localServerMain.ts --port ${E2E_LOCAL_PORT}`,
      // Any answer will do: without the access code the on-site server refuses, and that is an answer.
      url: `http://127.0.0.1:${E2E_LOCAL_PORT}/api/House/GetAll`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
