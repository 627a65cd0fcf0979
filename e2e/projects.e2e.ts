import { expect, expectAccessible, HOME, resetServer, signIn, test } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test("the home page's project chooser changes the selected project", async ({ page }) => {
  await signIn(page, 'user', 'user123');
  await expect(page.getByRole('heading', { name: HOME })).toBeAttached();

  // The refresh at start-up selects the user's first company.
  const chooser = page.getByRole('combobox', { name: 'المشروع' });
  await expect(chooser).toHaveText('مجمع سنفار السكني');
  await expectAccessible(page);

  await chooser.click();
  await expect(page.getByRole('option')).toHaveText(['مجمع سنفار السكني', 'مدينة الواحة']);
  await page.getByRole('option', { name: 'مدينة الواحة' }).click();
  await expect(chooser).toHaveText('مدينة الواحة');

  // The selection outlives the page: another page and back shows it again.
  await page.getByRole('button', { name: 'اتصل بنا' }).click();
  await expect(page.getByRole('heading', { name: 'تواصل معنا' })).toBeVisible();
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  await expect(page.getByRole('combobox', { name: 'المشروع' })).toHaveText('مدينة الواحة');
});

test('a visitor sees the home title instead of a chooser', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('الواجهة الرئيسية')).toBeVisible();
  await expect(page.getByRole('combobox')).toHaveCount(0);
});
