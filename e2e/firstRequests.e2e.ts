/*
 * Watches the earliest requests of a session. A visitor who taps items that need an account must
 * cause no account request and no 401 answer, and a signed-in manager's cash box requests must all
 * carry a bearer token. Both tests attach their listeners before the first navigation, since
 * earlier traffic would otherwise be missed.
 */
import { expect, HOME, resetServer, serverLog, signIn, test } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("a visitor's start and taps on the gated items ask nothing about an account", async ({
  page,
  request,
}) => {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'الادارة' }).click();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible();
  // The feed's requests have ended by now; an account request would have gone out with the tap.
  await expect
    .poll(async () => (await serverLog(request)).some((e) => e.path === '/api/Post/GetAll'))
    .toBe(true);
  const log = await serverLog(request);
  // The closing slash matters: without it, paths such as /api/UserNotification/Add would count as
  // account requests too.
  expect(log.filter((entry) => entry.path.startsWith('/api/User/'))).toEqual([]);
  expect(refused).toEqual([]);
});

test("the cash box's first requests carry the bearer like every later one", async ({ page }) => {
  const sent: { path: string; bearer: boolean }[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // At least one character must follow the word Bearer, so a header with an empty token counts
    // as missing.
    if (url.pathname.includes('/api/TheBoxList/'))
      sent.push({ path: url.pathname, bearer: /^Bearer \S/.test(req.headers()['authorization'] ?? '') });
  });
  await signIn(page, 'manager', 'manager123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'الادارة' }).click();
  await expect(page.getByRole('tab', { name: 'صندوق المبيعات' })).toBeVisible();
  await expect
    .poll(() => sent.filter((entry) => entry.path.endsWith('/Person/GetAll')).length)
    .toBeGreaterThan(0);
  await expect
    .poll(() => sent.filter((entry) => entry.path.endsWith('/TheBoxList/GetAll')).length)
    .toBeGreaterThan(0);
  // The two polls above make sure both lists were requested; without them an empty record would
  // pass.
  expect(sent.filter((entry) => !entry.bearer)).toEqual([]);
});
