// The screen-open probe: from the tap that opens a screen to its content, for the first and the
// second open, at 1x and 4x CPU, each beside a blank page of the same React and MUI versions
// whose page is pushed the same way (its code fetched on demand on the tap).
import type { Browser, Locator, Page } from '@playwright/test';

export interface OpenFigures {
  /** Tap to content, first open of the screen in this session. */
  first: number;
  /** Tap to content, the screen opened again. */
  second: number;
  /** Tap to the first data request leaving, first open (NaN when the screen asks for nothing). */
  request: number;
}

interface Account {
  username: string;
  password: string;
}

export interface ScreenProbe {
  name: string;
  account: Account;
  /** What is tapped to open the screen (on the page `reach` leaves). */
  tap: (page: Page) => Locator;
  /** The screen's content drawn: a CSS selector, and a text it holds when given. */
  content: string;
  text?: string;
  /** The screen's first data request, by its path. */
  request?: RegExp;
  /** From the home page to where the tap is made. */
  reach?: (page: Page) => Promise<void>;
  /** A bottom-bar tab is left for the home page; anything else with the back button. */
  tab?: boolean;
  /** How the screen is left, when neither. */
  close?: (page: Page) => Promise<void>;
}

const HOME = 'منصة سنفار';
const CONTRACTOR: Account = { username: 'contractor', password: 'contractor123' };
const MANAGER: Account = { username: 'manager', password: 'manager123' };
const OWNER: Account = { username: 'user', password: 'user123' };

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });

async function openTenderSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'المنازل', exact: true }).click();
  await page
    .getByRole('article', { name: 'عمارة الواحة' })
    .getByRole('button', { name: 'تندر', exact: true })
    .click();
  await page.locator('[role="dialog"] article').first().waitFor();
}

async function openReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الادارة', exact: true }).click();
  await page.locator('ul[aria-label="كشف مطابقة"][aria-busy="false"] > li').first().waitFor();
}

/** The bottom-bar tabs of each role and the pages named for speed. */
export const SCREEN_PROBES: readonly ScreenProbe[] = [
  {
    name: 'realty page (centre button)',
    account: CONTRACTOR,
    tap: button('المنازل'),
    content: 'ul[aria-label="العقارات"][aria-busy="false"] article',
    request: /\/api\/Realty\//,
    tab: true,
  },
  {
    name: 'management tab (matching report)',
    account: CONTRACTOR,
    tap: button('الادارة'),
    content: 'ul[aria-label="كشف مطابقة"][aria-busy="false"] > li',
    request: /\/api\/Worker/,
    tab: true,
  },
  {
    name: 'profile tab',
    account: CONTRACTOR,
    tap: button('الملف الشخصي'),
    content: '[aria-label="تعديل الملف الشخصي"]',
    tab: true,
  },
  {
    name: 'contact tab',
    account: CONTRACTOR,
    tap: button('اتصل بنا'),
    content: '[role="article"]',
    tab: true,
  },
  {
    name: 'tender sheet',
    account: CONTRACTOR,
    reach: async (page) => {
      await page.getByRole('button', { name: 'المنازل', exact: true }).click();
      await page.getByRole('article', { name: 'عمارة الواحة' }).waitFor();
    },
    tap: (page) =>
      page.getByRole('article', { name: 'عمارة الواحة' }).getByRole('button', { name: 'تندر', exact: true }),
    content: '[role="dialog"] article',
    request: /\/api\/TenderItems\//,
  },
  {
    name: 'tender item page',
    account: CONTRACTOR,
    reach: openTenderSheet,
    tap: (page) =>
      page.locator('[role="dialog"] article').first().getByRole('button', { name: 'التفاصيل', exact: true }),
    content: '[role="tab"][aria-selected="true"]',
    text: 'التفاصيل',
  },
  {
    name: 'report chart',
    account: CONTRACTOR,
    reach: openReport,
    tap: button('الكشف البياني'),
    content: '[aria-label="تفاصيل البيانات"] button',
  },
  {
    name: 'cash box (manager)',
    account: MANAGER,
    tap: button('الادارة'),
    content: '[role="region"][aria-label="حركات الصندوق"]:not([aria-busy="true"]) article',
    request: /\/api\/TheBoxList\//,
    tab: true,
  },
  {
    name: 'houses page (owner)',
    account: OWNER,
    tap: button('المنازل'),
    content: '[data-testid="house-card"]',
    request: /\/api\/(Permission|User)/,
    tab: true,
  },
  {
    name: 'overdue page (owner)',
    account: OWNER,
    tap: button('الادارة'),
    content: '[aria-label="الدفعات المستحقة"][aria-busy="false"] li',
    tab: true,
  },
  {
    name: 'notifications sheet (owner)',
    account: OWNER,
    tap: button('الاشعارات'),
    content: 'section[aria-label="الاشعارات"]',
    text: 'موعد القسط القادم',
  },
];

