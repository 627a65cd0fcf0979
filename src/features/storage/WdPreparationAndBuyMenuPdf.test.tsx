// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toFormat2 } from '../../extensions';
import { overridePrintShare, type PrintJob } from '../../platform/printShare';
import {
  read,
  readNotifier,
  refBuildContext,
  refIsConnected,
  refPdfGenerator,
  resetStore,
  setValue,
} from '../../registry';
import { createPdfGenerator } from '../../services/pdf';
import { nodePdfAssets } from '../../services/pdf/test/nodePdfAssets';
import { pdfInfo, pdfPageTexts, pdfWords } from '../../services/pdf/test/pdfReader';
import { Project, refSelectedProject } from '../../session';
import { printStockSheet, SHEET_NOT_PRINTED } from './printStockSheet';
import { BuyMenuModelPdf, ListItemPdf } from './stockSheetModels';
import { barcodeAboveText } from '../../services/pdf/test/code128Reader';
import { CONNECT_TO_PRINT } from './WdPreparationAndBuyMenuPdf';

// pdftotext moves the spaces around numbers inside an Arabic line, and hands the lam-alef
// ligature back as alef-lam; the words and their order are what count.
const squash = (text: string) => text.replace(/\s+/g, '').replace(/لا/g, 'ال');
const has = (text: string, part: string) => squash(text).includes(squash(part));

let jobs: PrintJob[];
let shown: { text: string; type: unknown }[];

