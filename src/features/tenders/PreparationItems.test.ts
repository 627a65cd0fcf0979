// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingStatus, FlashBarType } from '../../extensions';
import { overridePrintShare, type PrintJob } from '../../platform/printShare';
import { read, readNotifier, readState, refPdfGenerator, setValue } from '../../registry';
import { createPdfGenerator } from '../../services/pdf';
import { barcodeAboveText } from '../../services/pdf/test/code128Reader';
import { nodePdfAssets } from '../../services/pdf/test/nodePdfAssets';
import { pdfPageTexts } from '../../services/pdf/test/pdfReader';
import { contractorHarness } from '../../testing/contractorHarness';
import { Realty } from '../realty';
import { Worker } from '../workers';
import { DOLLAR, PreparationItems, refPreparationItems } from './PreparationItems';
import {
  LIST_CREATED,
  PreparationItemsList,
  refLoadingPreparationItemsList,
  refPreparationItemsList,
} from './PreparationItemsList';
import { LINES_NOT_LOADED, printPreparationList } from './printPreparationList';

const h = contractorHarness();
const squash = (text: string) => text.replace(/\s+/g, '').replace(/لا/g, 'ال');

let jobs: PrintJob[];

beforeEach(() => {
  jobs = [];
  setValue(refPdfGenerator, createPdfGenerator({ assets: () => nodePdfAssets(), imageTimeoutMs: 200 }));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  overridePrintShare({
    async layoutPdf(job) {
      jobs.push(job);
    },
  });
});

afterEach(() => {
  overridePrintShare(null);
});

describe('material line records', () => {
  it.each([
    [0, BillingStatus.notBilled],
    [1, BillingStatus.billed],
    [true, BillingStatus.billed],
    [undefined, BillingStatus.billed],
  ])('read the paid state %s as %s', (wire, status) => {
    expect(PreparationItems.fromJson({ billingStatus: wire }).billingStatus).toBe(status);
  });

  it('keep decimals from the server and send the currency and the billing date with the line', () => {
    const line = PreparationItems.fromJson({
      id: 3,
      listId: 8,
      quantity: 2.5,
      unit: 2,
      isFree: null,
      billingStatus: 1,
      itemPrice: 1250.75,
      totalPrice: 3126.875,
      itemsId: 4,
      billingDate: '2026-03-01 10:00:00.000',
    });
    expect(line).toMatchObject({ quantity: 2.5, itemPrice: 1250.75, totalPrice: 3126.875 });
    expect(Object.entries(line.toJson())).toEqual([
      ['preparationListId', 8],
      ['quantity', 2.5],
      ['isFree', false],
      ['billingStatus', 1],
      ['checkupNumber', ''],
      ['itemsId', 4],
      ['unit', 2],
      ['billingDate', '2026-03-01 10:00:00.000'],
    ]);
  });

  it('refuse a quantity that is a text', () => {
    expect(() => PreparationItems.fromJson({ quantity: '2.5' })).toThrow(TypeError);
  });
});

