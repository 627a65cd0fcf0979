// The project's benchmarks, each figure printed beside its target:
//   - the cache layer against the bare engine (vitest bench, src/cache/cache.bench.ts);
//   - the first and later 1,000-row PDF (src/services/pdf/PdfGenerator.bench.ts);
//   - the cash-box statement of 1,000 movements (src/features/cashbox/theBoxStatement.bench.ts);
//   - a start-up probe of the built app in Chromium at 4x CPU slowdown, side by side with a
//     blank page of the same React and MUI versions, and the sign-in to the next page at 1x;
//   - a screen-open probe: tap to content of the bottom-bar tabs and the heavier pages, first
//     and second open, at 1x and 4x, beside a blank page's pushed page (scripts/bench/screenOpen.ts).
// Run: npm run bench  (add --probe-only or --no-probe to run one half, --screens-only for the
// screen-open probe alone; BENCH_SCREEN_RUNS sets its number of sessions, 3 unless told)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { printScreenOpen, screenOpenProbe } from './bench/screenOpen';
import { compressAssets } from './vite/compressAssets';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SCREEN_RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const root = new URL('..', import.meta.url).pathname;
const args = new Set(process.argv.slice(2));

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (value: number, target: number) => `${(value / target).toFixed(2)}x`;

function line(name: string, figure: string, against: string): void {
  console.log(`  ${name.padEnd(44)} ${figure.padStart(12)}   ${against}`);
}

function run(command: string, commandArgs: string[], env: NodeJS.ProcessEnv = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { cwd: root, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`${command} failed:\n${out}`))));
  });
}

interface BenchTask {
  name: string;
  mean: number;
}

function benchTasks(file: string): BenchTask[] {
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    files: { groups: { benchmarks: BenchTask[] }[] }[];
  };
  return report.files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks));
}

