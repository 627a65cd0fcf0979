import { expect, expectAccessible, resetServer, serverLog, signIn, test, type Page } from './fixtures';

const messageBars = (page: Page) => page.locator('[role="alert"][data-phase]');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const [name, rule, text] of [
  [
    'a page of HTML',
    { status: 200, body: '<html><body>502 Bad gateway</body></html>' },
    'وصل من الخادم رد غير مفهوم، يرجى المحاولة لاحقا',
  ],
  ['an empty body', { status: 200, body: '' }, 'وصل من الخادم رد غير مفهوم، يرجى المحاولة لاحقا'],
  [
    'a record that does not parse',
    { status: 200, body: { id: 'five', username: 5 } },
    'وصل من الخادم رد غير مفهوم، يرجى المحاولة لاحقا',
  ],
  ['an answer of 11 MB', { bodyBytes: 11 * 1024 * 1024 }, 'رد الخادم اكبر من الحجم المسموح'],
  ['a status the app does not list', { status: 418 }, 'حدث خطأ غير متوقع'],
] as const) {
  test(`a sign-in answered with ${name} says so in Arabic and keeps what was typed`, async ({
    page,
    request,
  }) => {
    await request.post('/__control/fail', {
      data: { method: 'POST', path: '/api/Auth/Login', times: 1, ...rule },
    });
    await signIn(page, 'contractor', 'contractor123');
    await expect(messageBars(page).filter({ hasText: text })).toBeVisible();
    await expect(page.getByLabel('اسم المستخدم', { exact: true })).toHaveValue('contractor');
    await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue('contractor123');
    const button = page.getByRole('button', { name: 'تسجيل الدخول' });
    await expect(button).toBeEnabled();
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
  });
}

test('a profile picture of 5 MB uploading for 6 seconds over a slow link goes through', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signIn(page, 'user', 'user123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toBeVisible();
  await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).click();
  await expect(page.getByLabel('اسم الأم')).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByLabel('اسم الأم')).toHaveCount(0);

  // A PNG header and 5 MB after it: the stand-in stores what arrives, it does not decode it.
  const picture = Buffer.alloc(5 * 1024 * 1024, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  await page.getByRole('button', { name: 'تغيير الصورة الشخصية' }).click();
  await page.getByRole('button', { name: 'اختيار الصورة' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'معرض الصور' }).click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByRole('img', { name: 'الصورة المختارة' })).toBeAttached();

  // The link sends about 850 kB a second: the 5 MB take some 6 seconds.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: (5 * 1024 * 1024) / 6,
  });
  const started = Date.now();
  await page.getByRole('button', { name: 'رفع الصورة' }).click();
  await expect(messageBars(page).filter({ hasText: 'تم رفع الصورة بنجاح' })).toBeVisible({ timeout: 30_000 });
  expect(Date.now() - started).toBeGreaterThan(4000);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const uploads = (await serverLog(request)).filter((entry) => entry.path === '/api/File/Upload');
  expect(uploads.map((entry) => entry.status)).toEqual([200]);
});
