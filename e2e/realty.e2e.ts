import { readFileSync } from 'node:fs';
import {
  expect,
  expectAccessible,
  resetServer,
  serverLog,
  signIn,
  standInPrintDialog,
  test,
  type Page,
} from './fixtures';

const PICTURE = readFileSync(new URL('../assets/Icons/mainIconRounded.png', import.meta.url));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openRealty(page: Page) {
  await signIn(page, 'contractor', 'contractor123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'المنازل' }).click();
  await expect(page.getByRole('article', { name: 'عمارة الواحة' })).toBeVisible();
}

test('a contractor books a payment with a photo, signs it and prints its receipt', async ({
  page,
  request,
}) => {
  // Headless Chromium cannot show the print dialog of a PDF frame: a stand-in takes the call.
  await standInPrintDialog(page);
  await openRealty(page);
  await expectAccessible(page);
  const card = page.getByRole('article', { name: 'عمارة الواحة' });

  await card.getByRole('button', { name: 'صرف مبلغ' }).click();
  await page.getByRole('dialog', { name: 'اختيار الجهة' }).getByText('حسن كاظم').click();
  const form = page.getByRole('dialog', { name: 'صرف مبلغ' });
  await form.getByRole('textbox', { name: 'المبلغ' }).pressSequentially('٢٥٠٠٠');
  await expect(form.getByText('خمسة و عشرون ألف دينار عراقي فقط لا غير')).toBeVisible();
  await form.getByRole('textbox', { name: 'عنوان العملية' }).fill('دفعة اسمنت');
  await form.getByRole('textbox', { name: 'تفاصيل العملية' }).fill('عشرون كيس');
  await form.getByRole('button', { name: /^البوابة/ }).click();
  await page.getByRole('dialog', { name: 'اختيار بوابة' }).getByText('مواد بناء').click();
  await form.getByRole('button', { name: /^التندر/ }).click();
  await page.getByRole('dialog', { name: 'اختيار تندر' }).getByText('الهيكل الخرساني').click();
  await expectAccessible(page);
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(form).toHaveCount(0);

  const photo = page.getByRole('dialog', { name: 'صورة الوصل' });
  await photo.getByRole('button', { name: 'اختيار الصورة' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'معرض الصور' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(photo.getByRole('img', { name: 'الصورة المختارة' })).toBeVisible();
  await photo.getByRole('textbox', { name: 'عنوان الصورة' }).fill('الوصل');
  await photo.getByRole('button', { name: 'رفع الصورة' }).click();

  await expect
    .poll(async () => (await serverLog(request)).filter((e) => e.path === '/api/ExpenseImage/Add').length)
    .toBe(1);
  const log = await serverLog(request);
  const booked = log.filter((e) => e.path === '/api/Expense/Add');
  expect(booked).toHaveLength(1);
  expect(booked[0].body).toMatchObject({
    exchangeAmount: -25000,
    realtyId: 1,
    categoryId: 1,
    title: 'دفعة اسمنت',
    content: 'عشرون كيس',
  });
  expect(log.find((e) => e.path === '/api/ExpenseImage/Add')?.body).toMatchObject({
    title: 'الوصل',
    realtyId: 1,
    active: false,
  });

  await card.getByRole('button', { name: 'مصاريف' }).click();
  const expense = page.getByRole('article', { name: 'دفعة اسمنت' });
  await expect(expense).toContainText('لم يتم التوقيع');
  await expect(expense).toContainText('25,000');
  await expectAccessible(page);

  await expense.getByRole('button', { name: 'توقيع' }).click();
  const sheet = page.getByRole('dialog', { name: 'التوقيع' });
  await sheet.getByText('استلام', { exact: true }).click();
  await sheet.getByRole('textbox', { name: 'الملاحظة' }).fill('استلمت كاملة');
  await sheet.getByRole('button', { name: 'توقيع' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(expense).toContainText('تم التوقيع');
  const signed = (await serverLog(request)).filter(
    (e) => e.method === 'PUT' && e.path.startsWith('/api/Expense/Update/'),
  );
  expect(signed).toHaveLength(1);
  expect(signed[0].body).toMatchObject({ status: 1 });
  expect(String((signed[0].body as { signature: string }).signature)).toMatch(
    /^شركة البناء الحديث\nمستلم - \d{4}-\d{2}-\d{2}\nاستلمت كاملة$/,
  );

  await expense.getByRole('button', { name: 'طباعة الوصل' }).click();
  // The print goes through a hidden frame holding the receipt as a PDF blob.
  const frame = page.locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1);
  const head = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const bytes = new Uint8Array(await (await fetch(element.src)).arrayBuffer());
    return String.fromCharCode(...bytes.slice(0, 5));
  });
  expect(head).toBe('%PDF-');
});

test('a contractor links an app user to a realty by a typed id', async ({ page, request }) => {
  await openRealty(page);
  // A realty linked to no one yet: the field starts empty.
  const card = page.getByRole('article', { name: 'دار السيد علي' });
  await card.getByRole('button', { name: 'عرض التفاصيل' }).click();
  await card.getByRole('button', { name: 'ربط بحساب التطبيق' }).click();
  const sheet = page.getByRole('dialog', { name: 'هل تريد ربط بحساب التطبيق ؟' });
  await expect(sheet.getByRole('button', { name: 'اتمام العملية' })).toBeDisabled();
  await sheet.getByRole('textbox', { name: 'معرف المستلم' }).pressSequentially('٧');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'اتمام العملية' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(card).toContainText('المستخدم : مصطفى عادل');
  const sent = (await serverLog(request)).filter((e) => e.path === '/api/Realty/Update/User/2');
  expect(sent.map((e) => e.body)).toEqual([{ userId: 7 }]);
});

test('a booked receipt shows in the card totals as its form closes; the tender sheet loads its items once', async ({
  page,
  request,
}) => {
  await openRealty(page);
  const card = page.getByRole('article', { name: 'عمارة الواحة' });
  // Read also while a sheet covers the card (the page behind a modal is hidden from roles).
  const received = page
    .getByRole('article', { name: 'عمارة الواحة', includeHidden: true })
    .getByRole('button', { name: /^مجموع المستلم/, includeHidden: true });
  const figure = async () =>
    Number((await received.textContent())?.replace('د.ع', '').replace(/[^\d.]/g, ''));
  const before = await figure();

  await card.getByRole('button', { name: 'استلام مبلغ' }).click();
  await page.getByRole('dialog', { name: 'اختيار الجهة' }).getByText('حسن كاظم').click();
  const form = page.getByRole('dialog', { name: 'استلام مبلغ' });
  await form.getByRole('textbox', { name: 'المبلغ' }).pressSequentially('٢٥٠٠٠');
  await form.getByRole('textbox', { name: 'عنوان العملية' }).fill('دفعة المالك');
  await form.getByRole('textbox', { name: 'تفاصيل العملية' }).fill('الدفعة الثانية');
  await form.getByRole('button', { name: /^البوابة/ }).click();
  await page.getByRole('dialog', { name: 'اختيار بوابة' }).getByText('مواد بناء').click();
  await form.getByRole('button', { name: /^التندر/ }).click();
  await page.getByRole('dialog', { name: 'اختيار تندر' }).getByText('الهيكل الخرساني').click();
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(form).toHaveCount(0);
  // The card behind the photo sheet already holds the server's new total.
  await expect(page.getByRole('dialog', { name: 'صورة الوصل' })).toBeVisible();
  await expect.poll(figure).toBe(before + 25000);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'صورة الوصل' })).toHaveCount(0);
  await expect.poll(figure).toBe(before + 25000);

  const tenderLoads = async () =>
    (await serverLog(request)).filter((e) => e.path === '/api/TenderItems/GetAll').length;
  const loadsBefore = await tenderLoads();
  await card.getByRole('button', { name: 'تندر' }).click();
  await expect(page.getByRole('dialog', { name: 'التندر' }).getByText('الهيكل الخرساني')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await tenderLoads()).toBe(loadsBefore + 1);
});
