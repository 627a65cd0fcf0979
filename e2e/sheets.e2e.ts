import { HOME, expect, expectAccessible, resetServer, test, type Page } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** A finger on the sheet's handle, moved straight down by `distance` and let go. */
async function dragHandleDown(page: Page, distance: number): Promise<void> {
  const grip = (await page.locator('[data-drag-handle]').boundingBox())!;
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Slowly, so it is the distance and not the speed that decides.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + (distance * step) / 10);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}

test('a sheet dragged down by its handle closes, and springs back from a short drag', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.getByRole('button', { name: 'اتصل بنا' }).click();
  await page.getByRole('button', { name: 'الاشعارات' }).click();
  const sheet = page.getByRole('region', { name: 'الاشعارات' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page);
  const top = (await sheet.boundingBox())!.y;

  await dragHandleDown(page, 30);
  await expect(sheet).toBeVisible();
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(top));

  await dragHandleDown(page, 300);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'تواصل معنا' })).toBeVisible();
});