describe('preparation lists and material lines on the stand-in', () => {
  it('load a tender item’s lists, create one with the party’s name, and start empty for another item', async () => {
    await h.signIn('contractor');
    const lists = readNotifier(refPreparationItemsList);
    expect(await lists.fetch(1)).toBe(true);
    expect(readState(refPreparationItemsList).map((list) => [list.id, list.workerName])).toEqual([
      [1, 'حسن كاظم'],
    ]);
    expect(read(refLoadingPreparationItemsList)).toBe(false);
    expect(h.lastRequest('GET', '/api/PreparationList/GetAll').query).toBe('workerId&tenderItemsId=1');

    expect(await lists.add(1, new Worker({ id: 2, name: 'مؤسسة الامل' }))).toBe(true);
    expect(readState(refPreparationItemsList).at(-1)).toMatchObject({ id: 2, workerName: 'مؤسسة الامل' });
    expect(h.lastRequest('POST', '/api/PreparationList/Add').body).toEqual({ workerId: 2, tenderItemsId: 1 });
    expect(h.messages.at(-1)).toEqual({ text: LIST_CREATED, type: FlashBarType.success });

    const other = lists.fetch(2);
    expect(readState(refPreparationItemsList)).toEqual([]);
    await other;
    h.failNext('GET', '/api/PreparationList/GetAll', 'drop');
    expect(await lists.fetch(1)).toBe(false);
    expect(readState(refPreparationItemsList)).toEqual([]);
  });

  it('add a line to the form’s list and replace the list with the server’s answer to an update', async () => {
    await h.signIn('contractor');
    const lines = readNotifier(refPreparationItems);
    expect(await lines.fetch(1)).toBe(true);
    expect(readState(refPreparationItems).map((line) => [line.itemName, line.quantity, line.unit])).toEqual([
      ['اسمنت مقاوم', 2.5, 1],
      ['طابوق جمهوري', 100, 2],
    ]);
    const holder = readNotifier(refPreparationItems);
    expect(await holder.add(new PreparationItems().copyWith({ listId: 1, quantity: 0.75, itemsId: 5 }))).toBe(
      true,
    );
    expect(readState(refPreparationItems).at(-1)).toMatchObject({
      itemName: 'حصى',
      quantity: 0.75,
      itemPrice: 32000,
    });

    const first = readState(refPreparationItems)[0]!;
    expect(
      await holder.update(first.copyWith({ unit: DOLLAR, billingDate: '2026-05-02 08:30:00.000' })),
    ).toBe(true);
    expect(h.lastRequest('PUT', '/api/PreparationItems/Update/1').body).toMatchObject({
      preparationListId: 1,
      unit: 2,
      billingDate: '2026-05-02 08:30:00.000',
    });
    expect(readState(refPreparationItems)).toHaveLength(3);
    expect(readState(refPreparationItems)[0]).toMatchObject({
      unit: 2,
      billingDate: '2026-05-02 08:30:00.000',
    });

    h.failNext('PUT', '/api/PreparationItems/Update/1', 500);
    expect(await holder.update(first.copyWith({ quantity: 9 }))).toBe(false);
    expect(readState(refPreparationItems)[0]?.quantity).toBe(2.5);
    expect(h.messages.at(-1)?.type).toBe(FlashBarType.warning);
  });
});

describe('the stock-issue sheet of a preparation list', () => {
  const realty = new Realty({ id: 1, name: 'عمارة الواحة', logo: 'logo.png' });
  const list = new PreparationItemsList({ id: 1, workerName: 'حسن كاظم', date: '2026-03-01' });

  it('prints decimal quantities, each line in its currency, totals per currency and the list id', async () => {
    await h.signIn('contractor');
    expect(await printPreparationList(list, realty)).toBe(true);
    const bytes = await jobs[0]!.onLayout({ name: 'A4', width: 595.28, height: 841.89 });
    const text = squash((await pdfPageTexts(bytes)).join('\n'));
    for (const part of [
      'اخراج مخزني',
      'اسم المتعهد',
      'حسن كاظم',
      'اسمنت مقاوم',
      '2.5',
      '9,500 د.ع',
      '150 دولار',
    ]) {
      expect(text).toContain(squash(part));
    }
    // 2.5 × 9,500 dinars; 100 × 150 dollars on a line of its own.
    expect(text).toContain(squash('مبلغ القائمة 23,750 د.ع'));
    expect(text).toContain(squash('مبلغ القائمة 15,000 دولار'));
    expect(text).not.toContain(squash('38,750'));
    expect(await barcodeAboveText(bytes, '1')).toBe('1');
  });

  it('is not printed when the lines fail to load', async () => {
    await h.signIn('contractor');
    h.failNext('GET', '/api/PreparationItems/GetAll', 'drop');
    expect(await printPreparationList(list, realty)).toBe(false);
    expect(jobs).toHaveLength(0);
    expect(h.messages.map((shown) => shown.text)).toEqual([LINES_NOT_LOADED]);
  });
});
