import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

/**
 * Every browser test runs on this fixture: a page error or an unhandled rejection anywhere in the
 * app fails the test that caused it, after the test body ran; so does anything the page's
 * Content-Security-Policy refused.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      // Chromium reports an unhandled rejection as a page error too; the console line catches
      // the ones a framework logged instead of throwing.
      page.on('console', (message) => {
        if (message.type() === 'error' && /Uncaught|Unhandled|Content Security Policy/i.test(message.text()))
          errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'uncaught page errors or unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page, APIRequestContext };

/**
 * The themes fix their primary colours (the light blue 0xFF31A3DC, the dark green 0xFF94CA52)
 * and the designs put them against white; those pairs are kept as designed, and a contrast
 * finding on exactly such a pair is not counted. Any other contrast finding is.
 */
const FIXED_COLOUR_PAIRS = [
  ['#31a3dc', '#ffffff'],
  ['#94ca52', '#ffffff'],
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isFixedPair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return FIXED_COLOUR_PAIRS.some(([a, b]) => (fg === a && bg === b) || (fg === b && bg === a));
}

/** No serious or critical accessibility violation on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes:
        v.id === 'color-contrast'
          ? v.nodes.filter((n) => !n.any.some((check) => isFixedPair(check.data as ContrastData)))
          : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(bad, 'serious or critical accessibility violations').toEqual([]);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query?: string;
  status?: number;
  body?: unknown;
  demoOtp?: string;
}

/** The stand-in's request log (test mode only). */
export async function serverLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get('/__control/log')).json()) as LoggedRequest[];
}

/** The stand-in's demo data back as seeded, its log and injected failures emptied. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

export const HOME = 'منصة سنفار';

/** From a cold start, the profile item of a visitor opens the welcome page. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByRole('button', { name: 'انشاء حساب جديد' })).toBeVisible();
}

/** Signs in from the welcome page with a demo account (see server/seed/users.ts). */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByLabel('اسم المستخدم', { exact: true }).pressSequentially(username);
  await page.getByLabel('كلمة المرور', { exact: true }).pressSequentially(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

/**
 * Headless Chromium's PDF viewer takes the page down when asked to print: the print frame's
 * dialog is stood in for, and each print is counted. The document itself is read from the frame.
 */
export async function standInPrintDialog(page: Page) {
  await page.addInitScript(() => {
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        if (this.title !== 'Document') return own?.get?.call(this);
        return {
          focus() {},
          print() {
            (window as unknown as { printed: number }).printed =
              ((window as unknown as { printed?: number }).printed ?? 0) + 1;
          },
          addEventListener(type: string, listener: () => void) {
            if (type === 'afterprint') setTimeout(listener, 0);
          },
          removeEventListener() {},
        };
      },
    });
  });
}
