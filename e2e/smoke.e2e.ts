import { expect, expectAccessible, test } from './fixtures';

test('the served app renders Arabic text right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const heading = page.getByRole('heading', { name: 'منصة سنفار' });
  await expect(heading).toBeVisible();
  const direction = await heading.evaluate((el) => getComputedStyle(el).direction);
  expect(direction).toBe('rtl');
  await expectAccessible(page);
});
