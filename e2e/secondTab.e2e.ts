import { HOME, expect, test } from './fixtures';

const BUSY = 'قاعدة البيانات مفتوحة في نافذة أخرى من التطبيق، أغلقها ثم أعد فتح الصفحة';

test('a second tab of the app says that the cache is open in another window, every time', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();

  const second = await context.newPage();
  const logged: string[] = [];
  second.on('console', (message) => logged.push(message.text()));
  for (let attempt = 0; attempt < 2; attempt++) {
    if (attempt === 0) await second.goto('/');
    else await second.reload();
    await expect(second.getByRole('alert').filter({ hasText: BUSY }).first()).toBeVisible();
    await expect(second.getByRole('heading', { name: HOME })).toHaveCount(0);
  }
  expect(logged.filter((line) => line.includes('NoModificationAllowedError'))).toEqual([]);

  // Once the first tab is gone, trying again opens the app.
  await page.close();
  await second.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(second.getByRole('heading', { name: HOME })).toBeVisible();
});
