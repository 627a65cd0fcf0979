import { readFileSync } from 'node:fs';
import { expect, expectAccessible, HOME, resetServer, serverLog, signIn, test, type Page } from './fixtures';

const PICTURE = readFileSync(new URL('../assets/Icons/mainIconRounded.png', import.meta.url));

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

test("a house owner opens a house's details, its instalment sheet and the project's gallery", async ({
  page,
  request,
}) => {
  await openHouses(page, 'user', 'user123');
  const houses = page.getByRole('list', { name: 'قائمة المنازل' }).getByRole('listitem');
  await expect(houses).toHaveCount(2);
  await expect(houses.first().getByRole('button', { name: 'تحديد موقع المنزل' })).toHaveCount(0);
  await expectAccessible(page);

  // The details: the ring of what was received against the price, and what remains.
  await houses.first().getByRole('button', { name: 'تفاصيل الدار 12' }).click();
  await expect(page.getByRole('heading', { name: 'أحمد علي حسن' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'الدفعات' }).locator('li[data-status]');
  await expect(rows).toHaveCount(5);
  await expect(page.getByTestId('house-features')).toContainText('200');
  await expect(page.getByTestId('received-ring')).toContainText('دينار');
  const received = (await page.getByTestId('received-total').innerText()).replace(/[^\d]/g, '');
  const remaining = (await page.getByTestId('remaining').innerText()).replace(/[^\d]/g, '');
  expect(BigInt(received) + BigInt(remaining)).toBe(150000000n);
  await expect(rows.nth(0)).toContainText('الاولى');
  await expect(
    rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-status'))),
  ).resolves.toEqual(['greenStatus', 'greenStatus', 'orangeStatus', 'redStatus', 'defaultStatus']);
  // A divider between every two rows, whether their states differ or not.
  await expect(
    rows.evaluateAll((items) => items.map((item) => getComputedStyle(item).borderTopWidth)),
  ).resolves.toEqual(['0px', '4px', '4px', '4px', '4px']);
  // Dragged up by its handle and let go past the middle, the sheet settles at the full body.
  const sheet = page.getByRole('region', { name: 'دفعات المنزل' });
  const handle = page.getByRole('button', { name: 'توسيع الدفعات' });
  const before = (await sheet.boundingBox())!.height;
  const grip = (await handle.boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  await page.mouse.move(grip.x + grip.width / 2, grip.y - 150, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'تصغير الدفعات' })).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(async () => (await sheet.boundingBox())!.height).toBeGreaterThan(before + 100);
  await page.getByRole('button', { name: 'تصغير الدفعات' }).click();
  await expect.poll(async () => (await sheet.boundingBox())!.height).toBeLessThan(before);
  await page.getByRole('button', { name: 'توسيع الدفعات' }).click();
  await expect(page.getByRole('button', { name: 'تصغير الدفعات' })).toHaveAttribute('aria-expanded', 'true');
  await rows
    .nth(2)
    .getByRole('button', { name: /الثالثة/ })
    .click();
  await expect(rows.nth(2)).toContainText('المُستلم');
  await expectAccessible(page);
  const log = await serverLog(request);
  expect(log.filter((entry) => entry.path === '/projects/1/sales/api/House/Get/101')).toHaveLength(1);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('list', { name: 'الدفعات' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'المنازل' })).toBeVisible();

  // The owner's note: saved, it is what the dialog holds when it opens again.
  await houses.first().getByRole('button', { name: 'الملاحظة' }).click();
  const note = page.getByRole('dialog').getByLabel('الملاحظة');
  await expect(note).toHaveValue('الطابق الثاني بحاجة الى صيانة');
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expectAccessible(page);
  await note.fill('تمت الصيانة');
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const saved = (await serverLog(request)).filter((entry) => entry.path === '/api/UserHouse/Update/Note/1');
  expect(saved.map((entry) => [entry.status, (entry.body as { note?: string }).note])).toEqual([
    [200, 'تمت الصيانة'],
  ]);
  await houses.first().getByRole('button', { name: 'الملاحظة' }).click();
  await expect(page.getByRole('dialog').getByLabel('الملاحظة')).toHaveValue('تمت الصيانة');
  await page.getByRole('button', { name: 'الغاء' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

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

test('an engineer sets a house location from the device and uploads a photo of it', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.25, longitude: 44.5 });
  await openHouses(page, 'engineer', 'engineer123');
  const card = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'تفاصيل الدار 14' }) });
  // No location yet: the map has nothing to show.
  await card.getByRole('button', { name: 'فتح الخريطة' }).click();
  await expect(messageBars(page).filter({ hasText: 'لم يتم تحديد موقع لمنزلك' })).toBeVisible();
  await card.getByRole('button', { name: 'تحديد موقع المنزل' }).click();
  await expect
    .poll(async () =>
      (await serverLog(request))
        .filter((entry) => entry.path === '/api/UserHouse/Update/Location/3')
        .map((entry) => [entry.status, entry.body]),
    )
    .toEqual([[200, { long: 44.5, lat: 33.25 }]]);
  // The list is read again and brings the house back as located.
  await expect
    .poll(
      async () => (await serverLog(request)).filter((entry) => entry.path === '/api/UserHouse/GetAll').length,
    )
    .toBe(2);
  // Located now, the house opens in the map applications at once.
  await card.getByRole('button', { name: 'فتح الخريطة' }).click();
  await expect(page.getByRole('list', { name: 'تطبيقات الخرائط' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('list', { name: 'تطبيقات الخرائط' })).toHaveCount(0);

  await card.getByRole('button', { name: 'رفع صورة للمنزل' }).click();
  await page.getByRole('button', { name: 'اختيار الصورة' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'معرض الصور' }).click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByLabel('عنوان الصورة').fill('واجهة المنزل');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'رفع الصورة' }).click();
  await expect(messageBars(page).filter({ hasText: 'تم رفع الصورة بنجاح' })).toBeVisible();
  await expect
    .poll(async () =>
      (await serverLog(request))
        .filter((entry) => entry.path === '/api/HouseImage/Add')
        .map((entry) => [entry.status, (entry.body as { userHouseId?: number }).userHouseId]),
    )
    .toEqual([[200, 3]]);
  const added = (await serverLog(request)).find((entry) => entry.path === '/api/HouseImage/Add');
  expect(added?.body).toMatchObject({
    title: 'واجهة المنزل',
    imagePath: expect.stringMatching(/houseImage/),
  });
});
