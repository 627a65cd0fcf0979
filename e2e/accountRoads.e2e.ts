import { HOME, expect, expectAccessible, openWelcome, resetServer, signIn, test } from './fixtures';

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
