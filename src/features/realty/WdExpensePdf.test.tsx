// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toFormat } from '../../extensions';
import { overridePrintShare, type PrintJob } from '../../platform/printShare';
import {
  readNotifier,
  refBuildContext,
  refIsConnected,
  refPdfGenerator,
  refPrimaryUrl,
  resetStore,
  setValue,
} from '../../registry';
import { createPdfGenerator } from '../../services/pdf';
import { nodePdfAssets } from '../../services/pdf/test/nodePdfAssets';
import { pdfInfo, pdfPageTexts, pdfWords } from '../../services/pdf/test/pdfReader';
import { refUserModel, User, Project, refSelectedProject } from '../../session';
import { Expense } from './Expense';
import { Realty } from './Realty';
import { WdExpensePdf } from './WdExpensePdf';

// pdftotext moves the spaces around numbers inside an Arabic line, and hands the lam-alef
// ligature back as alef-lam (its one glyph maps to both letters, which the extractor's
// right-to-left reordering turns round); the words and their order are what count.
const squash = (text: string) => text.replace(/\s+/g, '').replace(/لا/g, 'ال');
/**
 * Cutting a text at every occurrence gives one piece more than there are occurrences: a title
 * printed twice leaves three pieces, hence the minus one. Both sides are squashed, so neither
 * spacing nor the turned ligature affects the count.
 */
const count = (text: string, part: string) => squash(text).split(squash(part)).length - 1;

/**
 * Print jobs caught by the replaced print dialog, and below them the messages shown to the user.
 */
let jobs: PrintJob[];
let shown: string[];

