import jsQR from 'jsqr';
import sharp from 'sharp';
import { expect, expectAccessible, openWelcome, test, type Page } from './fixtures';

const LOCAL_PORT = Number(process.env.E2E_LOCAL_PORT ?? Number(process.env.E2E_PORT ?? 4417) + 10);
const ACCESS_CODE = process.env.STANDIN_LOCAL_KEY ?? 'local-778899';

/** The text of the QR code in a picture, read back by a decoder (given the white margin a scanner sees around it). */
async function readQr(picture: Buffer): Promise<string | null> {
  const { data, info } = await sharp(picture)
    .flatten({ background: '#ffffff' })
    .extend({ top: 24, bottom: 24, left: 24, right: 24, background: '#ffffff' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

async function openTicketPage(page: Page, requests: string[]) {
  page.on('request', (request) => {
    if (request.url().startsWith(`http://127.0.0.1:${LOCAL_PORT}/`)) requests.push(request.url());
  });
  await openWelcome(page);
  await page.getByTestId('welcome-logo').getByRole('img').dblclick();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('عنوان الرابط').fill(`127.0.0.1:${LOCAL_PORT}/`);
  await dialog.getByLabel('الرمز الخاص').fill(ACCESS_CODE);
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('heading', { name: 'مجمع سنفار السكني' })).toBeVisible();
}

test('the on-site server list opens from the welcome page, filters and prints a drawn ticket', async ({
  page,
}) => {
  const requests: string[] = [];
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openTicketPage(page, requests);
  const rows = page.getByTestId('local-houses').getByRole('article');
  await expect(rows.first()).toHaveAccessibleName('علي حسن 1');
  // The back arrow every page shows: pointing right, towards where the page came from.
  await expect(page.getByRole('button', { name: 'رجوع' }).locator('svg[data-back-arrow]')).toHaveCount(1);
  // The whole list came in one answer, and only the rows in sight are drawn.
  expect(await rows.count()).toBeLessThan(30);
  const [first] = requests;
  expect(new URL(first).pathname).toBe('/api/House/GetAll');
  expect([...new URL(first).searchParams.keys()]).toEqual(['key', 'pageSize', 'name', 'block', 'fea', 'dar']);
  expect(new URL(first).searchParams.get('pageSize')).toBe('10000');
  await expectAccessible(page);

  // Typing asks once the typing pauses; a filter that matches nothing keeps the header and the filter.
  await page.getByRole('button', { name: 'بحث' }).click();
  await page.locator('header').getByLabel('اسم المستخدم').pressSequentially('زينب قاسم 8', { delay: 30 });
  await expect(rows.first()).toHaveAccessibleName('زينب قاسم 8');
  const filtered = requests.slice(1);
  expect(filtered).toHaveLength(1);
  expect(new URL(filtered[0]).searchParams.get('name')).toBe('زينب قاسم 8');
  await page.locator('header').getByLabel('دار', { exact: true }).pressSequentially('999');
  await expect(page.getByText('لا توجد بيوت تطابق البحث')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الرئيسية' })).toBeVisible();
  await expect(page.locator('header').getByLabel('اسم المستخدم')).toHaveValue('زينب قاسم 8');
  await page.locator('header').getByLabel('دار', { exact: true }).fill('');
  await expect(rows.first()).toHaveAccessibleName('زينب قاسم 8');

  // The preview's QR code holds the house's id.
  await rows.first().getByRole('button', { name: 'زينب قاسم 8' }).click();
  const preview = page.getByRole('dialog');
  await expect(preview.getByText('الدار بأسم :')).toBeVisible();
  expect(await readQr(await preview.getByRole('img', { name: 'رمز الدار 107' }).screenshot())).toBe('107');
  await expectAccessible(page);
  await preview.getByRole('button', { name: 'طباعة', exact: true }).click();

  // In the browser the ticket is drawn: its picture carries the same QR code.
  const drawn = page.getByTestId('drawn-ticket');
  await expect(drawn).toBeVisible();
  const png = await drawn.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return Array.from(bytes);
  });
  expect(await readQr(Buffer.from(png))).toBe('107');
  await expect(page.getByRole('button', { name: 'طباعة البطاقة' })).toBeEnabled();
  await expectAccessible(page);
  // The on-site protocol puts the access code in the query; nothing writes it to the log.
  expect(logged.filter((line) => line.includes(ACCESS_CODE))).toEqual([]);
});

test('a wrong access code or a refused address leaves the dialog open with what was typed', async ({
  page,
}) => {
  await openWelcome(page);
  await page.getByTestId('welcome-logo').getByRole('img').dblclick();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('عنوان الرابط').fill(`127.0.0.1:${LOCAL_PORT}/`);
  await dialog.getByLabel('الرمز الخاص').fill('wrong-code');
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('البيانات المدخلة غير صحيحة')).toBeVisible();
  await expect(dialog.getByLabel('عنوان الرابط')).toHaveValue(`127.0.0.1:${LOCAL_PORT}/`);
  await expect(dialog.getByLabel('الرمز الخاص')).toHaveValue('wrong-code');

  await dialog.getByLabel('عنوان الرابط').fill('127.0.0.1:1/');
  await dialog.getByLabel('الرمز الخاص').fill(ACCESS_CODE);
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(dialog.getByRole('button', { name: 'نعم' })).toBeEnabled();
  await expect(dialog.getByLabel('عنوان الرابط')).toHaveValue('127.0.0.1:1/');
  await expect(page.locator('[role="alert"][data-phase]')).toHaveCount(0, { timeout: 10_000 });
  await expectAccessible(page);

  // Mended, the same dialog signs in.
  await dialog.getByLabel('عنوان الرابط').fill(`127.0.0.1:${LOCAL_PORT}/`);
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('heading', { name: 'مجمع سنفار السكني' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the ticket logo is kept upright from its orientation tag, scaled to 400 dots', async ({ page }) => {
  await openTicketPage(page, []);
  // 200 wide and 100 high as stored, tagged to be turned a quarter: 100 by 200 as seen.
  const picture = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#1565c0' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار شعار البطاقة' }).click();
  const picker = page.getByRole('button', { name: 'معرض الصور' });
  if (await picker.isVisible().catch(() => false)) await picker.click();
  await (await chooser).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: picture });
  const logo = page.getByRole('button', { name: 'اختيار شعار البطاقة' }).getByRole('img');
  await expect(logo).toHaveAttribute('src', /^blob:/);
  const size = await logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size).toEqual([400, 800]);
  // Kept on the device: it is there when the page opens again.
  await page.reload();
  await openTicketPage(page, []);
  await expect(page.getByRole('button', { name: 'اختيار شعار البطاقة' }).getByRole('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );
});
