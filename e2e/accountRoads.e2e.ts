import {
  HOME,
  expect,
  expectAccessible,
  openWelcome,
  resetServer,
  serverLog,
  signIn,
  test,
} from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the back button brings back no page of a signed-out user, closes the drawer and leaves sign-in for the welcome page', async ({
  page,
}) => {
  await signIn(page, 'user', 'user123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toBeVisible();

  // With the settings drawer open, back closes the drawer and the profile stays.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByText('الاعدادات')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('الاعدادات')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toBeVisible();

  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible();

  // Back on the welcome page: the visitor's home page, not an empty profile of nobody.
  await page.goBack();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect(page.getByTestId('navbar-page')).toHaveAttribute('data-position', '4');
  await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toHaveCount(0);
  await expectAccessible(page);

  // From the sign-in page the back button goes where its arrow goes: the welcome page.
  await openWelcome(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible();
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
});

test('a new account that left its code sheet is led to the phone verification, also after a reload', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openWelcome(page);
  await page.getByRole('button', { name: 'انشاء حساب جديد' }).click();
  await page.getByLabel('الاسم الكامل').pressSequentially('مريم جاسم');
  await page.getByLabel('اسم المستخدم', { exact: true }).pressSequentially('maryam_j');
  // Typed after "+964" without its 0, in Arabic-Indic digits: sent in the national form.
  await page.getByLabel('رقم الهاتف (واتساب)').pressSequentially('٧٨٠١٢٣٤٥٦٧');
  await expect(page.getByLabel('رقم الهاتف (واتساب)')).toHaveValue('7801234567');
  await page.getByLabel('كلمة المرور', { exact: true }).pressSequentially('maryam-secret');
  await page.getByRole('checkbox', { name: 'الموافقة على الشروط وسياسة الخصوصية' }).check();
  await page.getByRole('button', { name: 'انشاء الان' }).click();

  await expect(page.getByText('لقد ارسلنا للتو رسالة اليك')).toBeVisible();
  await expect(page.getByText('07801234567')).toBeVisible();
  const registered = (await serverLog(request)).find((entry) => entry.path === '/api/Auth/Register');
  expect(registered?.body).toMatchObject({ phone1: '07801234567' });
  // The system back closes the sheet, as a drag would.
  await page.goBack();
  await expect(page.getByText('لقد ارسلنا للتو رسالة اليك')).toBeHidden();

  await page.getByRole('button', { name: 'الملف الشخصي', exact: true }).click();
  await expect(page.getByText('لم يتم توثيق رقم الهاتف بعد')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'الادارة' }).click();
  await expect(page.getByText('لقد ارسلنا للتو رسالة اليك')).toBeVisible();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toHaveCount(0);

  // After a reload nothing was asked for in this session: the page says so and lets a code be sent.
  await page.reload();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.getByRole('button', { name: 'المنازل' }).click();
  await expect(page.getByText('لم يتم ارسال رمز التحقق بعد')).toBeVisible();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toHaveCount(0);
  await page.getByRole('button', { name: 'ارسال الرمز' }).click();
  await expect(page.getByText('لقد ارسلنا للتو رسالة اليك')).toBeVisible();
  await expect(page.getByRole('button', { name: 'اعادة ارسال' })).toBeDisabled();
  const sent = (await serverLog(request)).filter((entry) => /^\/api\/Auth\/Send\/Otp\/\d+$/.test(entry.path));
  expect(sent).toHaveLength(1);
  const boxes = page.getByRole('group', { name: 'رمز التحقق' }).getByRole('textbox');
  // The whole code arriving at once in the first box (a paste, the browser's autofill) fills the four.
  await boxes.first().focus();
  await page.keyboard.insertText(sent[0].demoOtp!);
  await expect(boxes.nth(3)).toHaveValue(sent[0].demoOtp![3]);
  await page.getByRole('button', { name: 'تاكيد' }).click();
  await expect(page.getByText('تم التحقق من رقم الهاتف')).toBeVisible();
});