/** The blank page's own: a page of rows behind a button. */
const BLANK_PROBE: ScreenProbe = {
  name: 'blank page',
  account: OWNER,
  tap: (page) => page.getByRole('button', { name: 'فتح', exact: true }),
  content: 'ul[aria-label="قائمة"] li',
  close: (page) => page.getByRole('button', { name: 'رجوع', exact: true }).click(),
};

declare global {
  interface Window {
    __tappedAt?: number;
    __contentAt?: number;
  }
}

/** Times one tap: from its event to the content drawn, and to the first matching request. */
async function timeTap(page: Page, probe: ScreenProbe): Promise<{ open: number; request: number }> {
  // A string, since the page gets it as it stands (no helpers of the bundler that runs this file).
  await page.evaluate(`(() => {
    const css = ${JSON.stringify(probe.content)};
    const text = ${JSON.stringify(probe.text ?? '')};
    window.__tappedAt = undefined;
    window.__contentAt = undefined;
    performance.clearResourceTimings();
    document.addEventListener('click', (event) => (window.__tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (window.__contentAt !== undefined || window.__tappedAt === undefined) return;
      for (const element of document.querySelectorAll(css)) {
        if (!text || (element.textContent || '').includes(text)) {
          window.__contentAt = performance.now();
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })()`);
  await probe.tap(page).click();
  await page
    .waitForFunction(() => window.__contentAt !== undefined, null, { timeout: 30_000 })
    .catch(async (error: unknown) => {
      const shot = `/tmp/screen-open-${probe.name.replace(/\W+/g, '-')}.png`;
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(
        `${probe.name}: "${probe.content}" never showed (screenshot ${shot}): ${String(error)}`,
      );
    });
  return page.evaluate((pattern) => {
    const tapped = window.__tappedAt!;
    const matcher = pattern ? new RegExp(pattern) : null;
    const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (entry) => matcher?.test(entry.name) && entry.startTime >= tapped - 1,
    );
    return { open: window.__contentAt! - tapped, request: asked ? asked.startTime - tapped : NaN };
  }, probe.request?.source ?? null);
}

async function leave(page: Page, probe: ScreenProbe): Promise<void> {
  if (probe.close) await probe.close(page);
  else if (probe.tab) await page.getByRole('button', { name: 'الرئيسية', exact: true }).click();
  else await page.goBack();
  await page.waitForFunction(
    ({ css, text }) =>
      ![...document.querySelectorAll(css)].some((element) => !text || element.textContent?.includes(text)),
    { css: probe.content, text: probe.text },
  );
}

async function backHome(page: Page): Promise<void> {
  // Back until no page or sheet is left above the home page.
  for (let i = 0; i < 4 && (await page.locator('[role="dialog"]').count()) > 0; i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: 'الرئيسية', exact: true }).click();
  await page.getByRole('heading', { name: HOME }).waitFor();
}

