import { expect, expectAccessible, test, type APIRequestContext, type Page } from './fixtures';

interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
  demoOtp?: string;
}

const HOME = 'منصة سنفار';

/** Message bars of the app (the bars carry their animation phase). */
const messageBars = (page: Page) => page.locator('[role="alert"][data-phase]');

async function serverLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get('/__control/log')).json()) as LoggedRequest[];
}

/** From a cold start, the profile item of a visitor opens the welcome page. */
async function openWelcome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible();
  await expectAccessible(page);
}

async function signIn(page: Page, username: string, password: string) {
  await openWelcome(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('اسم المستخدم', { exact: true }).pressSequentially(username);
  await page.getByLabel('كلمة المرور', { exact: true }).pressSequentially(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a house owner registers, verifies the phone and lands on the profile', async ({ page, request }) => {
  await page.clock.install();
  await openWelcome(page);
  await page.getByRole('button', { name: 'انشاء حساب جديد' }).click();

  await page.getByLabel('الاسم الكامل').pressSequentially('سارة محمود');
  await page.getByLabel('اسم المستخدم', { exact: true }).pressSequentially('sara_owner');
  await page.getByLabel('رقم الهاتف (واتساب)').pressSequentially('07801234567');
  await page.getByLabel('كلمة المرور', { exact: true }).pressSequentially('sara-secret');
  await expect(page.getByRole('button', { name: 'مالك منزل' })).toHaveAttribute('aria-pressed', 'true');
  const create = page.getByRole('button', { name: 'انشاء الان' });
  await expect(create).toBeDisabled();
  await expectAccessible(page);
  await page.getByRole('checkbox', { name: 'الموافقة على الشروط وسياسة الخصوصية' }).check();
  await create.click();

  // The verification sheet: the code page, since the new account has a phone.
  await expect(page.getByText('لقد ارسلنا للتو رسالة اليك')).toBeVisible();
  await expect(page.getByText('07801234567')).toBeVisible();
  await expect(page.getByText('01:00')).toBeVisible();
  const boxes = page.getByRole('group', { name: 'رمز التحقق' }).getByRole('textbox');
  await expect(boxes.first()).toBeFocused();
  const resend = page.getByRole('button', { name: 'اعادة ارسال' });
  await expect(resend).toBeDisabled();
  await expectAccessible(page);
  await page.clock.runFor(61_000);
  await expect(resend).toBeEnabled();
  await resend.click();
  await expect(page.getByText('01:00')).toBeVisible();

  const sent = (await serverLog(request)).filter((entry) => /^\/api\/Auth\/Send\/Otp\/\d+$/.test(entry.path));
  expect(sent).toHaveLength(1);
  const code = sent[0].demoOtp;
  expect(code).toMatch(/^\d{4}$/);

  const confirm = page.getByRole('button', { name: 'تاكيد' });
  await expect(confirm).toBeDisabled();
  await boxes.first().click();
  await page.keyboard.type(code!);
  // The first digit stands in the leftmost box: a code reads left to right.
  const lefts = await boxes.evaluateAll((inputs) =>
    inputs.map((input) => input.getBoundingClientRect().left),
  );
  expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
  await expect(boxes.first()).toHaveValue(code![0]);
  await confirm.click();

  await expect(page.getByTestId('navbar-page')).toHaveAttribute('data-position', '0');
  await expect(page.getByText('لقد ارسلنا للتو رسالة اليك')).toBeHidden();
  await expectAccessible(page);

  const log = await serverLog(request);
  const id = sent[0].path.split('/').pop();
  expect(log.find((entry) => entry.path === '/api/Auth/Register')?.status).toBe(200);
  expect(log.find((entry) => entry.path === `/api/Auth/Validate/Otp/${id}`)?.status).toBe(200);
  const stored = await page.evaluate(() => ({ ...window.localStorage }));
  expect(JSON.stringify(stored)).not.toContain('sara-secret');
});

test('a contractor signs in and lands on the home page, the start page of a sign-in', async ({
  page,
  request,
}) => {
  await signIn(page, 'contractor', 'contractor123');

  await expect(page.getByTestId('navbar-page')).toHaveAttribute('data-position', '4');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'اتصل بنا' }).click();
  await expect(page.getByTestId('navbar-page')).toHaveAttribute('data-position', '3');
  await expectAccessible(page);

  const log = await serverLog(request);
  expect(log.filter((entry) => entry.path === '/api/Auth/Login').map((entry) => entry.status)).toEqual([200]);
  const stored = await page.evaluate(() => ({ ...window.localStorage }));
  expect(Object.entries(stored).find(([key]) => key.endsWith('.id'))?.[1]).toBe('["5"]');
  expect(Object.keys(stored).some((key) => key.endsWith('.password'))).toBe(false);
  expect(JSON.stringify(stored)).not.toContain('contractor123');
});

test("a wrong password shows the server's message and keeps the sign-in page", async ({ page }) => {
  await signIn(page, 'contractor', 'not-the-password');

  await expect(messageBars(page).filter({ hasText: 'اسم المستخدم او كلمة المرور غير صحيحة' })).toBeVisible();
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
});

test('a server that does not answer shows the connection message', async ({ page, request }) => {
  await request.post('/__control/fail', { data: { method: 'POST', path: '/api/Auth/Login', drop: true } });
  await signIn(page, 'contractor', 'contractor123');

  await expect(messageBars(page).filter({ hasText: 'تحقق في الاتصال بالانترنت' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
});
