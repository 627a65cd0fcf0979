import { expect, expectAccessible, resetServer, serverLog, signIn, test, type Page } from './fixtures';

const messageBars = (page: Page) => page.locator('[role="alert"][data-phase]');

async function openCategories(page: Page) {
  await signIn(page, 'contractor', 'contractor123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'الادارة' }).click();
  await page.getByRole('tab', { name: 'البوابات' }).click();
  await expect(page.getByRole('tab', { name: 'البوابات' })).toHaveAttribute('aria-selected', 'true');
}

const list = (page: Page) => page.getByRole('list', { name: 'البوابات' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a contractor adds a category and renames one from the management page', async ({ page, request }) => {
  await openCategories(page);
  await expect(list(page).getByRole('listitem')).toHaveText(['مواد بناء', 'اجور عمال', 'نقل']);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'اضافة بوابة' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('اضافة بوابة')).toBeVisible();
  await dialog.getByLabel('اسم البوابة').fill('ضيافة');
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(list(page).getByRole('listitem')).toHaveText(['مواد بناء', 'اجور عمال', 'نقل', 'ضيافة']);

  await page.getByRole('button', { name: 'تعديل نقل' }).click();
  await expect(dialog.getByText('تعديل بوابة')).toBeVisible();
  await expect(dialog.getByLabel('اسم البوابة')).toHaveValue('نقل');
  await dialog.getByLabel('اسم البوابة').fill('نقل ومواصلات');
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(list(page).getByRole('listitem')).toHaveText([
    'مواد بناء',
    'اجور عمال',
    'نقل ومواصلات',
    'ضيافة',
  ]);

  const sent = (await serverLog(request)).filter((entry) => entry.method === 'PUT');
  expect(sent.map((entry) => [entry.path, entry.body])).toEqual([
    ['/api/Category/Update/3', { projectId: 2, name: 'نقل ومواصلات' }],
  ]);
});

test('a refused rename keeps the dialog open with the typed name and the list as it was', async ({
  page,
}) => {
  await openCategories(page);
  await page.getByRole('button', { name: 'تعديل اجور عمال' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('اسم البوابة').fill('نقل');
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(messageBars(page)).toContainText('اسم البوابة مستخدم مسبقا');
  await expect(dialog.getByLabel('اسم البوابة')).toHaveValue('نقل');
  await expect(dialog.getByRole('button', { name: 'نعم' })).toBeEnabled();

  await dialog.getByRole('button', { name: 'الغاء' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(list(page).getByRole('listitem')).toHaveText(['مواد بناء', 'اجور عمال', 'نقل']);
});