beforeEach(() => {
  resetStore();
  jobs = [];
  shown = [];
  setValue(refPdfGenerator, createPdfGenerator({ assets: () => nodePdfAssets(), imageTimeoutMs: 200 }));
  setValue(refSelectedProject, new Project({ id: 2, name: 'مدينة الواحة' }));
  vi.spyOn(readNotifier(refBuildContext), 'showMsg').mockImplementation(
    async (text, type) => void shown.push({ text, type }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  overridePrintShare({
    async layoutPdf(job) {
      jobs.push(job);
    },
  });
});

afterEach(() => {
  overridePrintShare(null);
  vi.restoreAllMocks();
});

const lines = [
  new ListItemPdf({
    project: 'عمارة الواحة',
    name: 'اسمنت مقاوم',
    price: 9500,
    quantity: 20,
    unit: 'كيس',
    notes: 'تسليم فوري',
  }),
  new ListItemPdf({ project: '', name: 'حديد تسليح', price: 1250.5, quantity: 2.5, unit: '', notes: '' }),
];

function sheet(fields: Partial<BuyMenuModelPdf> = {}): BuyMenuModelPdf {
  return new BuyMenuModelPdf({
    id: 40517,
    menuNo: 12,
    personName: 'شركة الرافدين للمواد',
    date: '2026-04-02',
    storeName: 'المخزن الرئيسي',
    purpose: 'صب السقف',
    total: 193126.25,
    discount: 3000,
    imageUrl: 'assets/Icons/mainIconRounded.png',
    items: lines,
    ...fields,
  });
}

async function printed(isPreparation: boolean, model: BuyMenuModelPdf): Promise<Uint8Array> {
  await expect(printStockSheet(isPreparation, model)).resolves.toBe(true);
  expect(jobs).toHaveLength(1);
  return jobs[0]!.onLayout({ name: 'A4', width: 595.28, height: 841.89 });
}

describe('the stock sheet, read back from the file', () => {
  it.each([
    [false, 'ادخال مخزني', 'اسم المورد'],
    [true, 'اخراج مخزني', 'اسم المتعهد'],
  ])('titles the sheet by its form (stock issue %s)', async (isPreparation, title, partyCaption) => {
    const text = (await pdfPageTexts(await printed(isPreparation, sheet())))[0]!;
    expect(has(text, title)).toBe(true);
    expect(has(text, partyCaption)).toBe(true);
    expect(has(text, 'شركة الرافدين للمواد')).toBe(true);
  });

  it.each([0, 7, 40517, 1234567])(
    'carries the list id %s in a Code 128 barcode that reads back',
    async (id) => {
      const bytes = await printed(false, sheet({ id }));
      await expect(barcodeAboveText(bytes, String(id))).resolves.toBe(String(id));
    },
  );

  it('prints the stock receipt: the purchase rows, its columns, "-" for empty cells and the figures', async () => {
    const bytes = await printed(false, sheet());
    expect((await pdfInfo(bytes)).pages).toBe(1);
    const text = (await pdfPageTexts(bytes))[0]!;
    for (const part of [
      'رقم قائمة الشراء',
      'تاريخ القائمة',
      'صب السقف',
      'الملاحظات',
      'تسليم فوري',
      'مبلغ القائمة',
      'المبلغ النهائي',
    ])
      expect(has(text, part), part).toBe(true);
    for (const part of ['عدد المواد', 'الفقرة']) expect(has(text, part), part).toBe(false);
    // Decimals are numbers, not a formatter's failure.
    expect(text).not.toContain('Invalid amount');
    expect(text).toContain('1,250.5');
    expect(text).toContain('2.5');
    expect(text).toContain('193,126.25');
    expect(text).toContain('190,126.25');
    // No line amounts on a receipt.
    expect(text).not.toContain('190,000');
    // The second line has no project, unit or notes.
    const words = (await pdfWords(bytes)).filter((w) => w.text === '-');
    expect(words.length).toBeGreaterThanOrEqual(3);
    expect(has(text, `طباعة بواسطة المخزن الرئيسي في تاريخ ${toFormat2(new Date())}`)).toBe(true);
  });

  it('prints the stock issue: the line amounts of price times quantity, the count, no purchase rows', async () => {
    const text = (await pdfPageTexts(await printed(true, sheet())))[0]!;
    expect(has(text, 'المبلغ')).toBe(true);
    expect(has(text, 'الفقرة')).toBe(true);
    expect(has(text, 'عدد المواد')).toBe(true);
    expect(text).toContain('190,000');
    // 1,250.5 × 2.5, exactly.
    expect(text).toContain('3,126.25');
    for (const part of ['رقم قائمة الشراء', 'لغرض', 'الملاحظات']) expect(has(text, part), part).toBe(false);
  });

  it('a sheet without lines still has its captions, figures and closing block; a discount above the total prints a negative final', async () => {
    const text = (
      await pdfPageTexts(await printed(true, sheet({ items: [], total: 1000, discount: 2500.5 })))
    )[0]!;
    expect(has(text, 'المادة')).toBe(true);
    expect(has(text, 'المستلم')).toBe(true);
    // The extractor may set the sign after the digits of a right-to-left line.
    expect(text).toMatch(/-\s*1,500\.5|1,500\.5\s*-/);
    expect(has(text, 'عدد المواد0')).toBe(true);
  });

  it('a long list runs over several pages, the figures and the closing block after the last row', async () => {
    const items = Array.from(
      { length: 60 },
      (_, i) => new ListItemPdf({ name: `مادة ${i + 1}`, price: 100, quantity: i + 1 }),
    );
    const bytes = await printed(true, sheet({ items }));
    const pages = await pdfPageTexts(bytes);
    expect(pages.length).toBeGreaterThan(1);
    const last = pages.at(-1)!;
    expect(has(last, 'مادة 60')).toBe(true);
    expect(has(last, 'المبلغ النهائي')).toBe(true);
    expect(has(last, 'المخازن')).toBe(true);
    expect(has(pages[0]!, 'المبلغ النهائي')).toBe(false);
  });

  it('warns to connect without a project name offline, and prints all the same', async () => {
    setValue(refSelectedProject, new Project({ id: 2 }));
    setValue(refIsConnected, false);
    await printed(false, sheet());
    expect(shown.map((m) => m.text)).toEqual([CONNECT_TO_PRINT]);
  });

  it('a sheet that cannot be made says so', async () => {
    vi.spyOn(read(refPdfGenerator), 'generatePdf').mockRejectedValue(new Error('no memory'));
    await expect(printStockSheet(false, sheet())).resolves.toBe(false);
    expect(jobs).toHaveLength(0);
    expect(shown.map((m) => m.text)).toEqual([SHEET_NOT_PRINTED]);
  });
});
