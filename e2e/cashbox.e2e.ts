import {
  expect,
  expectAccessible,
  HOME,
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

const pad = (value: number) => String(value).padStart(2, '0');
const day = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

async function openCashBox(page: Page) {
  await standInPrintDialog(page);
  await signIn(page, 'manager', 'manager123');
  await expect(page.getByRole('heading', { name: HOME })).toBeAttached();
  await page.getByRole('button', { name: 'الادارة' }).click();
  await expect(page.getByRole('tab', { name: 'صندوق المبيعات' })).toHaveAttribute('aria-selected', 'true');
}

test('a manager opens both cash boxes, filters a range, prints, and drills the report down to days', async ({
  page,
  request,
}) => {
  await openCashBox(page);
  const list = page.getByRole('region', { name: 'حركات الصندوق' });
  const figures = page.getByRole('region', { name: 'ارقام الصندوق' });
  // Today's sales box: instalments are paid into it.
  await expect(list.getByRole('article').first()).toBeVisible();
  await expect(figures.getByRole('group', { name: 'تسديد الدفعات' })).toBeVisible();
  await expect(figures.getByRole('group', { name: 'صافي الفترة' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /الحركات في/ })).toContainText(String(new Date().getDate()));
  await expectAccessible(page);

  // The project box lives on the management server and holds other movements.
  const salesIds = await list.getByRole('article').allTextContents();
  await page.getByRole('tab', { name: 'صندوق المشروع' }).click();
  await expect(figures.getByRole('group', { name: 'صافي الفترة' })).toBeVisible();
  await expect(figures.getByRole('group', { name: 'تسديد الدفعات' })).toHaveCount(0);
  await expect(list.getByRole('article').first()).toBeVisible();
  expect(await list.getByRole('article').allTextContents()).not.toEqual(salesIds);
  await expect(list.getByRole('article').first()).toContainText('#2');
  await expectAccessible(page);
  const firstLoads = (await serverLog(request)).filter((entry) => entry.path.endsWith('/TheBoxList/GetAll'));
  const today = day(new Date());
  expect(firstLoads.map((entry) => `${entry.path}?${entry.query}`)).toEqual([
    `/projects/1/sales/api/TheBoxList/GetAll?FromDate=${today}&ToDate=${today}&person&pageNumber=1`,
    `/projects/1/manage/api/TheBoxList/GetAll?FromDate=${today}&ToDate=${today}&person&pageNumber=1`,
  ]);

  // A range of two months back to today, picked on the wheel.
  await page.getByRole('button', { name: 'عرض خيارات التصفية' }).click();
  await page.getByLabel('من', { exact: true }).click();
  await page.getByRole('listbox', { name: 'الشهر' }).focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'تأكيد' }).click();
  const from = await page.getByLabel('من', { exact: true }).inputValue();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(page.getByRole('heading', { name: `من تاريخ ${from} الى تاريخ ${today}` })).toBeVisible();
  await expect(list.getByRole('article').first()).toBeVisible();

  // The list end reads the next page of that range.
  const scroller = page.locator('[data-refreshing]');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect
    .poll(
      async () => (await serverLog(request)).filter((entry) => entry.query?.includes('pageNumber=2')).length,
    )
    .toBe(1);

  // Printing reads the rest of the range first, then hands the whole statement to the dialog.
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await page.getByRole('button', { name: 'عرض خيارات التصفية' }).click();
  await page.getByRole('button', { name: 'طباعة', exact: true }).click();
  const frame = page.locator('iframe[title="Document"]');
  await expect(frame).toBeAttached({ timeout: 20_000 });
  const pdf = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const bytes = new Uint8Array(await (await fetch(element.src)).arrayBuffer());
    return new TextDecoder('latin1').decode(bytes.slice(0, 5));
  });
  expect(pdf).toBe('%PDF-');
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed?: number }).printed)).toBe(1);
  const rangePages = (await serverLog(request))
    .filter(
      (entry) => entry.path === '/projects/1/manage/api/TheBoxList/GetAll' && entry.query?.includes(from),
    )
    .map((entry) => Number(/pageNumber=(\d+)/.exec(entry.query ?? '')?.[1]));
  expect(rangePages.length).toBeGreaterThan(2);
  expect(rangePages).toEqual(rangePages.map((_, i) => i + 1));

  // The report of the project box, from the years down to the days of one week.
  await page.getByRole('button', { name: 'اخفاء خيارات التصفية' }).click();
  await page.getByRole('button', { name: 'التقرير المالي' }).click();
  await expect(page.getByRole('heading', { name: 'التقرير المالي' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'تفاصيل البيانات' }).getByRole('button');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByRole('figure', { name: 'مخطط الإيرادات والمصروفات' })).toBeVisible();
  await expectAccessible(page);
  const year = (await rows.last().locator('p').first().textContent()) ?? '';
  await rows.last().click();
  await expect(page.getByRole('tab', { name: 'شهر' })).toHaveAttribute('aria-selected', 'true');
  await rows.last().click();
  await expect(page.getByRole('tab', { name: 'أسبوع' })).toHaveAttribute('aria-selected', 'true');
  await rows.first().click();
  await expect(page.getByRole('tab', { name: 'يوم' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows.first()).toBeVisible();
  await expectAccessible(page);
  const asked = (await serverLog(request))
    .filter((entry) => entry.path.includes('/TheBoxList/Report/'))
    .map((entry) => `${entry.path.replace('/projects/1/manage/api/TheBoxList/Report/', '')}?${entry.query}`);
  expect(asked[0]).toBe('Years?yearId=0&monthId=0&weekId=0');
  expect(asked[1]).toBe(`Months?yearId=${year}&monthId=0&weekId=0`);
  expect(asked[2]).toMatch(new RegExp(`^Weeks\\?yearId=${year}&monthId=\\d+&weekId=0$`));
  expect(asked[3]).toMatch(new RegExp(`^Days\\?yearId=${year}&monthId=\\d+&weekId=1$`));

  // Back on the box and in again: every year is listed again, from an empty selection.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'التقرير المالي' }).click();
  await expect(page.getByRole('tab', { name: 'سنة' })).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(
      async () =>
        (await serverLog(request)).filter((entry) => entry.path.endsWith('/Report/Years')).at(-1)?.query,
    )
    .toBe('yearId=0&monthId=0&weekId=0');
});

