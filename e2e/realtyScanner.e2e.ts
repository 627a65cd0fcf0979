import { expect, expectAccessible, resetServer, serverLog, signIn, test } from './fixtures';

// The browser's stand-in camera: a moving test picture, granted without asking.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('cancelling the code scanner keeps the id typed before', async ({ page, request }) => {
  await signIn(page, 'contractor', 'contractor123');
  await page.getByRole('button', { name: 'المنازل' }).click();
  const card = page.getByRole('article', { name: 'عمارة الواحة' });
  await card.getByRole('button', { name: 'عرض التفاصيل' }).click();
  await card.getByRole('button', { name: 'ربط بحساب التطبيق' }).click();
  const sheet = page.getByRole('dialog', { name: 'هل تريد ربط بحساب التطبيق ؟' });
  const field = sheet.getByRole('textbox', { name: 'معرف المستلم' });
  await field.fill('7');
  await sheet.getByRole('button', { name: 'مسح الباركود' }).click();
  const scanner = page.getByRole('dialog', { name: 'مسح الرمز' });
  await expect(scanner).toBeVisible();
  // The camera runs: its picture reaches the view.
  await expect
    .poll(() => scanner.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page);
  await scanner.getByRole('button', { name: 'Cancel' }).click();
  await expect(scanner).toHaveCount(0);
  await expect(field).toHaveValue('7');
  await expect(sheet.getByRole('button', { name: 'اتمام العملية' })).toBeEnabled();
  expect((await serverLog(request)).filter((e) => e.path === '/api/Realty/Update/User/1')).toEqual([]);
});
