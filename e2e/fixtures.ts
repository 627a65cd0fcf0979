import AxeBuilder from '@axe-core/playwright';
import { keptColourPairs } from '../src/services/theme/keptColourPairs';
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

type Scheme = 'light' | 'dark';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** A contrast finding on a pair the designs set together is let pass in the light theme only. */
function isKeptPair(data: ContrastData | undefined, scheme: Scheme): boolean {
  if (scheme !== 'light') return false;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return keptColourPairs.some((pair) => pair.text.toLowerCase() === fg && pair.on.toLowerCase() === bg);
}

/**
 * The page shows `scheme` and stands still: the app has redrawn in that scheme (the page's
 * background has reached its colour), and every transition and finite animation has ended (a
 * dialog fading in, the theme's fade, a message bar sliding in). Spinners and pulsing
 * placeholders run for ever and are not waited for.
 */
async function settle(page: Page, scheme: Scheme): Promise<void> {
  await page.waitForFunction(
    (background) =>
      getComputedStyle(document.body).backgroundColor === background &&
      !document.querySelector('[role="alert"][data-phase="entering"]') &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    scheme === 'dark' ? 'rgb(33, 33, 33)' : 'rgb(255, 255, 255)',
    { timeout: 10_000, polling: 50 },
  );
}

async function seriousViolations(page: Page, scheme: Scheme, onlyColours: boolean): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const result = await (onlyColours ? builder.withRules(['color-contrast']) : builder).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes:
        v.id === 'color-contrast'
          ? v.nodes.filter((n) => !n.any.some((check) => isKeptPair(check.data as ContrastData, scheme)))
          : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${scheme} ${v.id}: ${v.help} (${v.nodes
          .map(
            (n) =>
              `${n.target.join(' ')}${contrastOf(n.any)} ${n.html.replace(/ class="[^"]*"/g, '').slice(0, 160)}`,
          )
          .join(', ')})`,
    );
}

function contrastOf(checks: { data?: unknown }[]): string {
  const data = checks.map((c) => c.data as (ContrastData & { contrastRatio?: number }) | undefined)[0];
  return data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}]` : '';
}

/**
 * No serious or critical accessibility violation on what the page shows now, in the scheme it
 * shows and in the other one: the check switches the page's colour scheme, checks again and
 * switches back. A finding does not stop the road, so one run lists every screen's faults.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const shown: Scheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
    ? 'dark'
    : 'light';
  const other: Scheme = shown === 'dark' ? 'light' : 'dark';
  await settle(page, shown);
  const found = await seriousViolations(page, shown, false);
  await page.emulateMedia({ colorScheme: other });
  await settle(page, other);
  // Only the colours change with the scheme; the other rules were checked in the first pass.
  found.push(...(await seriousViolations(page, other, true)));
  await page.emulateMedia({ colorScheme: shown });
  await settle(page, shown);
  expect.soft(found, 'serious or critical accessibility violations').toEqual([]);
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
