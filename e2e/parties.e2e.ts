import { expect, expectAccessible, resetServer, serverLog, signIn, test, type Page } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function signInContractor(page: Page) {
  await signIn(page, 'contractor', 'contractor123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
}

test('a contractor adds a party, then a stock item, and reads a seeded item’s price history', async ({
  page,
  request,
}) => {
  await signInContractor(page);
  await page.getByRole('button', { name: 'الادارة' }).click();
  await page.getByRole('tab', { name: 'الجهات' }).click();
  const parties = page.getByRole('list', { name: 'الجهات' });
  await expect(parties.getByRole('listitem')).toHaveCount(8);
  await expect(parties.getByText('جاسم محمد')).toBeVisible();
  // The deleted party offers neither edit nor delete.
  await expect(page.getByRole('button', { name: 'تعديل جاسم محمد' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'حذف حسن كاظم' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'اضافة جهة' }).click();
  const form = page.getByRole('dialog', { name: 'اضافة جهة' });
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(page.getByText('لم تتم اضافة اسم العامل')).toBeVisible();
  await form.getByRole('textbox', { name: 'الاسم' }).fill('مكتب النور للمقاولات');
  await form.getByRole('textbox', { name: 'رقم الهاتف' }).pressSequentially('٠٧٧١٢٣٤٥٦٧٨٩');
  await expect(form.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue('07712345678');
  await form.getByRole('button', { name: 'البحث بواسطة الفئة' }).click();
  const types = page.getByRole('dialog', { name: 'الفئات' });
  await expect(types.getByRole('button')).toHaveText([
    'عامل',
    'مجهز',
    'مقاول',
    'عمال يومية',
    'آليات',
    'ناقلون',
  ]);
  await expectAccessible(page);
  await types.getByRole('button', { name: 'مقاول' }).click();
  await expect(types).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'البحث بواسطة الفئة: مقاول' })).toBeVisible();
  await expectAccessible(page);
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(form).toHaveCount(0);
  await expect(parties.getByRole('listitem')).toHaveCount(9);
  await expect(parties.getByRole('listitem').last()).toContainText('مكتب النور للمقاولات');
  await expect(parties.getByRole('listitem').last()).toContainText('مقاول');
  const added = (await serverLog(request)).filter((entry) => entry.path === '/api/Worker/Add');
  expect(added.map((entry) => entry.body)).toEqual([
    { name: 'مكتب النور للمقاولات', phone: '07712345678', jobType: 3, projectId: 2, isDelete: false },
  ]);

  // The stock of a realty, from its card.
  await page.getByRole('button', { name: 'المنازل' }).click();
  const card = page.getByRole('article', { name: 'عمارة الواحة' });
  await card.getByRole('button', { name: 'مخزن' }).click();
  const stock = page.getByRole('dialog', { name: 'المخزن' });
  const items = stock.getByRole('list', { name: 'المواد' });
  await expect(items.getByRole('listitem')).toHaveCount(10);
  await expect(stock.getByLabel('المجاميع')).toContainText('4,396.75');
  await expect(stock.getByLabel('المجاميع')).toContainText('6,767,155.38');
  await expect(items.getByRole('listitem').nth(1)).toContainText('x 40.5');
  await expect(items.getByRole('listitem').nth(1)).toContainText('1,250.75');
  await expectAccessible(page);

  await stock.getByRole('button', { name: 'اضافة مادة' }).click();
  const itemForm = page.getByRole('dialog', { name: 'اضافة مادة' });
  await itemForm.getByRole('textbox', { name: 'اسم المادة' }).fill('جص بورد');
  await itemForm.getByRole('button', { name: 'اسم المخزن' }).click();
  await page.getByRole('dialog', { name: 'المخازن' }).getByText('خارجي').click();
  await itemForm.getByRole('button', { name: 'اسم الطابق' }).click();
  await page.getByRole('dialog', { name: 'الطوابق' }).getByText('الثاني').click();
  await itemForm.getByRole('button', { name: 'تجهيز' }).click();
  await expect(itemForm.getByRole('button', { name: 'اسم المخزن: خارجي' })).toBeVisible();
  await expect(itemForm.getByRole('button', { name: 'تجهيز' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await itemForm.getByRole('button', { name: 'اضافة' }).click();
  await expect(itemForm).toHaveCount(0);
  await expect(items.getByRole('listitem')).toHaveCount(11);
  await expect(items.getByRole('listitem').last()).toContainText('جص بورد');
  const stored = (await serverLog(request)).filter((entry) => entry.path === '/api/Items/Add');
  expect(stored.map((entry) => entry.body)).toEqual([
    expect.objectContaining({
      materialName: 'جص بورد',
      store: 'خارجي',
      floor: 'الثاني',
      section: 2,
      projectId: 2,
      realtyId: 1,
    }),
  ]);

  // The list's end reads on: the next page follows, without the new item a second time.
  await items.evaluate((list) => {
    let scroller = list.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
  await expect(items.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '14');
  await expect(items.getByRole('listitem').last()).toContainText('مواد عزل');
  await expect(items.getByText('جص بورد')).toHaveCount(1);
  await items.evaluate((list) => {
    let scroller = list.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    scroller?.scrollTo({ top: 0 });
  });

  await stock.getByRole('button', { name: 'تفاصيل اسمنت مقاوم' }).click();
  const history = page.getByRole('dialog', { name: 'تفاصيل المنتج' });
  const rows = history.getByRole('list', { name: 'سجل الاسعار' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('9,000');
  await expect(rows.nth(0)).toContainText('2026-03-02');
  await expect(rows.nth(1)).toContainText('9,250.5');
  await expect(rows.nth(2)).toContainText('30.5 x');
  await expectAccessible(page);
});
