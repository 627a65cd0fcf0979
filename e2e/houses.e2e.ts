import { expect, expectAccessible, HOME, resetServer, serverLog, signIn, test, type Page } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const messageBars = (page: Page) => page.locator('[role="alert"][data-phase]');

async function openHouses(page: Page, username: string, password: string) {
  await signIn(page, username, password);
  await expect(page.getByRole('heading', { name: HOME })).toBeAttached();
  await page.getByRole('button', { name: 'المنازل' }).click();
  await expect(page.getByRole('list', { name: 'قائمة المنازل' })).toBeVisible();
}

test("a house owner opens his house's instalments and the project's gallery", async ({ page, request }) => {
  await openHouses(page, 'user', 'user123');
  const houses = page.getByRole('list', { name: 'قائمة المنازل' }).getByRole('listitem');
  await expect(houses).toHaveCount(2);
  await expect(houses.first()).toContainText('دار 12');
  await expectAccessible(page);

  // The instalments come from the house's own project sales server.
  await houses.first().getByRole('button', { name: 'الاقساط' }).click();
  const rows = page.getByRole('list', { name: 'الدفعات' }).locator('li[data-status]');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toContainText('الاولى');
  await expect(
    rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-status'))),
  ).resolves.toEqual(['greenStatus', 'greenStatus', 'orangeStatus', 'redStatus', 'defaultStatus']);
  await rows
    .nth(2)
    .getByRole('button', { name: /الثالثة/ })
    .click();
  await expect(rows.nth(2)).toContainText('المُستلم');
  await expectAccessible(page);
  const log = await serverLog(request);
  expect(log.filter((entry) => entry.path === '/projects/1/sales/api/House/Get/101')).toHaveLength(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('list', { name: 'الدفعات' })).toHaveCount(0);

  // The gallery shows the selected project's photos; an owner may look but not switch them.
  await houses.first().getByRole('button', { name: 'معرض الصور' }).click();
  const cards = page.getByTestId('gallery-card');
  await expect(cards).toHaveCount(3);
  await page.getByRole('button', { name: 'ليس مفعلة' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('الحديقة');
  await cards.first().getByRole('checkbox').click();
  await expect(messageBars(page).filter({ hasText: 'لا تمتلك حق الوصول' })).toBeVisible();
  await expect(cards.first().getByRole('checkbox')).not.toBeChecked();
  expect((await serverLog(request)).some((entry) => entry.path.startsWith('/api/HouseImage/Update'))).toBe(
    false,
  );
  await page.getByRole('button', { name: 'الكل' }).click();
  await expect(cards).toHaveCount(3);
  await expectAccessible(page);
});

test('an engineer switches a photo on and the filter then counts it as active', async ({ page, request }) => {
  await openHouses(page, 'engineer', 'engineer123');
  await page
    .getByRole('list', { name: 'قائمة المنازل' })
    .getByRole('button', { name: 'معرض الصور' })
    .first()
    .click();
  const cards = page.getByTestId('gallery-card');
  await expect(cards).toHaveCount(3);
  await page.getByRole('button', { name: 'ليس مفعلة' }).click();
  await expect(cards).toHaveCount(1);
  await cards.first().getByRole('checkbox').click();
  await expect(cards.first().getByRole('checkbox')).toBeChecked();
  await page.getByRole('button', { name: 'مفعلة', exact: true }).click();
  await expect(cards).toHaveCount(3);
  const update = (await serverLog(request)).filter((entry) => entry.path === '/api/HouseImage/Update/2');
  expect(update.map((entry) => entry.status)).toEqual([200]);
});
