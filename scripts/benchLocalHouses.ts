/**
 * Browser probe of the on-site server's ticket page with its full list of 10,000 houses, in
 * Debian's Chromium at a phone's size: the time from the list's answer to its first drawn rows,
 * and the long tasks and slow frames while the list is scrolled from top to bottom.
 *
 *   E2E_PORT=4431 npm run build:e2e && E2E_PORT=4431 npm run bench:local-houses
 *
 * Targets: first rows within 300 ms of the answer; no long task over 50 ms while scrolling.
 * Prints one JSON line and exits non-zero when a target is missed.
 */
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { startServer } from '../server/app.js';
import { buildLocalServer, DEFAULT_LOCAL_KEY } from '../server/localServer.js';

const port = Number(process.env.E2E_PORT ?? 4417);
const localPort = Number(process.env.E2E_LOCAL_PORT ?? port + 10);
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(`${outDir}/index.html`))
  throw new Error(`no ${outDir}: run "npm run build:e2e" with the same E2E_PORT`);

const platform = await startServer({ port, host: '127.0.0.1', staticDir: outDir });
const local = buildLocalServer({ count: 10_000, key: DEFAULT_LOCAL_KEY });
await local.listen({ port: localPort, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath });

try {
  const page = await browser.newPage({ viewport: { width: 360, height: 690 }, locale: 'ar', isMobile: true });
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(() => {
    const probe = { longTasks: [] as { start: number; duration: number }[], firstRowAt: 0 };
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      if (probe.firstRowAt === 0 && document.querySelector('[data-testid="local-houses"] article'))
        probe.firstRowAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await page.getByTestId('welcome-logo').getByRole('img').dblclick();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('عنوان الرابط').fill(`127.0.0.1:${localPort}/`);
  await dialog.getByLabel('الرمز الخاص').fill(DEFAULT_LOCAL_KEY);
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await page.getByTestId('local-houses').getByRole('article').first().waitFor();

  const result = await page.evaluate(async () => {
    const probe = (
      window as unknown as {
        __probe: { longTasks: { start: number; duration: number }[]; firstRowAt: number };
      }
    ).__probe;
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/House/GetAll'))
      .at(-1) as PerformanceResourceTiming;
    const list = document.querySelector('[data-testid="local-houses"]')!.parentElement!;
    const scrollStart = performance.now();
    const gaps: number[] = [];
    let last = scrollStart;
    // Four seconds of a fast fling (300 px a frame, some 18,000 px a second), then a jump to the end.
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        gaps.push(now - last);
        last = now;
        if (now - scrollStart > 4000) {
          list.scrollTop = list.scrollHeight;
          return requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }
        list.scrollTop += 300;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const scrolling = probe.longTasks.filter((task) => task.start >= scrollStart);
    return {
      houses: 10000,
      answerToFirstRowsMs: Math.round(probe.firstRowAt - answer.responseEnd),
      longTasksBeforeFirstRows: probe.longTasks
        .filter((task) => task.start + task.duration >= answer.responseEnd && task.start <= probe.firstRowAt)
        .map((task) => Math.round(task.duration)),
      frames: gaps.length,
      framesOver50Ms: gaps.filter((gap) => gap > 50).length,
      longTasksWhileScrolling: scrolling.length,
      longestTaskWhileScrollingMs: Math.round(Math.max(0, ...scrolling.map((task) => task.duration))),
      reachedBottom:
        list.scrollTop >= list.scrollHeight - list.clientHeight - 1 &&
        [...list.querySelectorAll('article')].some(
          (row) => row.getAttribute('aria-label') === 'فاطمة كريم 10000',
        ),
    };
  });
  const ok =
    result.answerToFirstRowsMs <= 300 && result.longestTaskWhileScrollingMs <= 50 && result.reachedBottom;
  console.log(JSON.stringify({ probe: 'local-houses', ...result, ok }));
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await local.close();
  await platform.close();
}