async function signIn(page: Page, baseUrl: string, account: Account): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('heading', { name: HOME }).waitFor();
  await page.getByRole('button', { name: 'الملف الشخصي' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByLabel('اسم المستخدم', { exact: true }).fill(account.username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page
    .getByLabel('كلمة المرور', { exact: true })
    .waitFor({ state: 'detached' })
    .catch(async (error: unknown) => {
      const shot = `/tmp/screen-open-sign-in-${account.username}.png`;
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`${account.username} could not sign in (screenshot ${shot}): ${String(error)}`);
    });
  await page.getByRole('heading', { name: HOME }).waitFor();
}

/** A user looks at the page for a moment before the next tap: what runs on idle has run. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/**
 * One session per account and slowdown: signed in once at 1x, then each screen of the account
 * is opened twice at the slowdown.
 */
async function session(
  browser: Browser,
  baseUrl: string,
  account: Account | null,
  probes: readonly ScreenProbe[],
  slowdown: number,
): Promise<Map<string, OpenFigures>> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, locale: 'ar' });
  const page = await context.newPage();
  const figures = new Map<string, OpenFigures>();
  try {
    if (account) await signIn(page, baseUrl, account);
    else await page.goto(baseUrl);
    await page.getByRole('heading', { name: HOME }).waitFor();
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    for (const probe of probes) {
      await probe.reach?.(page);
      const first = await timeTap(page, probe);
      await leave(page, probe);
      await page.waitForTimeout(300);
      const second = await timeTap(page, probe);
      await leave(page, probe);
      if (account) await backHome(page);
      figures.set(probe.name, { first: first.open, second: second.open, request: first.request });
    }
  } finally {
    await context.close();
  }
  return figures;
}

const median = (values: number[]): number => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

export interface ScreenOpenResult {
  slowdown: number;
  blank: OpenFigures;
  screens: Map<string, OpenFigures>;
}

/** Medians over `runs` sessions, the app's and the blank page's taken in turns. */
export async function screenOpenProbe(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  slowdown: number,
  runs: number,
  probes: readonly ScreenProbe[] = SCREEN_PROBES,
): Promise<ScreenOpenResult> {
  const accounts = [...new Set(probes.map((probe) => probe.account))];
  const samples = new Map<string, OpenFigures[]>();
  const blanks: OpenFigures[] = [];
  for (let run = 0; run < runs; run++) {
    blanks.push((await session(browser, blankUrl, null, [BLANK_PROBE], slowdown)).get(BLANK_PROBE.name)!);
    for (const account of accounts) {
      const mine = probes.filter((probe) => probe.account === account);
      for (const [name, figures] of await session(browser, appUrl, account, mine, slowdown)) {
        samples.set(name, [...(samples.get(name) ?? []), figures]);
      }
    }
  }
  const reduce = (list: OpenFigures[]): OpenFigures => ({
    first: median(list.map((f) => f.first)),
    second: median(list.map((f) => f.second)),
    request: median(list.map((f) => f.request)),
  });
  const screens = new Map<string, OpenFigures>();
  for (const probe of probes) screens.set(probe.name, reduce(samples.get(probe.name) ?? []));
  return { slowdown, blank: reduce(blanks), screens };
}

/** The figures beside their targets and the blank page. */
export function printScreenOpen(result: ScreenOpenResult, runs: number): void {
  const { slowdown, blank } = result;
  const [firstTarget, secondTarget] = slowdown === 1 ? [300, 100] : [1000, 300];
  const ms = (value: number) => (Number.isNaN(value) ? '—' : `${Math.round(value)} ms`);
  const ratio = (value: number, to: number) => (Number.isNaN(value) ? '' : `${(value / to).toFixed(1)}x`);
  console.log(
    `\nScreen open at ${slowdown}x CPU, tap to content, median of ${runs} sessions ` +
      `(targets: first ${firstTarget} ms, second ${secondTarget} ms${slowdown === 1 ? ', request 50 ms' : ''})`,
  );
  console.log(
    `  ${'screen'.padEnd(34)} ${'first'.padStart(8)} ${'/blank'.padStart(7)} ${'second'.padStart(8)} ${'/blank'.padStart(7)} ${'request'.padStart(8)}`,
  );
  const row = (name: string, f: OpenFigures) =>
    console.log(
      `  ${name.padEnd(34)} ${ms(f.first).padStart(8)} ${ratio(f.first, blank.first).padStart(7)} ` +
        `${ms(f.second).padStart(8)} ${ratio(f.second, blank.second).padStart(7)} ${ms(f.request).padStart(8)}`,
    );
  row('blank page, pushed', blank);
  for (const [name, figures] of result.screens) row(name, figures);
}