async function vitestBenches(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    const cacheJson = join(dir, 'cache.json');
    await run('npx', ['vitest', 'bench', '--run', 'src/cache/cache.bench.ts', '--outputJson', cacheJson]);
    const tasks = benchTasks(cacheJson);
    const mean = (prefix: string) => tasks.find((t) => t.name.startsWith(prefix))!.mean;
    console.log('\nCache layer against the bare engine (10,000 houses; target: within 1.5x)');
    const pairs: [string, string, string][] = [
      ['one transaction, then a select by key', 'cache layer (insertHouses', 'bare engine, the same'],
      ['one insert per row, then a select', 'cache layer, one insertHouse', 'bare engine, one bound'],
    ];
    for (const [what, layer, bare] of pairs) {
      line(what, ms(mean(layer)), `bare ${ms(mean(bare))}, ${ratio(mean(layer), mean(bare))} of the engine`);
    }

    const pdfJson = join(dir, 'pdf.json');
    const out = await run('npx', [
      'vitest',
      'bench',
      '--run',
      'src/services/pdf/PdfGenerator.bench.ts',
      '--outputJson',
      pdfJson,
    ]);
    const first = Number(/first document: (\d+) ms/.exec(out)?.[1] ?? NaN);
    const later = benchTasks(pdfJson)[0].mean;
    console.log('\nPDF of 1,000 table rows (target: the first under 5 s)');
    line('first document', ms(first), `${ratio(first, 5000)} of 5 s`);
    line('later documents (mean)', ms(later), `${ratio(later, 5000)} of 5 s`);

    const statementJson = join(dir, 'statement.json');
    const statementOut = await run('npx', [
      'vitest',
      'bench',
      '--run',
      'src/features/cashbox/theBoxStatement.bench.ts',
      '--outputJson',
      statementJson,
    ]);
    const firstStatement = Number(/first statement: (\d+) ms/.exec(statementOut)?.[1] ?? NaN);
    const laterStatement = benchTasks(statementJson)[0].mean;
    console.log('\nCash-box statement of 1,000 movements (target: under 5 s)');
    line('first statement', ms(firstStatement), `${ratio(firstStatement, 5000)} of 5 s`);
    line('later statements (mean)', ms(laterStatement), `${ratio(laterStatement, 5000)} of 5 s`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function standIn(port: number, staticDir: string): Promise<ChildProcess> {
  // Node itself, not npx: killing npx would leave the server it started running.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', staticDir],
    { cwd: root, env: { ...process.env, STANDIN_TEST_MODE: '1' }, stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('the stand-in did not start');
}

interface StartFigures {
  firstPaint: number;
  mainFrame: number;
  jsWire: number;
  jsBytes: number;
}

/**
 * Records when the marker first shows, from before any of the page's scripts run. A string,
 * since the page gets it as it stands (no helpers of the bundler that runs this file).
 */
function markWhenShown(marker: string): string {
  return `(() => {
    const marker = ${JSON.stringify(marker)};
    new MutationObserver(() => {
      if (window.__shownAt !== undefined) return;
      for (const heading of document.querySelectorAll('h1')) {
        if (heading.textContent && heading.textContent.includes(marker)) window.__shownAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function coldStart(
  browser: Browser,
  url: string,
  marker: string,
  slowdown: number,
): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, locale: 'ar' });
  const page = await context.newPage();
  await page.addInitScript(markWhenShown(marker));
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  page.on('pageerror', (error) => logged.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(url);
  await page
    .waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, {
      timeout: 60_000,
    })
    .catch((error: unknown) => {
      throw new Error(`${url} never showed "${marker}": ${String(error)}\n${logged.join('\n')}`);
    });
  const figures = await page.evaluate(() => {
    const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paint =
      performance.getEntriesByName('first-contentful-paint')[0] ??
      performance.getEntriesByName('first-paint')[0];
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => /\.m?js(\?|$)/.test(entry.name) && entry.responseEnd <= shownAt,
    );
    return {
      firstPaint: (paint?.startTime ?? NaN) - nav.responseStart,
      mainFrame: shownAt,
      jsWire: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      jsBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    };
  });
  await context.close();
  return figures;
}

async function medianStart(
  browser: Browser,
  url: string,
  marker: string,
  slowdown: number,
): Promise<StartFigures> {
  const runs: StartFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, url, marker, slowdown));
  return {
    firstPaint: median(runs.map((r) => r.firstPaint)),
    mainFrame: median(runs.map((r) => r.mainFrame)),
    jsWire: median(runs.map((r) => r.jsWire)),
    jsBytes: median(runs.map((r) => r.jsBytes)),
  };
}

/** From the tap on the sign-in button to the next page, the sign-in page gone. */
async function signInToNextPage(page: Page, baseUrl: string): Promise<number> {
  await page.goto(baseUrl);
  await page.getByRole('heading', { name: 'منصة سنفار' }).waitFor();
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByLabel('اسم المستخدم', { exact: true }).fill('contractor');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('contractor123');
  // Let the idle warm-up finish, as it does while a user types.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const w = window as unknown as { __tappedAt?: number; __nextAt?: number };
    document.addEventListener('click', (event) => (w.__tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    new MutationObserver(() => {
      if (w.__tappedAt === undefined || w.__nextAt !== undefined) return;
      const signInGone = document.querySelector('input[type="password"]') === null;
      const home = [...document.querySelectorAll('h1')].some((h) => h.textContent?.includes('منصة سنفار'));
      if (signInGone && home) w.__nextAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.waitForFunction(() => (window as unknown as { __nextAt?: number }).__nextAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { __tappedAt: number; __nextAt: number };
    return w.__nextAt - w.__tappedAt;
  });
}

async function startUpProbe(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'probe-'));
  const appPort = await freePort();
  const blankPort = await freePort();
  const servers: ChildProcess[] = [];
  let browser: Browser | null = null;
  try {
    const appDir = join(dir, 'app');
    const blankDir = join(dir, 'blank');
    process.env.VITE_PRIMARY_URL = `http://127.0.0.1:${appPort}/`;
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    await build({
      root: join(root, 'scripts/bench/blank'),
      configFile: false,
      logLevel: 'warn',
      plugins: [react(), compressAssets()],
      build: { outDir: blankDir, emptyOutDir: true },
    });
    servers.push(await standIn(appPort, appDir), await standIn(blankPort, blankDir));
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-background-networking'] });

    if (!args.has('--screens-only')) await startFigures(browser, appPort, blankPort, appDir);
    for (const slowdown of [1, 4]) {
      const result = await screenOpenProbe(
        browser,
        `http://127.0.0.1:${appPort}/`,
        `http://127.0.0.1:${blankPort}/`,
        slowdown,
        SCREEN_RUNS,
      );
      printScreenOpen(result, SCREEN_RUNS);
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function startFigures(
  browser: Browser,
  appPort: number,
  blankPort: number,
  appDir: string,
): Promise<void> {
  {
    const app = await medianStart(browser, `http://127.0.0.1:${appPort}/`, 'منصة سنفار', 4);
    const blank = await medianStart(browser, `http://127.0.0.1:${blankPort}/`, 'منصة سنفار', 4);
    console.log(`\nStart-up at 4x CPU slowdown, 360 x 690, median of ${RUNS} cold starts`);
    line(
      'first paint after the HTML arrived',
      ms(app.firstPaint),
      `target 300 ms: ${ratio(app.firstPaint, 300)}`,
    );
    line(
      'main frame (home page shown)',
      ms(app.mainFrame),
      `blank page ${ms(blank.mainFrame)}: ${ratio(app.mainFrame, blank.mainFrame)} (target 1x)`,
    );
    line(
      'JS before the main frame, on the wire',
      kb(app.jsWire),
      `blank page ${kb(blank.jsWire)}: ${ratio(app.jsWire, blank.jsWire)}`,
    );
    line('JS before the main frame, unpacked', kb(app.jsBytes), `blank page ${kb(blank.jsBytes)}`);

    const entry = /<script type="module" crossorigin src="\/assets\/([^"]+)"/.exec(
      readFileSync(join(appDir, 'index.html'), 'utf8'),
    )?.[1];
    const gzipped = readFileSync(join(appDir, 'assets', `${entry}.gz`)).length;
    line('first chunk, gzip', kb(gzipped), `target 150 kB: ${ratio(gzipped / 1024, 150)}`);

    const signIns: number[] = [];
    for (let i = 0; i < 3; i++) {
      // A device that never signed in: nothing stored, the cache not opened before this start.
      const context = await browser.newContext({ viewport: { width: 360, height: 690 }, locale: 'ar' });
      signIns.push(await signInToNextPage(await context.newPage(), `http://127.0.0.1:${appPort}/`));
      await context.close();
    }
    console.log('\nSign-in at 1x against the local stand-in, median of 3');
    line('tap to the next page', ms(median(signIns)), `target 300 ms: ${ratio(median(signIns), 300)}`);
  }
}

if (!args.has('--probe-only') && !args.has('--screens-only')) await vitestBenches();
if (!args.has('--no-probe')) await startUpProbe();
