import { expect, test, type Page } from './fixtures';
import type { CacheProbe } from '../src/cache/engine/cacheProbe';

type ProbeWindow = Window & { __sanvarCacheProbe?: CacheProbe };

const BUSY = 'قاعدة البيانات مفتوحة في نافذة أخرى من التطبيق، أغلقها ثم أعد فتح الصفحة';

/** Opens the app and waits until its cache probe has opened the database or failed to. */
async function openProbe(page: Page): Promise<string | undefined> {
  await page.goto('/');
  await page.waitForFunction(() => (window as ProbeWindow).__sanvarCacheProbe !== undefined);
  return page.evaluate(() => (window as ProbeWindow).__sanvarCacheProbe!.error);
}

test('a row written to the cache file is still there after a reload', async ({ page }) => {
  expect(await openProbe(page)).toBeUndefined();
  const value = `قيمة "مقتبسة" it's; DROP TABLE t_probe; -- ${Date.now()}`;
  await page.evaluate(
    ([key, v]) => (window as ProbeWindow).__sanvarCacheProbe!.write(key, v),
    ['e2e-key', value],
  );

  await page.reload();
  await page.waitForFunction(() => (window as ProbeWindow).__sanvarCacheProbe !== undefined);
  expect(await page.evaluate(() => (window as ProbeWindow).__sanvarCacheProbe!.error)).toBeUndefined();
  expect(await page.evaluate((key) => (window as ProbeWindow).__sanvarCacheProbe!.read(key), 'e2e-key')).toBe(
    value,
  );
});

test('a second tab is told that the database is open in another window', async ({ page, context }) => {
  expect(await openProbe(page)).toBeUndefined();
  await page.evaluate(() => (window as ProbeWindow).__sanvarCacheProbe!.write('owner', 'first tab'));

  const second = await context.newPage();
  expect(await openProbe(second)).toBe(BUSY);
  await expect(second.getByRole('alert')).toHaveText(BUSY);
  await expect(second.getByRole('alert')).toBeVisible();

  // Once the first tab is gone, the second gets the file, with what the first wrote.
  await page.close();
  expect(await openProbe(second)).toBeUndefined();
  await expect(second.getByRole('alert')).toHaveCount(0);
  expect(await second.evaluate(() => (window as ProbeWindow).__sanvarCacheProbe!.read('owner'))).toBe(
    'first tab',
  );
});
