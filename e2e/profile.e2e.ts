import { expect, expectAccessible, test, type APIRequestContext, type Page } from './fixtures';
import { readFileSync } from 'node:fs';

interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
}

const HOME = 'منصة سنفار';
const PICTURE = readFileSync(new URL('../assets/Icons/mainIconRounded.png', import.meta.url));

/** Message bars of the app (the bars carry their animation phase). */
const messageBars = (page: Page) => page.locator('[role="alert"][data-phase]');

async function serverLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get('/__control/log')).json()) as LoggedRequest[];
}

async function signIn(page: Page, username: string, password: string) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByLabel('اسم المستخدم', { exact: true }).pressSequentially(username);
  await page.getByLabel('كلمة المرور', { exact: true }).pressSequentially(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
}

/** Everything the browser keeps for the app's origin, as text. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(
    () => JSON.stringify({ ...window.localStorage }) + JSON.stringify({ ...window.sessionStorage }),
  );
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a house owner changes the profile picture, signs out, and nothing of the account is left', async ({
  page,
  request,
}) => {
  await signIn(page, 'user', 'user123');
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByTestId('navbar-page')).toHaveAttribute('data-position', '0');
  await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toBeVisible();
  await expect(page.getByRole('img', { name: '2', exact: true })).toBeVisible();
  await expectAccessible(page);

  // The picture: the upload sheet, the gallery, then the upload.
  await page.getByRole('button', { name: 'تغيير الصورة الشخصية' }).click();
  await expect(page.getByText('اضغط لاختيار الصورة')).toBeVisible();
  await page.getByRole('button', { name: 'اختيار الصورة' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'معرض الصور' }).click();
  await (await chooser).setFiles({ name: 'my-face.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByRole('img', { name: 'الصورة المختارة' })).toBeVisible();
  await page.getByRole('button', { name: 'رفع الصورة' }).click();
  await expect(page.getByText('اضغط لاختيار الصورة')).toHaveCount(0);
  await expect(messageBars(page).filter({ hasText: 'تم رفع الصورة بنجاح' })).toBeVisible();

  const avatar = page.getByRole('img', { name: 'الصورة الشخصية' });
  await expect(avatar).toHaveAttribute('src', /\/uploads\/1\/userProfileImage\/[\w-]+-my-face\.png$/);
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(192);
  const log = await serverLog(request);
  expect(log.filter((entry) => entry.path === '/api/File/Upload').map((entry) => entry.status)).toEqual([
    200,
  ]);
  expect(log.filter((entry) => entry.path === '/api/User/Update/2').map((entry) => entry.status)).toEqual([
    200,
  ]);
  const token = await page.evaluate(() =>
    Object.keys(window.localStorage).some((key) => key.includes('userToken')),
  );
  expect(token).toBe(true);

  // Sign-out through the settings drawer.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج من حسابك؟')).toBeVisible();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible();

  // No trace: nothing stored names the account or holds its token, and a fresh start is a visitor's.
  const stored = await storedText(page);
  expect(stored).not.toContain('userToken');
  expect(stored).not.toContain('user123');
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys.filter((key) => key.endsWith('.id'))).toEqual([]);
  await request.delete('/__control/log');
  await page.reload();
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الملف الشخصي' })).toHaveCount(0);
  // Nothing on the device named the account, so the new start asked the server about nobody.
  const asked = (await serverLog(request)).filter((entry) => entry.path.startsWith('/api/User/'));
  expect(asked.map((entry) => entry.path).filter((path) => path !== '/api/User/0')).toEqual([]);

  // Nor do the cache's files hold the account's name or phone in their bytes (free pages and
  // the log included). Read from another page of the origin once the app has let go of them.
  const context = page.context();
  await page.close();
  const reader = await context.newPage();
  await reader.goto('/privacy-policy');
  const files = await reader.evaluate(
    async (needles) => {
      const found: { name: string; size: number; holds: string[] }[] = [];
      const bytesOf = (text: string) => new TextEncoder().encode(text);
      const holds = (bytes: Uint8Array, needle: Uint8Array) => {
        outer: for (let i = 0; i + needle.length <= bytes.length; i += 1) {
          for (let j = 0; j < needle.length; j += 1) if (bytes[i + j] !== needle[j]) continue outer;
          return true;
        }
        return false;
      };
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
        for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          else {
            const bytes = new Uint8Array(
              await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
            );
            found.push({
              name: `${path}/${name}`,
              size: bytes.length,
              holds: needles.filter((n) => holds(bytes, bytesOf(n))),
            });
          }
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      return found;
    },
    ['أحمد علي حسن', '07700000002', '199012345678'],
  );
  expect(files.reduce((sum, file) => sum + file.size, 0)).toBeGreaterThan(0);
  expect(files.filter((file) => file.holds.length > 0)).toEqual([]);
});
