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

/**
 * Read once when the module loads and found relative to this file, so the working directory does
 * not matter. If the icon is moved, the whole file fails to load, not just the upload step.
 */
const PICTURE = readFileSync(new URL('../assets/Icons/mainIconRounded.png', import.meta.url));

// The numbers checked below (contract 4, payment 3) and the expected single log entries hold only
// from the seeded data and an empty log.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** From the realty card, the tender sheet and the item's contractors' wages shortcut. */
async function openContracts(page: Page) {
  await signIn(page, 'contractor', 'contractor123');
  // signIn ends with a click and waits for nothing. The password field going away is the sign that
  // the welcome pages are done and the navigation can be used.
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'المنازل' }).click();
  const realty = page.getByRole('article', { name: 'عمارة الواحة' });
  // Names match by substring unless exact is set, so a longer label containing this word would
  // match too.
  await realty.getByRole('button', { name: 'تندر', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'التندر' });
  const item = sheet.getByRole('article', { name: 'الهيكل الخرساني' });
  await item.getByRole('button', { name: 'اجور المقاولين' }).click();
  // The region is recognised by the heading inside it. The locator is resolved afresh at each use,
  // so callers can keep it while the cards below it change.
  const itemPage = page
    .getByRole('region')
    .filter({ has: page.getByRole('heading', { name: 'الهيكل الخرساني' }) });
  await expect(itemPage.getByRole('tab', { name: 'اجور المقاولين', selected: true })).toBeVisible();
  return itemPage;
}

