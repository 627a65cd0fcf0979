import type { Locator } from '@playwright/test';
import { expect, expectAccessible, resetServer, serverLog, signIn, test, type Page } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openTenders(page: Page, username: string, password: string): Promise<Locator> {
  await signIn(page, username, password);
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'المنازل' }).click();
  const realty = page.getByRole('article', { name: 'عمارة الواحة' });
  await realty.getByRole('button', { name: 'تندر', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'التندر' });
  await expect(sheet.getByRole('article', { name: 'الهيكل الخرساني' })).toBeVisible();
  return sheet;
}

/** A real pointer drag across the card, from its middle, by a share of its width (right is +). */
async function swipe(page: Page, card: Locator, share: number): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 3;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + share * box.width, y, { steps: 12 });
  await page.mouse.up();
}

test('a contractor adds a tender item to a realty, edits it and deletes it with a swipe', async ({
  page,
  request,
}) => {
  const sheet = await openTenders(page, 'contractor', 'contractor123');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'اضافة فقرة جديدة' }).click();
  const form = page.getByRole('dialog', { name: 'اضافة تندر جديد' });
  await form.getByRole('textbox', { name: 'عنوان الفقرة' }).fill('التاسيسات الكهربائية');
  await form.getByRole('textbox', { name: 'التفاصيل' }).fill('اسلاك ومفاتيح');
  await form.getByRole('textbox', { name: 'سعر التندر' }).pressSequentially('١٥٠٠.٧٥');
  await form.getByRole('textbox', { name: 'الكمية' }).pressSequentially('12.5');
  await form.getByRole('textbox', { name: 'الوحدة' }).fill('نقطة');
  await form.getByRole('textbox', { name: 'الوزن' }).pressSequentially('7.5');
  await expect(form.getByText('18759.375')).toBeVisible();
  await expectAccessible(page);
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(form).toHaveCount(0);

  const added = (await serverLog(request)).filter((e) => e.path === '/api/TenderItems/Add');
  expect(added.map((e) => e.body)).toEqual([
    {
      title: 'التاسيسات الكهربائية',
      description: 'اسلاك ومفاتيح',
      price: 1500.75,
      quantity: 12.5,
      unit: 'نقطة',
      weight: 7.5,
      realtyId: 1,
    },
  ]);
  const card = sheet.getByRole('article', { name: 'التاسيسات الكهربائية' });
  await expect(card).toContainText('الكمية: 12.5 نقطة');
  await expect(card).toContainText('الحالة: قيد التقدم');

  // A short drag springs back and does nothing.
  await swipe(page, card, -0.2);
  await expect(page.getByRole('dialog', { name: 'اضافة تندر جديد' })).toHaveCount(0);

  // Towards the left: the form opens on a copy of the item.
  await swipe(page, card, -0.6);
  const edit = page.getByRole('dialog', { name: 'اضافة تندر جديد' });
  await expect(edit.getByRole('textbox', { name: 'سعر التندر' })).toHaveValue('1500.75');
  await edit.getByRole('textbox', { name: 'الكمية' }).fill('20');
  await expect(edit.getByText('30015.0')).toBeVisible();
  await edit.getByRole('button', { name: 'اضافة' }).click();
  await expect(edit).toHaveCount(0);
  await expect(card).toContainText('الكمية: 20.0 نقطة');
  const updated = (await serverLog(request)).filter(
    (e) => e.method === 'PUT' && e.path === '/api/TenderItems/Update/5',
  );
  expect(updated).toHaveLength(1);
  expect(updated[0].body).toMatchObject({ id: 5, realtyId: 1, quantity: 20, price: 1500.75, percent: null });

  // The item's page, from the card.
  await card.getByRole('button', { name: 'التفاصيل' }).click();
  const itemPage = page
    .getByRole('region')
    .filter({ has: page.getByRole('heading', { name: 'التاسيسات الكهربائية' }) });
  await expect(itemPage.getByRole('tab', { name: 'التفاصيل', selected: true })).toBeVisible();
  await expect(itemPage.getByRole('row', { name: /السعر/ }).first()).toContainText('1,500.75');
  // Right to left: the label first, at the right, and its value after it.
  const priceRow = itemPage.getByRole('row', { name: /السعر/ }).first();
  const label = (await priceRow.getByRole('rowheader').boundingBox())!;
  const value = (await priceRow.getByRole('cell').boundingBox())!;
  expect(label.x).toBeGreaterThan(value.x + value.width - 1);
  await expectAccessible(page);
  await itemPage.getByRole('button', { name: 'تعديل الوقت والغرامات' }).click();
  const editor = page.getByRole('dialog', { name: 'تعديل الوقت والغرامات' });
  await editor.getByRole('textbox', { name: 'الايام المتوقعة' }).pressSequentially('٤٥');
  await editor.getByRole('textbox', { name: 'تفاصيل الغرامة' }).fill('عن كل يوم تأخير');
  await expectAccessible(page);
  await editor.getByRole('button', { name: 'تعديل' }).click();
  await expect(editor).toHaveCount(0);
  await expect(itemPage.getByRole('row', { name: /الأيام المتوقعة/ })).toContainText('45');
  await itemPage.getByRole('tab', { name: 'المواد المجهزة' }).click();
  await expect(itemPage.getByText('لا توجد بيانات حتى الان')).toBeVisible();
  await itemPage.getByRole('button', { name: 'رجوع' }).click();

  // Towards the right: asked first; "الغاء" keeps the item, "نعم" deletes it.
  await swipe(page, card, 0.6);
  let question = page.getByRole('dialog', { name: 'حذف' });
  await expect(question).toContainText('هل انت متأكد من حذف هذا التندر ؟');
  await expectAccessible(page);
  await question.getByRole('button', { name: 'الغاء' }).click();
  await expect(card).toBeVisible();
  await swipe(page, card, 0.6);
  question = page.getByRole('dialog', { name: 'حذف' });
  await question.getByRole('button', { name: 'نعم' }).click();
  await expect(card).toHaveCount(0);
  expect((await serverLog(request)).filter((e) => e.method === 'DELETE').map((e) => e.path)).toEqual([
    '/api/TenderItems/Delete/5',
  ]);
  await expect(sheet.getByRole('article', { name: 'الهيكل الخرساني' })).toBeVisible();
});

test('a contractor’s user only looks at the tender items', async ({ page, request }) => {
  const sheet = await openTenders(page, 'contractor_user', 'contractor_user123');
  await expectAccessible(page);
  const card = sheet.getByRole('article', { name: 'العزل المائي' });
  await expect(card).toContainText('الحالة: متوقف');
  await expect(sheet.getByRole('button', { name: 'اضافة فقرة جديدة' })).toHaveCount(0);
  await expect(card.getByRole('button')).toHaveCount(0);
  await swipe(page, card, 0.6);
  await swipe(page, card, -0.6);
  await card.click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(
    (await serverLog(request)).filter((e) => e.path.startsWith('/api/TenderItems/') && e.method !== 'GET'),
  ).toEqual([]);
});
