import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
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

const run = promisify(execFile);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The text of the PDF the print dialog was handed, read back with poppler. */
async function printedText(page: Page): Promise<string> {
  const frame = page.locator('iframe[src^="blob:"]').last();
  // The sheet's writer and fonts come on the first print, which may take a while.
  await expect(frame).toHaveCount(1, { timeout: 20_000 });
  // Handed over as one base64 text: a list of numbers that long is heavy for the page.
  const base64 = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const blob = await (await fetch(element.src)).blob();
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(new Error('the sheet could not be read'));
      reader.readAsDataURL(blob);
    });
    return url.slice(url.indexOf(',') + 1);
  });
  const dir = await mkdtemp(path.join(tmpdir(), 'sheet-'));
  try {
    const file = path.join(dir, 'sheet.pdf');
    await writeFile(file, Buffer.from(base64, 'base64'));
    const { stdout } = await run('/usr/bin/pdftotext', ['-enc', 'UTF-8', file, '-']);
    // The extractor's spacing inside Arabic lines and its lam-alef say nothing about the words.
    return stdout.normalize('NFKC').replace(/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const squash = (text: string) => text.replace(/\s+/g, '').replace(/لا/g, 'ال');

async function signInContractor(page: Page) {
  await signIn(page, 'contractor', 'contractor123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
}

test('a contractor builds a preparation list from the store and prints its stock-issue sheet', async ({
  page,
  request,
}) => {
  // Headless Chromium cannot show the print dialog of a PDF frame: a stand-in takes the call.
  await standInPrintDialog(page);
  await signInContractor(page);
  await page.getByRole('button', { name: 'المنازل' }).click();
  const card = page.getByRole('article', { name: 'عمارة الواحة' });
  await card.getByRole('button', { name: 'تندر' }).click();
  const tender = page.getByRole('article', { name: 'الهيكل الخرساني' });
  await tender.getByRole('button', { name: 'المواد المجهزة' }).click();
  await expect(page.getByRole('tab', { name: 'المواد المجهزة' })).toHaveAttribute('aria-selected', 'true');
  const lists = page.getByRole('list', { name: 'قوائم التجهيز' });
  await expect(lists.getByRole('article')).toHaveCount(1);
  await expectAccessible(page);

  // A new list for a party.
  await page.getByRole('button', { name: 'انشاء قائمة جديدة' }).click();
  await page.getByRole('dialog', { name: 'انشاء قائمة جديدة' }).getByText('حسن كاظم').click();
  await expect(lists.getByRole('article')).toHaveCount(2);
  await expect(page.getByText('تمت عملية انشاء القائمة')).toBeVisible();
  const created = lists.getByRole('article', { name: 'القائمة 2' });
  await expect(created).toContainText('حسن كاظم');

  // Its material lines: one drawn from the store with a decimal quantity.
  await created.getByRole('button', { name: 'مواد القائمة 2' }).click();
  const sheet = page.getByRole('dialog', { name: 'مواد التجهيز' });
  await expect(sheet.getByText('لا توجد بيانات حتى الان')).toBeVisible();
  await sheet.getByRole('button', { name: 'اضافة مادة' }).click();
  const form = page.getByRole('dialog', { name: 'مادة جديدة' });
  await form.getByRole('textbox', { name: 'الكمية' }).pressSequentially('٢.٥');
  await form.getByRole('textbox', { name: 'رقم الفحص' }).fill('ف-9');
  await form.getByRole('button', { name: 'اختيار العنصر' }).click();
  const names = page.getByRole('dialog', { name: 'قائمة العناصر' });
  await names.getByText('رمل / 25').click();
  await expect(form).toContainText('رمل / 25');
  // The shared success bar has its own colours; the form is what is checked here.
  await expect(page.getByText('تمت عملية انشاء القائمة')).toHaveCount(0);
  await expectAccessible(page);
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(form).toHaveCount(0);
  const line = sheet.getByRole('article', { name: 'رمل' });
  await line.getByRole('button', { name: 'عرض التفاصيل' }).click();
  await expect(line).toContainText('2.5 /  دينار');
  await expect(line).toContainText('75,000');
  expect(
    (await serverLog(request)).find((entry) => entry.path === '/api/PreparationItems/Add')?.body,
  ).toEqual({
    preparationListId: 2,
    quantity: 2.5,
    isFree: false,
    billingStatus: 0,
    checkupNumber: 'ف-9',
    itemsId: 4,
    unit: 1,
    billingDate: null,
  });
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The seeded list carries a dinar line and a free dollar line.
  await lists
    .getByRole('article', { name: 'القائمة 1' })
    .getByRole('button', { name: 'طباعة القائمة' })
    .click();
  const text = squash(await printedText(page));
  for (const part of ['اخراج مخزني', 'اسم المتعهد', 'حسن كاظم', 'عدد المواد', 'اسمنت مقاوم', '2.5']) {
    expect(text).toContain(squash(part));
  }
  // 2.5 × 9,500 dinars and 100 × 150 dollars, each total in its own currency.
  expect(text).toContain(squash('23,750'));
  expect(text).toContain(squash('15,000'));
  expect(text).toContain(squash('15,000 دولار'));
});

test('a contractor builds a purchase list and prints its receipt', async ({ page, request }) => {
  // Headless Chromium cannot show the print dialog of a PDF frame: a stand-in takes the call.
  await standInPrintDialog(page);
  await signInContractor(page);
  await page.getByRole('button', { name: 'الادارة' }).click();
  await page.getByRole('tab', { name: 'قوائم الشراء' }).click();
  const lists = page.getByRole('list', { name: 'قوائم الشراء' });
  await expect(lists.getByRole('article')).toHaveCount(10);
  await expect(lists.getByRole('article', { name: 'قائمة الشراء 1', exact: true })).toContainText('12.5');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'اضافة قائمة شراء' }).click();
  const form = page.getByRole('dialog', { name: 'قائمة شراء جديدة' });
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(page.getByText('يرجى اختيار عامل')).toBeVisible();
  await form.getByRole('button', { name: /اسم العامل/ }).click();
  await page.getByRole('dialog', { name: 'الجهات' }).getByText('حسن كاظم').click();
  await expect(form).toContainText('حسن كاظم');
  await form.getByRole('textbox', { name: 'رقم القائمة' }).fill('ق-500');
  await form.getByRole('textbox', { name: 'اسم السائق' }).fill('سامر علي');
  await form.getByRole('textbox', { name: 'رقم العجلة' }).fill('4455 بصرة');
  await form.getByRole('textbox', { name: 'الخصم', exact: true }).pressSequentially('250.5');
  await expectAccessible(page);
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(form).toHaveCount(0);
  expect((await serverLog(request)).find((entry) => entry.path === '/api/BuyMenu/Add')?.body).toEqual({
    workerId: 1,
    discount: 250.5,
    unit: 'ق-500',
    wheelNumber: '4455 بصرة',
    forPurposes: '',
    driverName: 'سامر علي',
    projectId: 2,
  });

  // The new list comes at the end, after the pages already shown.
  const created = lists.getByRole('article', { name: 'قائمة الشراء 13' });
  await expect(created).toContainText('حسن كاظم');
  await created.getByText('سامر علي').click();
  const page2 = page.getByRole('heading', { name: 'قائمة المنتجات' });
  await expect(page2).toBeVisible();
  await expect(page.getByText('لا توجد بيانات حتى الان')).toBeVisible();
  await page.getByRole('button', { name: 'اضافة منتج' }).click();
  const lineForm = page.getByRole('dialog', { name: 'منتج جديد' });
  await lineForm.getByRole('textbox', { name: 'الكمية' }).pressSequentially('12.75');
  await lineForm.getByRole('textbox', { name: 'سعر الشراء' }).pressSequentially('1500.5');
  await lineForm.getByRole('button', { name: /^العناصر/ }).click();
  await page.getByRole('dialog', { name: 'اسماء العناصر' }).getByText('طابوق جمهوري').click();
  await expectAccessible(page);
  await lineForm.getByRole('button', { name: 'اضافة' }).click();
  await expect(lineForm).toHaveCount(0);
  const line = page.getByRole('article', { name: 'طابوق جمهوري' });
  await expect(line).toContainText('12.75 / قطعة');
  await expect(line).toContainText('1,500.5');
  await expect(page.getByText('تمت اضافة المنتج')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'رجوع' }).click();

  await created.getByRole('button', { name: 'طباعة القائمة' }).click();
  const text = squash(await printedText(page));
  for (const part of ['ادخال مخزني', 'اسم المورد', 'حسن كاظم', 'طابوق جمهوري', '12.75']) {
    expect(text).toContain(squash(part));
  }
  // 12.75 × 1,500.5 = 19,131.375, less the discount of 250.5.
  expect(text).toContain(squash('19,131.375'));
  expect(text).toContain(squash('18,880.875'));
  expect(text).toContain('13');
});
