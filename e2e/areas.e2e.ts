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
