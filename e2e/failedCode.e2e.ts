/*
 * Checks what the app shows when the code of a screen or a document cannot be fetched while the
 * server's data still can. The tests first load what they need, then abort requests under the
 * assets path, open something whose code is still missing, and look for the failure message. They
 * then let the code through and repeat the action or press retry, which must work without a page
 * reload. The order matters: code fetched before the block stays usable, so blocking too late
 * would leave nothing to fail.
 */
import {
  expect,
  expectAccessible,
  HOME,
  resetServer,
  signIn,
  standInPrintDialog,
  test,
  type Page,
} from './fixtures';

/**
 * Two messages for two cases: this one stands where the screen would have been, next to a retry
 * button, while the next one reports a failed print, which is repeated from the same print button.
 */
const NOT_LOADED = 'تعذر تحميل الشاشة، تحقق من الاتصال بالانترنت';
const DOCUMENT_FAILED = 'تعذر انشاء المستند، يرجى المحاولة مرة اخرى';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** From here on no code arrives that the page has not fetched yet; the server still answers. */
async function codeOffline(page: Page): Promise<void> {
  // The abort is a network failure, not an HTTP error answer. Requests to the API do not match
  // this pattern and go through.
  await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
}

async function codeOnline(page: Page): Promise<void> {
  // Removes only handlers registered under this exact pattern, so a route set under another one,
  // such as the chart's in the last test, stays in force.
  await page.unroute('**/assets/**');
}

async function openRealty(page: Page) {
  await signIn(page, 'contractor', 'contractor123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'المنازل' }).click();
  // The card being visible shows that this page's code and data are in, so a block set after this
  // call hits only what is opened next.
  await expect(page.getByRole('article', { name: 'عمارة الواحة' })).toBeVisible();
}

test('a sheet whose code cannot arrive says so in place, goes back, and opens once the code can come', async ({
  page,
}) => {
  await openRealty(page);
  const card = page.getByRole('article', { name: 'عمارة الواحة' });
  await codeOffline(page);

  await card.getByRole('button', { name: 'مصاريف' }).click();
  const sheet = page.getByRole('dialog', { name: 'المصاريف' });
  // The text is compared as a whole, so the alert holds the message alone.
  await expect(sheet.getByRole('alert')).toHaveText(NOT_LOADED);
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'رجوع' }).click();
  await expect(sheet).toHaveCount(0);
  // The page below is whole and answers.
  await expect(card).toBeVisible();

  // The next use tries the code afresh: still offline, it says so again; then the retry brings it.
  await card.getByRole('button', { name: 'مصاريف' }).click();
  await expect(sheet.getByRole('alert')).toHaveText(NOT_LOADED);
  // The block has to be lifted before the retry is pressed, or the retry would fail like the first
  // attempt.
  await codeOnline(page);
  await sheet.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(sheet.getByRole('article', { name: 'شراء اسمنت' })).toBeVisible();
  await expect(sheet.getByRole('alert')).toHaveCount(0);
});

test('the realty form of a long press, offline, says so and is drawn by the retry', async ({ page }) => {
  await openRealty(page);
  await codeOffline(page);
  // A right click raises the contextmenu event, which is also what a long press raises on a touch
  // screen.
  await page.getByRole('article', { name: 'عمارة الواحة' }).click({ button: 'right' });
  const failure = page.getByRole('alert').filter({ hasText: NOT_LOADED });
  await expect(failure).toBeVisible();
  await codeOnline(page);
  await page.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(page.getByRole('textbox', { name: 'اسم المشروع' })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('a receipt printed while its code cannot arrive says the document could not be made, then prints', async ({
  page,
}) => {
  await standInPrintDialog(page);
  await openRealty(page);
  const card = page.getByRole('article', { name: 'عمارة الواحة' });
  await card.getByRole('button', { name: 'مصاريف' }).click();
  const expense = page.getByRole('article', { name: 'شراء اسمنت' });
  // The expenses must be drawn before the block is set, so that only the code for making the
  // receipt is missing.
  await expect(expense).toBeVisible();

  await codeOffline(page);
  await expense.getByRole('button', { name: 'طباعة الوصل' }).click();
  await expect(page.getByText(DOCUMENT_FAILED)).toBeVisible();
  // A failed attempt leaves no print frame behind; the count of exactly one after the second press
  // relies on that.
  await expect(page.locator('iframe[src^="blob:"]')).toHaveCount(0);

  await codeOnline(page);
  await expense.getByRole('button', { name: 'طباعة الوصل' }).click();
  await expect(page.locator('iframe[src^="blob:"]')).toHaveCount(1);
});

test('a tab body and a pushed page whose code cannot arrive leave the bar and the page stack usable', async ({
  page,
}) => {
  // The chart is among the screens fetched on idle moments after sign-in: its code is kept away
  // until the retry, or an idle fetch in the online stretch below would bring it first.
  const CHART_CODE = '**/assets/ViewChart-*';
  // Set before signIn loads the first page, so no idle fetch can get ahead of it.
  await page.route(CHART_CODE, (route) => route.abort('internetdisconnected'));
  await signIn(page, 'contractor', 'contractor123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await codeOffline(page);
  await page.getByRole('button', { name: 'الادارة' }).click();
  await expect(page.getByRole('alert').filter({ hasText: NOT_LOADED })).toBeVisible();
  // A tab body is not an entry of the stack: the bar is the way elsewhere.
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  // Lifts the general block only. The chart's code is still held back by its own route.
  await codeOnline(page);
  await page.getByRole('button', { name: 'الادارة' }).click();
  await expect(page.getByRole('tab', { name: 'كشف مطابقة' })).toHaveAttribute('aria-selected', 'true');
  const report = page.getByRole('list', { name: 'كشف مطابقة' });
  await expect(report.getByRole('listitem').first()).toBeVisible();

  await codeOffline(page);
  const failure = page.getByRole('alert').filter({ hasText: NOT_LOADED });
  await page.getByRole('button', { name: 'الكشف البياني' }).click();
  await expect(failure).toBeVisible();
  await expectAccessible(page);
  // The failed page is a history entry like any other: the browser's back leaves it here, the
  // page's own back button below, and the report underneath must still be there.
  await page.goBack();
  await expect(failure).toHaveCount(0);
  await expect(report).toBeVisible();
  await page.getByRole('button', { name: 'الكشف البياني' }).click();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(failure).toHaveCount(0);
  await page.getByRole('button', { name: 'الكشف البياني' }).click();
  await expect(failure).toBeVisible();
  await codeOnline(page);
  // Both blocks cover the chart's code, so both must be gone before the retry can succeed.
  await page.unroute(CHART_CODE);
  await page.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(page.getByRole('heading', { name: 'التقرير المالي' })).toBeVisible();
  await page.goBack();
  await expect(report).toBeVisible();
});