beforeEach(() => {
  // Comes first, because the lines that follow put their values into the fresh store.
  resetStore();
  jobs = [];
  shown = [];
  setValue(refPdfGenerator, createPdfGenerator({ assets: () => nodePdfAssets(), imageTimeoutMs: 200 }));
  // No server here: the logo's address answers nothing and the fallback picture is drawn.
  setValue(refPrimaryUrl, 'http://127.0.0.1:9/');
  setValue(refSelectedProject, new Project({ id: 2, name: 'مدينة الواحة' }));
  readNotifier(refUserModel).state = new User({ name: 'حسين جاسم' });
  // Placed on the notifier that the store hands out after the reset, the same one `buildDocument`
  // asks for.
  vi.spyOn(readNotifier(refBuildContext), 'showMsg').mockImplementation(
    async (text) => void shown.push(text),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  overridePrintShare({
    async layoutPdf(job) {
      // The job is only kept; the page is laid out later, when `printed` calls its `onLayout`.
      jobs.push(job);
    },
  });
});

afterEach(() => {
  // The print override is not a vitest spy, so `restoreAllMocks` would not remove it.
  overridePrintShare(null);
  vi.restoreAllMocks();
});

const realty = new Realty({ id: 1, name: 'عمارة الواحة', location: 'البصرة - حي الجزائر', logo: 'logo.png' });

/**
 * A payment with every field filled; `fields` comes last and so wins, even with null. The month is
 * counted from zero, so 2 means March.
 */
function expense(fields: Partial<Expense>): Expense {
  return new Expense({
    id: 12,
    name: 'حسن كاظم',
    phone: '07701112233',
    content: 'مئتا كيس اسمنت',
    categoryName: 'مواد بناء',
    creationDate: new Date(2026, 2, 10, 11, 0),
    exchangeAmount: -1500,
    ...fields,
  });
}

/** Prints through the dialog, as the expense card does, and reads back the single page. */
async function printed(item: Expense): Promise<{ text: string; bytes: Uint8Array }> {
  await new WdExpensePdf(item, realty).printPdf();
  // Exactly one job is expected, so a test that prints twice must empty `jobs` in between.
  expect(jobs).toHaveLength(1);
  // The page size is given in points, 595.28 by 841.89 for A4.
  const bytes = await jobs[0].onLayout({ name: 'A4', width: 595.28, height: 841.89 });
  const info = await pdfInfo(bytes);
  // Both copies must fit on one page; if the layout grows too tall, this is where it shows.
  expect(info.pages).toBe(1);
  return { text: (await pdfPageTexts(bytes))[0], bytes };
}

describe('the expense receipt', () => {
  it('prints two copies of a payment on one A4 page, the customer above the company', async () => {
    // The stored amount is negative, yet each copy prints '1,500' with the payment badge.
    const { text, bytes } = await printed(expense({ exchangeAmount: -1500 }));
    expect((await pdfInfo(bytes)).sizes[0]).toEqual({ width: 595.28, height: 841.89 });
    // Two is one per copy, and none of the other badge proves that both copies agree on the kind.
    expect(count(text, 'وصل صرف')).toBe(2);
    expect(count(text, 'وصل قبض')).toBe(0);
    expect(count(text, '1,500')).toBe(2);
    expect(count(text, 'ألف و خمسمائة دينار عراقي فقط لا غير')).toBe(2);
    // At least two and not exactly two, since some values come up more than once in a copy: the
    // name stands in its own row and again among the signatures.
    for (const part of [
      'مدينة الواحة',
      'عمارة الواحة',
      'حسن كاظم',
      '07701112233',
      'مواد بناء',
      'مئتا كيس اسمنت',
    ])
      expect(count(text, part)).toBeGreaterThanOrEqual(2);
    expect(count(text, '2026-03-10')).toBe(2);
    expect(count(text, toFormat(new Date()))).toBe(2);
    expect(count(text, 'انشئت بواسطة : حسين جاسم')).toBe(2);
    const words = await pdfWords(bytes);
    // The word boxes hold their letters in drawing order, right to left reversed.
    const drawn = (word: string) => [...word].reverse().join('');
    // The copy's name appears once each in the whole page, so it tells the two halves apart.
    const customer = words.filter((word) => word.text === drawn('الزبون'));
    const company = words.filter((word) => word.text === drawn('الشركة'));
    expect([customer.length, company.length]).toEqual([1, 1]);
    // `yMin` grows downwards, so the smaller value is the copy nearer the top.
    expect(customer[0].yMin).toBeLessThan(company[0].yMin);
    // The sign must not appear before the figures, because the badge already says which way the
    // money went.
    expect(text).not.toMatch(/-\s*1,500/);
  });

  it('prints a receipt with the badge that names it, and an amount of 0 as a payment', async () => {
    // 2500 is above zero, which makes it a receipt.
    const receipt = await printed(expense({ exchangeAmount: 2500 }));
    expect(count(receipt.text, 'وصل قبض')).toBe(2);
    expect(count(receipt.text, 'وصل صرف')).toBe(0);
    expect(count(receipt.text, '2,500')).toBe(2);
    expect(count(receipt.text, 'ألفان و خمسمائة دينار عراقي فقط لا غير')).toBe(2);
    jobs = [];
    // Zero is not above zero, so it takes the payment badge, and the amount is still put into
    // words.
    const zero = await printed(expense({ exchangeAmount: 0 }));
    expect(count(zero.text, 'وصل صرف')).toBe(2);
    expect(count(zero.text, 'صفر دينار عراقي فقط لا غير')).toBe(2);
  });

  it('prints the amount as stored, fraction and all, and words the fraction too', async () => {
    // The fraction 0.75 is worded as 750 fils, a dinar having 1000, so the words say as much as
    // the figures.
    const { text } = await printed(expense({ exchangeAmount: -1500.75 }));
    expect(count(text, '1,500.75')).toBe(2);
    expect(count(text, 'ألف و خمسمائة دينار عراقي و سبعمائة و خمسون فلس فقط لا غير')).toBe(2);
  });

  it('leaves the receipt date empty without a creation date, but always prints today', async () => {
    // Phone and number are missing too: printing must go through with those cells empty. Today's
    // date comes from the signature row and does not depend on the expense.
    const { text } = await printed(expense({ creationDate: null, phone: null, id: null }));
    expect(count(text, '2026-03-10')).toBe(0);
    expect(count(text, toFormat(new Date()))).toBe(2);
  });

  it('warns when no project is selected and the device is offline, and prints all the same', async () => {
    // Both conditions are set, because the warning needs a project without a name and no
    // connection.
    setValue(refSelectedProject, new Project());
    setValue(refIsConnected, false);
    const { text } = await printed(expense({}));
    // One message for two copies, as the check is made once for the document and not in each body.
    expect(shown).toEqual(['يرجى تحديث الواجهة و اختيار المشروع و الاتصال بالانترنيت']);
    expect(count(text, 'وصل صرف')).toBe(2);
  });
});
