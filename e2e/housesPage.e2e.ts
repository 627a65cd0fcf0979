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
});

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
