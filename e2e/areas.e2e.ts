import { expect, expectAccessible, HOME, resetServer, serverLog, signIn, test } from './fixtures';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a contractor with no company adds one, and it becomes the selected project', async ({
  page,
  request,
}) => {
  await signIn(page, 'new_contractor', 'new_contractor123');
  await expect(page.getByRole('heading', { name: HOME })).toBeAttached();
  await expect(page.getByText('الواجهة الرئيسية')).toBeVisible();

  // Without a company the centre button opens the add-company form.
  await page.getByRole('button', { name: 'المنازل' }).click();
  const form = page.getByRole('region', { name: 'اضافة شركة جديدة' });
  await expect(form).toBeVisible();
  await expect(form.getByLabel('رقم الهاتف')).toHaveValue('07700000009');
  await expectAccessible(page);

  await form.getByRole('button', { name: 'انشاء' }).click();
  await expect(page.getByText('يرجى اضافة اسم الشركة')).toBeVisible();

  await form.getByLabel('اسم الشركة').pressSequentially('شركة الفرات');
  await form.getByLabel('تفاصيل الشركة').pressSequentially('مقاولات عامة');
  await form.getByRole('button', { name: 'انشاء' }).dblclick();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('تم انشاء شركة بنجاح')).toBeVisible();

  await expect(page.getByRole('combobox', { name: 'المشروع' })).toHaveText('شركة الفرات');
  const added = (await serverLog(request)).filter((entry) => entry.path === '/api/Project/Add');
  expect(added).toHaveLength(1);
  expect(added[0].body).toMatchObject({ name: 'شركة الفرات', subTitle: 'مقاولات عامة', houseAreas: [0] });
});

test('a house owner browses the companies, ticks areas of one and sends them as an area request', async ({
  page,
  request,
}) => {
  await signIn(page, 'user', 'user123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  // The reservation sheet of the profile leads to the companies.
  await page.getByRole('button', { name: 'حجز وحده سكنيه في المجمع' }).click();
  await page.getByRole('button', { name: 'عدد الدور المحجوزة (2)' }).click();

  await expect(page.getByRole('heading', { name: 'المشاريع', exact: true })).toBeVisible();
  const oasis = page.getByRole('article', { name: 'مدينة الواحة' });
  await expect(oasis.getByText('6 مساحة')).toBeVisible();
  await expect(oasis.getByTestId('area-tags')).toHaveText(/150م²150.5م²200م²250م²\+2 أخرى/);
  await expect(oasis.getByText('النطاق: 150م² - 300م²')).toBeVisible();
  await expectAccessible(page);

  await oasis.getByRole('button', { name: 'عرض المساحات' }).click();
  await expect(page.getByRole('heading', { name: 'مدينة الواحة' })).toBeVisible();
  // Five distinct areas, each as received.
  await expect(page.getByRole('checkbox')).toHaveCount(5);
  await expect(page.getByTestId('selection-count')).toHaveText('تم تحديد 0 من 5 مساحة');
  await page.getByRole('checkbox', { name: '150.5 متر مربع' }).check();
  await page.getByRole('checkbox', { name: '300 متر مربع' }).check();
  await expect(page.getByTestId('selected-chips')).toHaveText('150.5م²300م²');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'إرسال الطلب' }).click();
  await expect(page.locator('[role="alert"][data-phase]').filter({ hasText: 'تم إرسال طلب' })).toBeVisible();
  const updates = (await serverLog(request)).filter(
    (entry) => entry.method === 'PUT' && entry.path === '/api/User/Update/2',
  );
  expect(updates).toHaveLength(1);
  expect(updates[0].body).toMatchObject({ houseAreas: [150.5, 300] });

  // Back on the reservation sheet, the user holds the two areas sent.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: 'عدد الدور المحجوزة (2)' })).toBeVisible();
});
