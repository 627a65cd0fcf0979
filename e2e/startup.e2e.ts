import type { ConsoleMessage } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { openBlackhole } from '../src/services/http/blackhole.testing';

const LOADING = 'جار الاتصال بالانترنيت ...';

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
}

/**
 * Collects the page's console lines and its uncaught errors and unhandled rejections. The
 * e2e build's cache probe loads the database engine by itself; a failure of that load is
 * for the cache's own tests, not this start-up's.
 */
function watch(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  page.on('pageerror', (error) => {
    if (!error.message.includes('WebAssembly')) errors.push(error.message);
  });
  return { lines, errors };
}

/** The summed colour of the loading image's drawn pixels: blue for the light theme, green for the dark. */
async function imageColour(page: Page) {
  return page
    .locator('img')
    .first()
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const sum = { red: 0, green: 0, blue: 0 };
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) continue;
        sum.red += data[i];
        sum.green += data[i + 1];
        sum.blue += data[i + 2];
      }
      return sum;
    });
}

/** Message bars of the app (the bars carry their animation phase). */
const messageBars = (page: Page) => page.locator('[role="alert"][data-phase]');

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a cold start shows the loading screen while it loads the feed, then the main frame', async ({
  page,
  request,
}) => {
  const seen = watch(page);
  await request.post('/__control/fail', {
    data: { method: 'GET', path: '/api/Post/GetAll', delayMs: 1500, times: 1 },
  });
  await page.goto('/');

  await expect(page.getByText(LOADING)).toBeVisible();
  await expect(page.locator('img').first()).toBeVisible();
  const colour = await imageColour(page);
  expect(colour.blue).toBeGreaterThan(colour.green);

  await expect(page.getByRole('heading', { name: 'منصة سنفار' })).toBeVisible();
  await expect(page.getByText(LOADING)).toBeHidden();

  const log = (await (await request.get('/__control/log')).json()) as LoggedRequest[];
  const feed = log.filter((entry) => entry.path === '/api/Post/GetAll');
  expect(feed).toHaveLength(1);
  expect(feed[0].query).toBe('pageSize=25&pageNumber=1&active=true');

  // The browser has no push service: that is logged, and the app carries on.
  expect(seen.lines.some((line) => line.startsWith('Firebase initialization error: '))).toBe(true);
  expect(seen.lines).toContain('subscribe to topic sanvar');
  expect(await page.evaluate(() => window.localStorage.getItem('sanvar.pref.sanvar'))).toBeNull();
  expect(seen.errors).toEqual([]);
});

test('with a dark system theme the loading screen shows the dark image', async ({ page, request }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await request.post('/__control/fail', {
    data: { method: 'GET', path: '/api/Post/GetAll', delayMs: 1500, times: 1 },
  });
  await page.goto('/');
  await expect(page.getByText(LOADING)).toBeVisible();
  const colour = await imageColour(page);
  expect(colour.green).toBeGreaterThan(colour.blue);
  await expect(page.getByRole('heading', { name: 'منصة سنفار' })).toBeVisible();
});

test('with the server down the start-up logs the failure and still reaches the main frame', async ({
  page,
}) => {
  const seen = watch(page);
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'منصة سنفار' })).toBeVisible();
  expect(seen.lines).toContain('==================== error ====================');
  expect(seen.lines.some((line) => line.startsWith('connectionError: '))).toBe(true);
  await expect(messageBars(page)).toHaveCount(0);
  expect(seen.errors).toEqual([]);
});

test('a slow server is waited for: a feed answered after 6 seconds ends the start-up normally', async ({
  page,
  request,
}) => {
  const seen = watch(page);
  await request.post('/__control/fail', {
    data: { method: 'GET', path: '/api/Post/GetAll', delayMs: 6000, times: 1 },
  });
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByText(LOADING)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'منصة سنفار' })).toBeVisible({ timeout: 12_000 });
  expect(Date.now() - started).toBeGreaterThan(5900);
  expect(seen.lines.some((line) => /^(connectionTimeout|receiveTimeout): /.test(line))).toBe(false);
  expect(seen.errors).toEqual([]);
});

test('a server that cannot be reached is given up on within 4 seconds, and start-up goes on', async ({
  page,
}) => {
  const blackhole = await openBlackhole();
  try {
    const seen = watch(page);
    await page.addInitScript((url) => {
      localStorage.setItem('sanvar.pref.الرابط الرئيسي', JSON.stringify([url]));
    }, blackhole.url);
    // Timed from the request itself, so a slow page load on a busy machine does not count.
    let requested = 0;
    page.on('request', (request) => {
      if (requested === 0 && request.url().startsWith(`${blackhole.url}api/`)) requested = Date.now();
    });
    const givenUp = page.waitForEvent('console', {
      predicate: (line) => line.text().startsWith('connectionTimeout: '),
      timeout: 10_000,
    });
    await page.goto('/');
    await givenUp;
    const waited = Date.now() - requested;
    expect(requested).toBeGreaterThan(0);
    expect(waited).toBeGreaterThan(2900);
    expect(waited).toBeLessThan(4000);
    await expect(page.getByRole('heading', { name: 'منصة سنفار' })).toBeVisible();
    expect(seen.errors).toEqual([]);
  } finally {
    blackhole.close();
  }
});
