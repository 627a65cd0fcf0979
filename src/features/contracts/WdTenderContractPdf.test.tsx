// @vitest-environment node
import {
  BarcodeFormat,
  BinaryBitmap,
  Code128Reader,
  DecodeHintType,
  HybridBinarizer,
  RGBLuminanceSource,
} from '@zxing/library';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { A4_WIDTH, createPdfGenerator } from '../../services/pdf';
import { nodePdfAssets } from '../../services/pdf/test/nodePdfAssets';
import { pdfGreyRaster, pdfInfo, pdfPageTexts, pdfWords } from '../../services/pdf/test/pdfReader';
import { Project, refSelectedProject } from '../../session';
import { Contract } from './Contract';
import { CONNECT_TO_PRINT, contractParagraphs, WdTenderContractPdf } from './WdTenderContractPdf';

// pdftotext moves spaces around inside Arabic lines and hands lam-alef back as alef-lam.
const reversed = (text: string) => [...text].reverse().join('');
const squash = (text: string) => text.replace(/\s+/g, '').replace(/لا/g, 'ال');

let jobs: PrintJob[];
let shown: string[];

beforeEach(() => {
  resetStore();
  jobs = [];
  shown = [];
  setValue(refPdfGenerator, createPdfGenerator({ assets: () => nodePdfAssets(), imageTimeoutMs: 200 }));
  setValue(refPrimaryUrl, 'http://127.0.0.1:9/');
  setValue(refSelectedProject, new Project({ id: 2, name: 'مدينة الواحة' }));
  vi.spyOn(readNotifier(refBuildContext), 'showMsg').mockImplementation(
    async (text) => void shown.push(text),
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

const LOGO = 'http://127.0.0.1:9/uploads/none.png';

function contract(fields: Partial<Contract> = {}): Contract {
  return new Contract({
    id: 57,
    price: 60000,
    quantity: 400,
    unit: 'م3',
    workerName: 'حسن كاظم',
    contractText: 'الطرف الاول : شركة البناء الحديث\n\nالطرف الثاني : حسن كاظم',
    contractDetails: 'تسليم الاعمال خلال تسعين يوما',
    ...fields,
  });
}

async function printed(item: Contract): Promise<Uint8Array> {
  expect(await new WdTenderContractPdf(LOGO, LOGO, item).printPdf()).toBe(true);
  expect(jobs).toHaveLength(1);
  return jobs[0].onLayout({ name: 'A4', width: 595.28, height: 841.89 });
}

/**
 * Reads the Code 128 symbol in the header of a page, as a scanner would, from the barcode's box
 * in the middle of the header (the reader takes the first mark of a row for the start of a
 * symbol, so it is handed the box's inside alone).
 */
async function barcodeOf(bytes: Uint8Array, page: number): Promise<string> {
  const dpi = 400;
  const px = (points: number) => Math.round((points / 72) * dpi);
  const { width, data } = await pdfGreyRaster(bytes, page, dpi);
  const [left, right, bottom] = [px(A4_WIDTH / 2 - 44), px(A4_WIDTH / 2 + 44), px(150)];
  const crop = new Uint8ClampedArray((right - left) * bottom);
  for (let y = 0; y < bottom; y++)
    crop.set(data.subarray(y * width + left, y * width + right), y * (right - left));
  const source = new RGBLuminanceSource(crop, right - left, bottom);
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  return new Code128Reader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
}

describe('contract paragraphs', () => {
  it.each([
    ['a blank line in the text', 'أ\n\nب', 'ج', ['أ', 'ب\n ج\n']],
    ['a text ending in a line break', 'أ\n', 'ج', ['أ', ' ج\n']],
    ['a blank line in the details', 'أ', 'ج\n\nد', ['أ\n ج', 'د\n']],
    ['one of each', 'أ', 'ج', ['أ\n ج\n']],
  ])('splits %s', (_what, contractText, contractDetails, expected) => {
    expect(contractParagraphs({ contractText, contractDetails })).toEqual(expected);
  });
});

describe('contract document', () => {
  it('carries the id as a Code 128 barcode, the id under it, the two parties and the text', async () => {
    const bytes = await printed(contract());
    expect((await pdfInfo(bytes)).pages).toBe(1);
    expect(await barcodeOf(bytes, 1)).toBe('57');
    const words = await pdfWords(bytes);
    // The id under the bars and again in large type below the box.
    const ids = words.filter((word) => word.text === '57');
    expect(ids).toHaveLength(2);
    expect(ids[1].yMax - ids[1].yMin).toBeGreaterThan(ids[0].yMax - ids[0].yMin);
    const text = squash((await pdfPageTexts(bytes))[0]);
    for (const part of [
      'الطرف الاول',
      'مدير المشروع',
      'الطرف الثاني',
      'حسن كاظم',
      'تسليم الاعمال خلال تسعين يوما',
    ])
      expect(text).toContain(squash(part));
    expect(shown).toEqual([]);
  });

  it('keeps the same leading after a line break as after a wrap, every line on the right edge', async () => {
    // Two short lines ended by breaks (with the stray spaces typed texts carry), then a line
    // long enough to wrap, then one more after a break.
    const long = Array.from({ length: 12 }, () => 'الاعمال').join(' ');
    const bytes = await printed(
      contract({
        contractText: `   اولا سطر  \n   ثانيا سطر  \n${long}\nاخيرا سطر`,
        contractDetails: '',
      }),
    );
    const shownWords = ['اولا', 'ثانيا', 'الاعمال', 'اخيرا', 'سطر'].map(squash);
    const words = (await pdfWords(bytes)).filter(
      (word) => shownWords.includes(squash(word.text)) || shownWords.includes(squash(reversed(word.text))),
    );
    // Lines by their top edge; each line's right end.
    const lines = new Map<number, number>();
    for (const word of words) {
      const top = Math.round(word.yMin);
      lines.set(top, Math.max(lines.get(top) ?? 0, word.xMax));
    }
    const tops = [...lines.keys()].sort((a, b) => a - b);
    expect(tops.length).toBeGreaterThanOrEqual(5);
    const gaps = tops.slice(1).map((top, i) => top - tops[i]);
    // 20-point type: a line's leading is clear of its descenders, and the same at every line.
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(26);
      expect(Math.abs(gap - gaps[0])).toBeLessThanOrEqual(1);
    }
    const rights = [...lines.values()];
    expect(Math.max(...rights) - Math.min(...rights)).toBeLessThanOrEqual(2);
  });

  it.each([1, 908, 123456])('reads back id %i from its barcode', async (id) => {
    expect(await barcodeOf(await printed(contract({ id })), 1)).toBe(String(id));
  });

  it('repeats the header and the footer on every page of a long contract', async () => {
    const paragraph =
      'يلتزم الطرف الثاني بتنفيذ الاعمال حسب المواصفات الفنية المعتمدة وتوجيهات المهندس المشرف';
    const long = contract({ id: 4021, contractDetails: Array(60).fill(paragraph).join('\n\n') });
    const bytes = await printed(long);
    const pages = (await pdfInfo(bytes)).pages;
    expect(pages).toBeGreaterThan(2);
    const texts = await pdfPageTexts(bytes);
    const words = await pdfWords(bytes);
    for (let page = 1; page <= pages; page++) {
      expect(await barcodeOf(bytes, page)).toBe('4021');
      const text = squash(texts[page - 1]);
      expect(text).toContain(squash('مدير المشروع'));
      expect(text).toContain(squash('حسن كاظم'));
      // The footer stands at the bottom of the page, under the body.
      // The footer stands at the bottom of the page, under the body (pdftotext hands its boxes'
      // words back in visual order).
      const onPage = words.filter((word) => word.page === page);
      const footer = onPage.filter((word) => word.text === reversed('الطرف') && word.yMin > 740);
      expect(footer).toHaveLength(2);
      const body = onPage.filter((word) => word.yMin > 150 && word.yMax < 740);
      expect(body.length).toBeGreaterThan(0);
      expect(Math.max(...body.map((word) => word.yMax))).toBeLessThan(footer[0].yMin);
    }
    // Every paragraph is printed, over the pages, once.
    expect(squash(texts.join('')).split(squash(paragraph)).length - 1).toBe(60);
  });

  it('warns offline with no project chosen, and prints all the same', async () => {
    setValue(refSelectedProject, new Project());
    setValue(refIsConnected, false);
    const bytes = await printed(contract());
    expect(shown).toEqual([CONNECT_TO_PRINT]);
    expect(await barcodeOf(bytes, 1)).toBe('57');
  });

  it('says false when the print dialog fails', async () => {
    overridePrintShare({
      async layoutPdf() {
        throw new Error('no printer');
      },
    });
    expect(await new WdTenderContractPdf(LOGO, LOGO, contract()).printPdf()).toBe(false);
  });
});
