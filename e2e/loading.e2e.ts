import { expect, HOME, resetServer, test, type Page } from './fixtures';

const LOADING = 'جار الاتصال بالانترنيت ...';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the loading picture and its text stand, and the page's background. */
async function loadingLayout(page: Page): Promise<{ image: Box; text: Box; background: string }> {
  await page.evaluate(() => document.fonts.ready);
  const image = await page.locator('img').first().boundingBox();
  const text = await page.getByText(LOADING).boundingBox();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  if (!image || !text) throw new Error('the loading screen is not drawn');
  return { image, text, background };
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the ${scheme} loading screen stands before any script runs and the app takes it over in place`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });

    // The page alone: no script arrives.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText(LOADING)).toBeVisible();
    const painted = await loadingLayout(page);
    expect(painted.image.height).toBe(150);
    expect(painted.background).toBe(scheme === 'dark' ? 'rgb(33, 33, 33)' : 'rgb(255, 255, 255)');

    // The app's own loading screen, held up by a slow feed.
    await page.unroute('**/*.js');
    await request.post('/__control/fail', {
      data: { method: 'GET', path: '/api/Post/GetAll', delayMs: 1500, times: 1 },
    });
    await page.goto('/');
    await expect(page.locator('.boot-loading')).toHaveCount(0);
    await expect(page.getByText(LOADING)).toBeVisible();
    const taken = await loadingLayout(page);
    expect(taken).toEqual(painted);
    await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  });
}

test('the page names a real icon and holds a policy that forbids inline script and objects', async ({
  page,
  pageErrors,
}) => {
  const response = await page.goto('/');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toMatch(/\.png$/);
  const served = await page.request.get(new URL(icon!, response!.url()).href);
  expect(served.ok()).toBe(true);
  expect(served.headers()['content-type']).toContain('image/png');

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map(
    policy!.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);

  // An injected inline script does not run.
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.appendChild(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // The refusal is the one expected here; any other still fails the test.
  const refused = pageErrors.findIndex((line) => /Content Security Policy/.test(line));
  expect(refused).toBeGreaterThanOrEqual(0);
  pageErrors.splice(refused, 1);
});

test('once the main frame is idle, a visitor has the welcome and sign-in pages and the open cache', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await expect
    .poll(() =>
      fetched.filter((path) => /\/(ViewAuth|ViewLogin)-[\w-]+\.js$|\/sqlite3-[\w-]+\.wasm$/.test(path)),
    )
    .toHaveLength(3);
  // The welcome page then opens without fetching anything of its own.
  const before = fetched.length;
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible();
  expect(fetched.slice(before).filter((path) => path.endsWith('.js'))).toEqual([]);
});
