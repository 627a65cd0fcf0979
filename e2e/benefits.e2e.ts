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

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Signs in as the contractor and opens a tab of the first tender item of the first realty. */
async function openTenderTab(page: Page, tab: string) {
  await standInPrintDialog(page);
  await signIn(page, 'contractor', 'contractor123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'المنازل' }).click();
  const card = page.getByRole('article', { name: 'عمارة الواحة' });
  await card.getByRole('button', { name: 'تندر' }).click();
  const item = page.getByRole('dialog', { name: 'التندر' }).getByRole('article', { name: 'الهيكل الخرساني' });
  await item.getByRole('button', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

/** Picks the time the picker opens at (now). */
async function pickTime(page: Page, label: string) {
  await page.getByLabel(label).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حسنًا' }).click();
}

test('wages of workers are entered, made into one receipt and printed', async ({ page, request }) => {
  await openTenderTab(page, 'الاجور');
  const list = page.getByRole('list', { name: 'الاجور' });
  await expect(list.getByRole('article')).toHaveCount(4);
  await expect(list).toContainText('صب سقف الطابق الاول');
  await expectAccessible(page);

  // A new worker's wage for today.
  await page.getByRole('button', { name: 'اضافة اجر' }).click();
  const form = page.getByRole('form', { name: 'اضافة اجر' });
  await form.getByRole('button', { name: 'اختيار العامل' }).click();
  const picker = page.getByRole('dialog', { name: 'الجهات' });
  await expect(picker.getByText('حفارة الشمال')).toHaveCount(0);
  await picker.getByText('علي حسين').click();
  await expect(form.getByRole('textbox', { name: 'اسم العامل' })).toHaveValue('علي حسين');
  await form.getByRole('textbox', { name: 'العنوان' }).fill('صب درج');
  await form.getByRole('textbox', { name: 'مبلغ الاجر' }).pressSequentially('٣٠٠٠٠');
  await expectAccessible(page);
  await pickTime(page, 'وقت الحظور');
  await pickTime(page, 'وقت الانصراف');
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(form).toHaveCount(0);
  await expect(list.getByRole('article')).toHaveCount(5);
  const added = (await serverLog(request)).find((e) => e.path === '/api/WorkersBenefits/Add');
  expect(added?.body).toMatchObject({
    title: 'صب درج',
    workersBenefitsType: 5,
    wageAmount: 30000,
    billingStatus: 0,
    workerId: 6,
    tenderItemsId: 1,
    occurrences: 1,
  });
  expect(String((added?.body as { checkInTime: string }).checkInTime)).toMatch(/^\d{1,2}:\d{2} (ص|م)$/);

  // Only the unpaid entries of one party, ticked and paid with one receipt.
  await page.getByRole('button', { name: 'عرض التفاصيل' }).first().click();
  await page.getByRole('button', { name: 'غير مدفوع' }).click();
  await expectAccessible(page);
  await page.getByRole('checkbox', { name: 'تحديد الاجر 1' }).check();
  await page.getByRole('checkbox', { name: 'تحديد الاجر 2' }).check();
  await page.getByRole('button', { name: 'انشاء الوصل' }).click();
  const made = page.getByRole('dialog', { name: 'تمت عملية انشاء الوصل' });
  await expect(made).toBeVisible();
  await expectAccessible(page);
  await made.getByRole('button', { name: 'طباعة الوصل' }).click();
  const frame = page.locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1);
  const head = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const bytes = new Uint8Array(await (await fetch(element.src)).arrayBuffer());
    return String.fromCharCode(...bytes.slice(0, 5));
  });
  expect(head).toBe('%PDF-');
  await made.getByRole('button', { name: 'الغاء' }).click();
  await expect(made).toHaveCount(0);

  const receipt = (await serverLog(request)).find((e) => e.path === '/api/Expense/WorkersBenefits');
  expect(receipt?.body).toEqual({ receivedId: 5, realtyId: 1, tenderItemsId: 1, workersBenefitsIds: [1, 2] });
  // The list came back from the server: the two entries paid, nothing ticked.
  const first = list.getByRole('article', { name: 'علي حسين' }).first();
  await expect(first).toContainText('مدفوع');
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await first.getByRole('button', { name: 'عرض التفاصيل' }).click();
  await expect(first).toContainText('رقم الوصل');

  // Another kind's list never shows the workers'.
  await page.getByRole('tab', { name: 'اليات' }).click();
  await expect(list.getByRole('article')).toHaveCount(1);
  await expect(list).toContainText('حفر الاساس');
});

test('an advance gets a repayment', async ({ page, request }) => {
  await openTenderTab(page, 'السلف المستلمة');
  const advance = page.getByRole('article', { name: 'السلفة #1' });
  await expect(advance).toContainText('سلفة لشراء الحديد');
  await expectAccessible(page);

  await advance.getByRole('button', { name: 'عرض التفاصيل' }).click();
  const sheet = page.getByRole('dialog', { name: 'تفاصيل الدفعات' });
  await expect(sheet.getByRole('article', { name: 'الدفعة #1' })).toContainText('مدفوع');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'اضافة دفعة' }).click();
  const form = page.getByRole('form', { name: 'اضافة دفعة جديدة' });
  await expectAccessible(page);
  // 30 of the 100 are repaid: 70 is the most.
  await form.getByRole('textbox', { name: 'الكمية' }).fill('80');
  await expect(page.getByText('الكمية لايمكن ان تكون اكبر من الكمية 70')).toBeVisible();
  await form.getByRole('textbox', { name: 'الكمية' }).fill('20.5');
  await expect(form.getByRole('textbox', { name: 'السعر' })).toHaveValue(/1,742,500/);
  await expect(form.getByRole('textbox', { name: 'نسبة الإنجاز %' })).toHaveValue('21');
  await form.getByRole('button', { name: 'مدفوع', exact: true }).click();
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(form).toHaveCount(0);
  await expect(sheet.getByRole('article')).toHaveCount(2);

  const sent = (await serverLog(request)).find((e) => e.path === '/api/PPRate/Add');
  expect(sent?.body).toEqual({
    id: null,
    price: 1742500,
    quantity: 20.5,
    progressRate: 21,
    deduction: 0,
    totalAmount: 0,
    unit: 'م3',
    reasonForTheDeduction: '',
    date: null,
    billingStatus: 1,
    loanAdvanceId: 1,
    userId: 5,
    userName: '',
  });
  await sheet.getByRole('button', { name: 'اغلاق' }).click();
  await expect(advance.getByRole('button', { name: 'عرض التفاصيل' })).toBeVisible();
});
