// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePrintShare, type PrintJob } from '../../platform/printShare';
import { readState, refPdfGenerator, setValue } from '../../registry';
import { createPdfGenerator } from '../../services/pdf';
import { barcodeAboveText } from '../../services/pdf/test/code128Reader';
import { nodePdfAssets } from '../../services/pdf/test/nodePdfAssets';
import { pdfPageTexts } from '../../services/pdf/test/pdfReader';
import { contractorHarness } from '../../testing/contractorHarness';
import { BuyMenu } from './BuyMenu';
import { refMenuItem } from './MenuItemNotifier';
import { LINES_NOT_LOADED, printBuyMenu } from './printBuyMenu';

const h = contractorHarness();
const squash = (text: string) => text.replace(/\s+/g, '').replace(/لا/g, 'ال');

let jobs: PrintJob[];

beforeEach(() => {
  jobs = [];
  setValue(refPdfGenerator, createPdfGenerator({ assets: () => nodePdfAssets(), imageTimeoutMs: 200 }));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  overridePrintShare({
    async layoutPdf(job) {
      jobs.push(job);
    },
  });
});

afterEach(() => {
  overridePrintShare(null);
});

// The seeded first list: 2.5 × 1,000 and 40 × 1,250.75, a discount of 12.5.
const seeded = new BuyMenu({
  id: 1,
  personName: 'مؤسسة الامل',
  discount: 12.5,
  totalAmount: 99,
  forPurposes: 'خصم لتأخر التوريد',
  menuDate: new Date(2026, 0, 10),
});

describe('the stock receipt of a purchase list', () => {
  it('prints the lines as stored, the total summed from them and the list id in the barcode', async () => {
    await h.signIn('contractor');
    expect(await printBuyMenu(seeded)).toBe(true);
    const bytes = await jobs[0]!.onLayout({ name: 'A4', width: 595.28, height: 841.89 });
    const text = squash((await pdfPageTexts(bytes)).join('\n'));
    for (const part of ['ادخال مخزني', 'مؤسسة الامل', '2026-01-10', 'اسمنت مقاوم', '2.5', '1,250.75']) {
      expect(text).toContain(squash(part));
    }
    // 2,500 + 50,030 from the lines, whatever the list's own figure says; less 12.5.
    expect(text).toContain(squash('52,530'));
    expect(text).toContain(squash('52,517.5'));
    expect(text).not.toContain(squash('99 د.ع'));
    expect(await barcodeAboveText(bytes, '1')).toBe('1');
  });

  it('is not printed when the lines fail to load, also after another list was shown', async () => {
    await h.signIn('contractor');
    await printBuyMenu(seeded);
    jobs = [];
    h.failNext('GET', '/api/BuyMenu/Get/2', 'drop');
    expect(await printBuyMenu(new BuyMenu({ id: 2 }))).toBe(false);
    expect(jobs).toHaveLength(0);
    expect(h.messages.map((shown) => shown.text)).toEqual([LINES_NOT_LOADED]);
    expect(readState(refMenuItem)).toEqual([]);
  });
});
