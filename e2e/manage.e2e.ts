import { expect, expectAccessible, HOME, resetServer, serverLog, signIn, test, type Page } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const messageBars = (page: Page) => page.locator('[role="alert"][data-phase]');

async function openManage(page: Page, username: string, password: string) {
  await signIn(page, username, password);
  await expect(page.getByRole('heading', { name: HOME })).toBeAttached();
  await page.getByRole('button', { name: 'الادارة' }).click();
}

test('a house owner sees the instalments past their day that still owe something', async ({ page }) => {
  await openManage(page, 'user', 'user123');
  await expect(page.getByRole('heading', { name: 'الدفعات المستحقة' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'الدفعات المستحقة' }).getByRole('listitem');
  // Part-paid and unpaid ones past their day; the paid and the not yet due ones stay out.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('الدفعة :  الثالثة');
  await expect(rows.nth(1)).toContainText('الدفعة :  الرابعة');
  await expect(rows.nth(1)).toContainText('20,000,000');
  await expect(rows.nth(1)).toContainText('دار');
  await expect(page.getByRole('list', { name: 'الدفعات المستحقة' })).toHaveAttribute('aria-busy', 'false');
  await expectAccessible(page);
});

test('a contractor narrows the matching report to realties and a category and pages it to its end', async ({
  page,
  request,
}) => {
  const login = await request.post('/api/Auth/Login', {
    data: { username: 'contractor', password: 'contractor123' },
  });
  const { token } = (await login.json()) as { token: string };
  for (let i = 0; i < 11; i++) {
    const added = await request.post('/api/Expense/Add', {
      headers: { authorization: `Bearer ${token}` },
      data: {
        realtyId: 2,
        categoryId: 3,
        receivedId: 1,
        title: `نقل ${i + 1}`,
        content: '',
        exchangeAmount: -1000.5,
      },
    });
    expect(added.ok()).toBe(true);
  }

  await openManage(page, 'contractor', 'contractor123');
  await expect(page.getByRole('tab', { name: 'كشف مطابقة' })).toHaveAttribute('aria-selected', 'true');
  const list = page.getByRole('list', { name: 'كشف مطابقة' });
  await expect(list.getByRole('listitem')).toHaveCount(10);
  await expect(page.getByText('مجموع المصروف')).toBeVisible();
  await expectAccessible(page);

  // The chart page opens on top and the back button returns to the report as it was.
  // It reads the contractor's own report, on the control-panel server.
  await page.getByRole('button', { name: 'الكشف البياني' }).click();
  await expect(page.getByRole('heading', { name: 'التقرير المالي' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'تفاصيل البيانات' }).getByRole('button').first()).toBeVisible();
  await expectAccessible(page);
  const years = (await serverLog(request)).filter((entry) => entry.path === '/api/Expense/Report/Years');
  expect(years.map((entry) => entry.query)).toEqual(['yearId=0&monthId=0&weekId=0']);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('heading', { name: 'التقرير المالي' })).toHaveCount(0);
  await expect(list.getByRole('listitem')).toHaveCount(10);

  await page.getByRole('button', { name: 'عرض خيارات التصفية' }).click();
  await page.getByLabel('اسم البوابة').click();
  await page.getByRole('option', { name: 'نقل' }).click();
  await page.getByRole('button', { name: 'اسم المشروع' }).click();
  const sheet = page.getByRole('presentation');
  await sheet.getByRole('checkbox', { name: 'عمارة الواحة' }).check();
  await sheet.getByRole('checkbox', { name: 'دار السيد علي' }).check();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'بحث' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(10);
  await expect(list.getByRole('listitem').first()).toContainText('مصروف');
  await expect(list.getByRole('listitem').first()).toContainText('1,000.5');
  // The totals of the whole narrowed report, to the fraction.
  await expect(page.getByText('مجموع المصروف').locator('xpath=following-sibling::*[1]')).toHaveText(
    /11,005\.5\s+د\.ع/,
  );
  await expect(page.getByText('مجموع المقبوض').locator('xpath=following-sibling::*[1]')).toHaveText(
    /25,000,000\s+د\.ع/,
  );

  const scroller = page.locator('[data-refreshing]');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The eleven added and the seeded receipt of that category.
  await expect(list.getByRole('listitem')).toHaveCount(12);
  await expect(list.getByRole('listitem').last()).toContainText('مقبوض');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(messageBars(page).filter({ hasText: 'لا يوجد المزيد' })).toBeVisible();

  const asked = (await serverLog(request)).filter((entry) => entry.path === '/api/MatchingReport/GetAll');
  expect(asked.map((entry) => entry.query)).toEqual([
    'projectId=2&workerId=&categoryId=&startDate=&endDate=&pageSize=10&pageNumber=1',
    'realtyIdS=1&realtyIdS=2&projectId=2&workerId=&categoryId=3&startDate=&endDate=&pageSize=10&pageNumber=1',
    'realtyIdS=1&realtyIdS=2&projectId=2&workerId=&categoryId=3&startDate=&endDate=&pageSize=10&pageNumber=2',
  ]);
});