test('a contractor adds a contract to a tender item, signs it, attaches a photo, adds a payment and prints it', async ({
  page,
  request,
}) => {
  // A long road, with two waits for message bars to go.
  test.setTimeout(120_000);
  // Headless Chromium cannot show the print dialog of a PDF frame: a stand-in takes the call.
  await standInPrintDialog(page);
  const itemPage = await openContracts(page);
  await expect(itemPage.getByRole('article', { name: 'حسن كاظم #1' })).toContainText('تم التوقيع');
  await expect(itemPage.getByRole('article', { name: 'مكتب المهندس سامر #2' })).toContainText('62,500.5');
  await expectAccessible(page);

  // A new contract: 1200 of the item, 650.5 under contract already.
  await itemPage.getByRole('button', { name: 'اضافة عقد' }).click();
  const form = page.getByRole('dialog', { name: 'اضافة أجور مقاول جديدة' });
  // 1200 - 650.5 = 549.5 is what is left to contract out, and the quantity typed below (100.25)
  // stays under it.
  await expect(form).toContainText('م3/549.5');
  // The button is matched by the start of its name, so the same locator still fits once the chosen
  // party is shown inside it.
  await form.getByRole('button', { name: /^اسم العامل/ }).click();
  await page.getByRole('dialog', { name: 'الجهات' }).getByText('شركة الرافدين للمواد').click();
  await expect(form.getByRole('button', { name: /^اسم العامل/ })).toContainText('شركة الرافدين للمواد');
  const price = form.getByRole('textbox', { name: 'السعر' });
  await price.fill('');
  // Typed key by key in Arabic-Indic digits, so the field has to cope with each partial value. The
  // card must then show 60,000.5 and the request must carry the number 60000.5.
  await price.pressSequentially('٦٠٠٠٠.٥');
  const quantity = form.getByRole('textbox', { name: 'الكمية' });
  // Typed over the remainder it starts with (an emptied field would be refused as no quantity).
  await quantity.selectText();
  await quantity.pressSequentially('100.25');
  await expectAccessible(page);

  await form.getByRole('button', { name: 'أحكام العقد' }).click();
  const rules = page.getByRole('region').filter({ has: page.getByRole('heading', { name: 'قواعد العقد' }) });
  const text = rules.getByRole('textbox', { name: 'نص العقد' });
  // The text already names the party picked in the form, which is why the party is chosen before
  // the rules are opened.
  await expect(text).toHaveValue(/الطرف الثاني : السيد \(شركة الرافدين للمواد\)/);
  await expect(text).toHaveValue(/موقع العمل : البصرة - حي الجزائر/);
  await rules.getByRole('textbox', { name: 'تفاصيل العقد' }).fill('يسلم الطرف الثاني الاعمال خلال ستين يوما');
  await expectAccessible(page);
  await rules.getByRole('button', { name: 'حفظ' }).click();
  await expect(rules).toHaveCount(0);
  await form.getByRole('button', { name: 'اضافة' }).click();
  await expect(form).toHaveCount(0);

  const card = itemPage.getByRole('article', { name: 'شركة الرافدين للمواد #4' });
  await expect(card).toContainText('60,000.5');
  await expect(card).toContainText('100.25 م3');
  // The log is read once, without retries. The card checks above do the waiting, as the card
  // carries the number of the new contract.
  const added = (await serverLog(request)).filter((e) => e.path === '/api/Contract/Add');
  expect(added).toHaveLength(1);
  // Fields not listed here are ignored. The signature starts empty and is filled by the later
  // update; the long contract text is checked separately for the party's name.
  expect(added[0].body).toMatchObject({
    price: 60000.5,
    quantity: 100.25,
    tenderItemsId: 1,
    workerId: 2,
    contractDetails: 'يسلم الطرف الثاني الاعمال خلال ستين يوما',
    signature: '',
  });
  expect(String((added[0].body as { contractText: string }).contractText)).toContain(
    '(شركة الرافدين للمواد)',
  );

  // Its payments, where it is signed and a photo attached.
  await card.getByRole('button', { name: 'عرض التفاصيل' }).click();
  const payments = page.getByRole('dialog', { name: 'تفاصيل الدفعات' });
  await expect(payments.getByText('لا توجد بيانات حتى الان')).toBeVisible();
  await expectAccessible(page);

  await payments.getByRole('button', { name: 'اضافة توقيع' }).click();
  const signature = page.getByRole('dialog', { name: 'التوقيع' });
  await expect(signature.getByRole('textbox', { name: 'الملاحظة' })).toHaveValue('');
  await signature.getByText('استلام', { exact: true }).click();
  await signature.getByRole('textbox', { name: 'الملاحظة' }).fill('تم الاتفاق');
  await expectAccessible(page);
  await signature.getByRole('button', { name: 'توقيع' }).click();
  await expect(signature).toHaveCount(0);
  const signed = (await serverLog(request)).filter(
    (e) => e.method === 'PUT' && e.path === '/api/Contract/Update/4',
  );
  expect(signed).toHaveLength(1);
  expect(signed[0].body).toMatchObject({ isSigned: true });
  // Three lines are expected: the signing company, the chosen role with the date, and the note.
  // The date is matched by its shape, so the test does not depend on the day it runs.
  expect(String((signed[0].body as { signature: string }).signature)).toMatch(
    /^شركة البناء الحديث\nمستلم - \d{4}-\d{2}-\d{2}\nتم الاتفاق$/,
  );

  await payments.getByRole('button', { name: 'صور العقد' }).click();
  const images = page.getByRole('dialog', { name: 'صور العقد' });
  await expect(images.getByText('لا توجد صور')).toBeVisible();
  await expectAccessible(page);
  await images.getByRole('button', { name: 'رفع صورة جديدة' }).click();
  const photo = page.getByRole('dialog', { name: 'رفع صورة جديدة' });
  await photo.getByRole('button', { name: 'اختيار الصورة' }).click();
  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click that opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'معرض الصور' }).click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PICTURE });
  await photo.getByRole('button', { name: 'رفع الصورة' }).click();
  // The picture is attached as soon as the upload is answered, while its success bar is still up.
  await expect(images.getByRole('list', { name: 'صور العقد' }).getByRole('listitem')).toHaveCount(1);
  await expect(
    page.locator('[role="alert"][data-phase]').filter({ hasText: 'تم رفع الصورة بنجاح' }),
  ).toBeVisible();
  const attached = (await serverLog(request)).filter((e) => e.path === '/api/Attachment');
  expect(attached).toHaveLength(1);
  // entityId 4 ties the picture to the contract added above.
  expect(attached[0].body).toMatchObject({ entityType: 3, entityId: 4 });
  // Escape must close the pictures only; the payments dialog underneath is used in the next step.
  await page.keyboard.press('Escape');
  await expect(images).toHaveCount(0);

  // A payment of half the contract, paid.
  await payments.getByRole('button', { name: 'اضافة دفعة' }).click();
  const payment = page.getByRole('dialog', { name: 'اضافة دفعة جديدة' });
  await payment.getByRole('textbox', { name: 'الكمية' }).pressSequentially('50.5');
  // 50.5 x 60,000.5 = 3,030,025.25, the amount the dialog works out from the contract's price.
  await expect(payment).toContainText('3,030,025.25');
  await payment.getByRole('button', { name: 'مدفوع', exact: true }).click();
  await expectAccessible(page);
  await payment.getByRole('button', { name: 'اضافة' }).click();
  await expect(payment).toHaveCount(0);
  // The contract had no payments before, yet this one is number 3: payments are not numbered per
  // contract.
  const paymentCard = payments.getByRole('article', { name: 'الدفعة #3' });
  await expect(paymentCard).toContainText('مدفوع');
  await expect(paymentCard).toContainText('50.5 م3');
  const booked = (await serverLog(request)).filter((e) => e.path === '/api/CPRate/Add');
  expect(booked).toHaveLength(1);
  // 50.5 of 100.25 is about 50.37 percent, and the request carries the whole number 50.
  expect(booked[0].body).toMatchObject({
    price: 3030025.25,
    quantity: 50.5,
    progressRate: 50,
    billingStatus: 1,
    contractId: 4,
    userId: 5,
  });
  await payments.getByRole('button', { name: 'اغلاق' }).click();
  await expect(payments).toHaveCount(0);
  await expect(card).toContainText('تم التوقيع');
  await expect(card.getByRole('button', { name: 'عرض التفاصيل' })).toBeVisible();

  // The print goes through a hidden frame holding the contract as a PDF blob.
  await card.getByRole('button', { name: 'طباعة العقد' }).click();
  const frame = page.locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1);
  // The blob URL belongs to the page, so its bytes are fetched inside the page and not from the
  // test process. A PDF starts with the five characters compared below.
  const head = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const bytes = new Uint8Array(await (await fetch(element.src)).arrayBuffer());
    return String.fromCharCode(...bytes.slice(0, 5));
  });
  expect(head).toBe('%PDF-');
  // Back at the page after the dialog (the page has the focus again): the tab shows its cards.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(card).toBeVisible();
  // The log must show that contract 4 was read on its own; how many times is left open.
  expect((await serverLog(request)).filter((e) => e.path === '/api/Contract/Get/4').length).toBeGreaterThan(
    0,
  );
});
