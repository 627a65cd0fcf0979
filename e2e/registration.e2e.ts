import {
  expect,
  expectAccessible,
  openWelcome,
  resetServer,
  serverLog,
  signIn,
  test,
  type Page,
} from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Fills the registration form as a newcomer does and sends it with the role chip given. */
async function register(page: Page, username: string, chip: string) {
  await openWelcome(page);
  await page.getByRole('button', { name: 'انشاء حساب جديد' }).click();
  await page.getByLabel('الاسم الكامل').pressSequentially('حسن عبد الله');
  await page.getByLabel('اسم المستخدم', { exact: true }).pressSequentially(username);
  await page.getByLabel('رقم الهاتف (واتساب)').pressSequentially('07805556677');
  await page.getByLabel('كلمة المرور', { exact: true }).pressSequentially('hasan-secret');
  await page.getByRole('button', { name: chip }).click();
  await expect(page.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('checkbox', { name: 'الموافقة على الشروط وسياسة الخصوصية' }).check();
  await page.getByRole('button', { name: 'انشاء الان' }).click();
  await expect(page.getByText('لقد ارسلنا للتو رسالة اليك')).toBeVisible();
}

/** Types the code the stand-in sent with the account's registration into the verification sheet. */
async function verifyWithRegistrationCode(page: Page, code: string) {
  const boxes = page.getByRole('group', { name: 'رمز التحقق' }).getByRole('textbox');
  await boxes.first().focus();
  await page.keyboard.insertText(code);
  await page.getByRole('button', { name: 'تاكيد' }).click();
  await expect(page.getByText('لقد ارسلنا للتو رسالة اليك')).toBeHidden();
}

test("a contractor's user registers with the role the screen offers and verifies the phone", async ({
  page,
  request,
}) => {
  await register(page, 'hasan_owner', 'صاحب مشروع');
  const [sent] = (await serverLog(request)).filter((entry) => entry.path === '/api/Auth/Register');
  expect(sent).toMatchObject({ status: 200, body: { username: 'hasan_owner', role: 7 } });
  await expectAccessible(page);
  await verifyWithRegistrationCode(page, sent.demoOtp!);

  const log = await serverLog(request);
  expect(log.find((entry) => /^\/api\/Auth\/Validate\/Otp\/\d+$/.test(entry.path))?.status).toBe(200);
  await page.getByRole('button', { name: 'الملف الشخصي', exact: true }).click();
  await expect(page.getByText('حسن عبد الله')).toBeVisible();
  await expect(page.getByText('لم يتم توثيق رقم الهاتف بعد')).toHaveCount(0);
});

test('a contractor registers, verifies the phone and is asked for the company next', async ({
  page,
  request,
}) => {
  await register(page, 'hasan_builder', 'مدير مقاول');
  const [sent] = (await serverLog(request)).filter((entry) => entry.path === '/api/Auth/Register');
  expect(sent).toMatchObject({ status: 200, body: { role: 5 } });
  await verifyWithRegistrationCode(page, sent.demoOtp!);

  const form = page.getByRole('region', { name: 'اضافة شركة جديدة' });
  await expect(form).toBeVisible();
  await form.getByLabel('اسم الشركة').pressSequentially('شركة دجلة');
  await form.getByLabel('تفاصيل الشركة').pressSequentially('مقاولات وبناء');
  await form.getByRole('button', { name: 'انشاء' }).click();
  await expect(form).toHaveCount(0);
  const added = (await serverLog(request)).filter((entry) => entry.path === '/api/Project/Add');
  expect(added.map((entry) => entry.status)).toEqual([200]);
});

test('an account of a role the screen does not offer cannot be opened, nor signed into', async ({
  page,
  request,
}) => {
  for (const role of [0, 2, 3, 6]) {
    const answer = await request.post('/api/Auth/Register', {
      data: {
        username: `staff_${role}`,
        password: 'staff-secret',
        name: 'موظف',
        phone1: '07801112233',
        role,
      },
    });
    expect(answer.status()).toBe(400);
    expect(await answer.json()).toEqual({ message: 'لا يمكن انشاء حساب بهذا النوع' });
  }
  await signIn(page, 'staff_2', 'staff-secret');
  await expect(page.getByText('اسم المستخدم او كلمة المرور غير صحيحة')).toBeVisible();
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue('staff-secret');
});
