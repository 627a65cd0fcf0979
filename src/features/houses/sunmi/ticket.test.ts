import { describe, expect, it } from 'vitest';
import { DeviceError } from '../../../platform/DeviceError';
import type { PosPrinterAdapter } from '../../../platform/posPrinter';
import { Project } from '../../../session';
import { SingleHouse } from '../SingleHouse';
import { NO_HOUSE_ID, PRINT_INTERRUPTED, printTicket } from './ticket';

/** A printer that writes down every operation, and can fail at the n-th one. */
function recorder(failAt = -1) {
  const calls: unknown[][] = [];
  const op =
    (name: string) =>
    async (...args: unknown[]) => {
      if (calls.length === failAt) throw new DeviceError('failed', 'out of paper');
      calls.push([name, ...args]);
    };
  const printer: PosPrinterAdapter = {
    printText: op('text'),
    feedPaper: op('feed'),
    printImage: op('image'),
    printRow: op('row'),
    printQrCode: op('qr'),
    cutPaper: op('cut'),
  };
  return { printer, calls };
}

const house = (changes: Partial<SingleHouse> = {}) =>
  Object.assign(
    new SingleHouse({
      id: 125,
      ownerHouse: 'علي حسن',
      fea: 'أ',
      block: '3',
      dar: '17',
      project: new Project({ name: 'مجمع سنفار السكني' }),
    }),
    changes,
  );

const logo = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
const col = (...texts: string[]) => texts.map((text) => ({ text, width: 1 }));
const tail = [
  ['qr', '125', { moduleSize: 8, errorLevel: 'Q', align: 'center' }],
  ['feed', 20],
  ['text', '125', { size: 20, align: 'center' }],
  ['feed', 20],
  ['text', '.....................', { size: 25, align: 'center' }],
  ['text', 'سنفار لتطوير البرمجيات', { size: 25, align: 'center' }],
  ['cut'],
];
const head = (project: string, owner: string) => [
  ['feed', 30],
  ['text', project, { size: 35, align: 'center' }],
  ['feed', 30],
  ['text', 'الدار بأسم :', { size: 25, align: 'right', bold: true }],
  ['feed', 30],
  ['text', owner, { size: 35, align: 'center' }],
  ['feed', 30],
];

describe('a house ticket', () => {
  it('prints the logo, the names, the details rows, the QR code of the id and the cut, in order', async () => {
    const { printer, calls } = recorder();
    await printTicket(printer, house(), { logo, isHouseInfo: true });
    expect(calls).toEqual([
      ['feed', 30],
      ['image', logo, 'center'],
      ...head('مجمع سنفار السكني', 'علي حسن'),
      ['row', col('', 'فئة', 'بلوك', 'دار')],
      ['feed', 30],
      ['row', col('', 'أ', '3', '17')],
      ['feed', 30],
      ...tail,
    ]);
  });

  it('without details and without a logo starts at the feed before the project name', async () => {
    const { printer, calls } = recorder();
    await printTicket(printer, house(), { logo: null, isHouseInfo: false });
    expect(calls).toEqual([...head('مجمع سنفار السكني', 'علي حسن'), ...tail]);
  });

  it('prints "لا يوجد اسم" for what is missing and an empty text as empty', async () => {
    const { printer, calls } = recorder();
    await printTicket(printer, house({ ownerHouse: null, project: null, fea: null, block: '', dar: null }), {
      logo: null,
      isHouseInfo: true,
    });
    expect(calls.slice(0, 10)).toEqual([
      ...head('لا يوجد اسم', 'لا يوجد اسم'),
      ['row', col('', 'فئة', 'بلوك', 'دار')],
      ['feed', 30],
      ['row', col('', 'لا يوجد اسم', '', 'لا يوجد اسم')],
    ]);
  });

  it('is not printed at all for a house without an id', async () => {
    const { printer, calls } = recorder();
    await expect(
      printTicket(printer, house({ id: null }), { logo, isHouseInfo: true }),
    ).rejects.toMatchObject({
      message: NO_HOUSE_ID,
    });
    expect(calls).toEqual([]);
  });

  it('says the ticket stopped part-way when the printer fails after it started', async () => {
    const { printer, calls } = recorder(5);
    await expect(printTicket(printer, house(), { logo: null, isHouseInfo: true })).rejects.toMatchObject({
      message: PRINT_INTERRUPTED,
    });
    expect(calls).toHaveLength(5);
  });

  it("passes on the printer's own failure when nothing was printed yet", async () => {
    const { printer } = recorder(0);
    await expect(printTicket(printer, house(), { logo: null, isHouseInfo: true })).rejects.toMatchObject({
      message: 'out of paper',
    });
  });
});
