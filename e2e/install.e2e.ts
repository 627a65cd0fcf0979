import { expect, test } from './fixtures';

test('the served page links a web app manifest whose icons are served', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const answer = await request.get(new URL(href!, page.url()).href);
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as { dir: string; display: string; icons: { src: string }[] };
  expect(manifest).toMatchObject({ dir: 'rtl', display: 'standalone' });
  for (const icon of manifest.icons) {
    const served = await request.get(new URL(icon.src, page.url()).href);
    expect(served.ok()).toBe(true);
    expect(served.headers()['content-type']).toBe('image/png');
  }
});
