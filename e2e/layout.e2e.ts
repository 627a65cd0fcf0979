import { expect, openWelcome, resetServer, signIn, test } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the last row of the profile stays clear of the centre button', async ({ page }) => {
  await signIn(page, 'user', 'user123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'الملف الشخصي', exact: true }).click();
  const counter = page.getByTestId('profile-counter');
  await counter.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  const centre = await page.getByRole('button', { name: 'المنازل' }).boundingBox();
  const row = await counter.boundingBox();
  expect(row!.y + row!.height).toBeLessThanOrEqual(centre!.y);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the sign-in form keeps a readable width, its text in scale with its labels, and the outline gap fits each bold label', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    const field = page.getByLabel('اسم المستخدم', { exact: true });
    await field.pressSequentially('user');
    const form = await page.locator('form').boundingBox();
    expect(form!.width).toBeLessThanOrEqual(560);
    // Centred: as much room on each side.
    expect(Math.abs(form!.x - (768 - form!.x - form!.width))).toBeLessThanOrEqual(2);
    const textSize = await field.evaluate((input) => parseFloat(getComputedStyle(input).fontSize));
    expect(textSize).toBeLessThanOrEqual(16);

    for (const label of ['اسم المستخدم', 'كلمة المرور']) {
      const root = page.locator('.MuiFormControl-root', { has: page.getByLabel(label, { exact: true }) });
      await root.getByRole('textbox').focus();
      // The floated label as drawn, and the gap the outline leaves for it.
      const shown = await root.locator('label').evaluate((el) => el.getBoundingClientRect().width);
      const gap = await root.locator('legend > span').evaluate((el) => el.getBoundingClientRect().width);
      expect(gap).toBeGreaterThanOrEqual(shown);
    }
  });
});