test('a negative net in the report reads with its sign first, right to left', async ({ page }) => {
  // More spent than received: the stand-in's years, with the spending raised.
  await page.route('**/TheBoxList/Report/Years*', async (route) => {
    const response = await route.fetch();
    const rows = (await response.json()) as { receivedAmount: number; spentAmount: number }[];
    for (const row of rows) row.spentAmount = row.receivedAmount + 3270501;
    await route.fulfill({ response, json: rows });
  });
  await openCashBox(page);
  await page.getByRole('tab', { name: 'صندوق المشروع' }).click();
  await page.getByRole('button', { name: 'التقرير المالي' }).click();
  const net = page.getByRole('group', { name: 'صافي المبلغ' });
  await expect(net).toContainText('6,541,002');
  // Where each character is drawn: the sign stands at the right of the digits, where a
  // right-to-left reader meets it first, and the currency word at their left.
  const drawn = await net
    .locator('p')
    .nth(1)
    .evaluate((p) => {
      const text = p.firstChild!;
      const x = (at: number) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().x;
      };
      const content = text.textContent!;
      return {
        sign: x(content.indexOf('-')),
        lastDigit: x(content.lastIndexOf('2')),
        currency: x(content.indexOf('د')),
      };
    });
  expect(drawn.sign).toBeGreaterThan(drawn.lastDigit);
  expect(drawn.currency).toBeLessThan(drawn.lastDigit);
});
