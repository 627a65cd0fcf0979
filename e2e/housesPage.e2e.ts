import { expect, expectAccessible, HOME, resetServer, serverLog, signIn, test, type Page } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openHouses(page: Page, username: string, password: string) {
  await signIn(page, username, password);
  await expect(page.getByRole('heading', { name: HOME })).toBeAttached();
  await page.getByRole('button', { name: 'المنازل' }).click();
}

const houseQueries = async (request: Parameters<typeof serverLog>[0]) =>
  (await serverLog(request)).filter((e) => e.path === '/api/UserHouse/GetAll').map((e) => e.query);

test('an engineer narrows the houses page by block, and an emptied block brings them all back', async ({
  page,
  request,
}) => {
  await openHouses(page, 'engineer', 'engineer123');
  const cards = page.getByRole('list', { name: 'قائمة المنازل' }).getByTestId('house-card');
  await expect(cards).toHaveCount(4);
  const filter = page.getByRole('search', { name: 'بحث في المنازل' });
  await expect(filter.getByRole('textbox')).toHaveCount(4);
  await expectAccessible(page);

  await filter.getByLabel('بلوك').fill('B');
  await filter.getByRole('button', { name: 'بحث' }).click();
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'تفاصيل الدار 3' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تفاصيل الدار 9' })).toBeVisible();
  expect((await houseQueries(request)).at(-1)).toBe('block=B&fea&area&dar&name&pageSize=100&projectId=1');

  await filter.getByLabel('بلوك').fill('');
  await filter.getByLabel('بلوك').press('Enter');
  await expect(cards).toHaveCount(4);
  expect((await houseQueries(request)).at(-1)).toBe('block=&fea&area&dar&name&pageSize=100&projectId=1');
  expect(await page.locator('[role="alert"][data-phase]').count()).toBe(0);

  // A dar typed on an Arabic keyboard goes out as the number it is; the emptied block, an
  // optional field, is no warning when the user taps on.
  await filter.getByLabel('دار').click();
  await filter.getByLabel('دار').fill('٩');
  await filter.getByRole('button', { name: 'بحث' }).click();
  await expect(cards).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'تفاصيل الدار 9' })).toBeVisible();
  expect((await houseQueries(request)).at(-1)).toBe('block=&fea&area&dar=9&name&pageSize=100&projectId=1');
  await filter.getByLabel('دار').fill('');
  await page.getByRole('list', { name: 'قائمة المنازل' }).click({ position: { x: 5, y: 5 } });
  await filter.getByRole('button', { name: 'بحث' }).click();
  await expect(cards).toHaveCount(4);
  // Counted once, not waited for: a warning would have come before the list did.
  expect(await page.locator('[role="alert"][data-phase]').count()).toBe(0);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a manager types an owner's name into a field that reads (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openHouses(page, 'manager', 'manager123');
    const owner = page.getByRole('search', { name: 'بحث في المنازل' }).getByLabel('اسم المستخدم');
    await owner.fill('أحمد');
    await expect(owner).toHaveValue('أحمد');
    const ratio = await owner.evaluate((input) => {
      const rgb = (colour: string) => (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      const lum = (colour: string) => {
        const [r, g, b] = rgb(colour).map((c) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // What the text is drawn on: the nearest box with a colour of its own.
      let box: Element | null = input;
      let background = 'rgba(0, 0, 0, 0)';
      while (box && /rgba\(.*, 0\)|transparent/.test(background)) {
        background = getComputedStyle(box).backgroundColor;
        box = box.parentElement;
      }
      const [a, b] = [lum(getComputedStyle(input).color), lum(background)].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    await owner.fill('');
    await owner.press('Enter');
    await expect(
      page.getByRole('list', { name: 'قائمة المنازل' }).getByTestId('house-card').first(),
    ).toBeVisible();
    expect(await page.locator('[role="alert"][data-phase]').count()).toBe(0);
  });
}

test('a house owner pages through his houses and switches to the list', async ({ page }) => {
  await openHouses(page, 'user', 'user123');
  const pager = page.getByRole('list', { name: 'قائمة المنازل' });
  await expect(pager.getByTestId('house-card')).toHaveCount(2);
  await expect(page.getByRole('search')).toHaveCount(0);
  const pageNumber = page.getByTestId('page-number');
  await expect(pageNumber).toHaveText('1');
  await expect(page.getByRole('button', { name: 'تفاصيل الدار 12' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'تفاصيل الدار 7' })).not.toBeInViewport();
  await expectAccessible(page);

  // A swipe: in a right-to-left pager the next house comes in from the left.
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 20, y, { steps: 5 });
  await page.mouse.up();
  await expect(pageNumber).toHaveText('2');
  await expect(page.getByRole('button', { name: 'تفاصيل الدار 7' })).toBeInViewport();

  await page.getByRole('button', { name: 'عرض كقائمة' }).click();
  await expect(pageNumber).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'قائمة المنازل' }).getByTestId('house-card')).toHaveCount(2);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'عرض كصفحات' }).click();
  await expect(pageNumber).toBeVisible();
});
