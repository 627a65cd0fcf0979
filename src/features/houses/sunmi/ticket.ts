import { DeviceError } from '../../../platform/DeviceError';
import type { PosPrinterAdapter } from '../../../platform/posPrinter';
import type { SingleHouse } from '../SingleHouse';

export const NO_NAME = 'لا يوجد اسم';
export const NO_HOUSE_ID = 'لا يمكن طباعة بطاقة لدار بدون رقم';
export const PRINT_INTERRUPTED = 'توقفت الطباعة قبل اكتمال البطاقة، تأكد من الطابعة واعد الطباعة';

/** A missing value prints as "لا يوجد اسم"; an empty text prints empty. */
export function orNoName(value: string | null | undefined): string {
  return value ?? NO_NAME;
}

/** The text coded in a house's QR code and printed under it; none for a house without an id. */
export function ticketCode(house: SingleHouse): string | null {
  return house.id === null ? null : String(house.id);
}

/**
 * Prints one house's ticket, each printer operation awaited before the next. A house without an
 * id gets no ticket at all (its QR code would hold nothing). A printer failure on the way ends
 * the ticket with a `DeviceError` saying it stopped part-way, its cause the printer's failure.
 */
export async function printTicket(
  printer: PosPrinterAdapter,
  house: SingleHouse,
  options: { logo: Uint8Array | null; isHouseInfo: boolean },
): Promise<void> {
  const code = ticketCode(house);
  if (code === null) throw new DeviceError('failed', NO_HOUSE_ID);
  let started = false;
  const step = async (operation: () => Promise<void>): Promise<void> => {
    try {
      await operation();
      started = true;
    } catch (error) {
      if (!started) throw error;
      throw new DeviceError('failed', PRINT_INTERRUPTED, { cause: error });
    }
  };
  if (options.logo) {
    await step(() => printer.feedPaper(30));
    await step(() => printer.printImage(options.logo!, 'center'));
  }
  await step(() => printer.feedPaper(30));
  await step(() => printer.printText(orNoName(house.project?.name), { size: 35, align: 'center' }));
  await step(() => printer.feedPaper(30));
  await step(() => printer.printText('الدار بأسم :', { size: 25, align: 'right', bold: true }));
  await step(() => printer.feedPaper(30));
  await step(() => printer.printText(orNoName(house.ownerHouse), { size: 35, align: 'center' }));
  await step(() => printer.feedPaper(30));
  if (options.isHouseInfo) {
    await step(() => printer.printRow(['', 'فئة', 'بلوك', 'دار'].map((text) => ({ text, width: 1 }))));
    await step(() => printer.feedPaper(30));
    await step(() =>
      printer.printRow(
        ['', orNoName(house.fea), orNoName(house.block), orNoName(house.dar)].map((text) => ({
          text,
          width: 1,
        })),
      ),
    );
    await step(() => printer.feedPaper(30));
  }
  await step(() => printer.printQrCode(code, { moduleSize: 8, errorLevel: 'Q', align: 'center' }));
  await step(() => printer.feedPaper(20));
  await step(() => printer.printText(code, { size: 20, align: 'center' }));
  await step(() => printer.feedPaper(20));
  await step(() => printer.printText('.....................', { size: 25, align: 'center' }));
  await step(() => printer.printText('سنفار لتطوير البرمجيات', { size: 25, align: 'center' }));
  await step(() => printer.cutPaper());
}
