import { beforeEach, describe, expect, it, vi } from 'vitest';
import { posPrinter, type PosPrinterAdapter } from './posPrinter';
import {
  PRINTER_UNAVAILABLE_MESSAGE,
  PRINT_FAILED_MESSAGE,
  SUNMI_PRINTER_PLUGIN,
  capacitorPosPrinter,
} from './posPrinter.capacitor';
import { WEB_PRINTER_UNAVAILABLE_MESSAGE } from './posPrinter.web';

const bridge = vi.hoisted(() => ({
  installed: new Set<string>(),
  registered: [] as string[],
  printer: {
    printText: vi.fn(),
    lineWrap: vi.fn(),
    printImage: vi.fn(),
    printColumns: vi.fn(),
    printQrCode: vi.fn(),
    cutPaper: vi.fn(),
  },
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => false,
    isPluginAvailable: (name: string) => bridge.installed.has(name),
  },
  registerPlugin: (name: string) => {
    bridge.registered.push(name);
    return bridge.printer;
  },
}));

const { printer } = bridge;

/** Every operation once, as a ticket calls them. */
const everyOperation: Array<[string, (p: PosPrinterAdapter) => Promise<void>]> = [
  ['printText', (p) => p.printText('الدار بأسم :', { size: 25, align: 'right', bold: true })],
  ['feedPaper', (p) => p.feedPaper(30)],
  ['printImage', (p) => p.printImage(Uint8Array.of(0xff, 0xd8, 0xff), 'center')],
  ['printRow', (p) => p.printRow([{ text: 'فئة', width: 1 }])],
  ['printQrCode', (p) => p.printQrCode('125', { moduleSize: 8, errorLevel: 'Q', align: 'center' })],
  ['cutPaper', (p) => p.cutPaper()],
];

beforeEach(() => {
  bridge.installed.clear();
  for (const fn of Object.values(printer)) fn.mockReset().mockResolvedValue(undefined);
});

describe('point-of-sale printer in the browser', () => {
  it('keeps the operations of a ticket and, without a canvas to draw it on, says so at the cut', async () => {
    const p = posPrinter();
    const drawn = vi.fn();
    p.onTicketDrawn?.(drawn);
    for (const [name, call] of everyOperation)
      if (name !== 'cutPaper') await expect(call(p)).resolves.toBeUndefined();
    await expect(p.cutPaper()).rejects.toMatchObject({
      code: 'unavailable',
      message: WEB_PRINTER_UNAVAILABLE_MESSAGE,
    });
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('point-of-sale printer on the device', () => {
  it('hands each operation of a ticket to the printer plugin, in order', async () => {
    bridge.installed.add(SUNMI_PRINTER_PLUGIN);
    const p = capacitorPosPrinter();
    expect(bridge.registered).toContain(SUNMI_PRINTER_PLUGIN);
    await p.feedPaper(30);
    await p.printImage(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), 'center');
    await p.printText('مشروع', { size: 35, align: 'center' });
    await p.printText('الدار بأسم :', { size: 25, align: 'right', bold: true });
    await p.printRow([
      { text: '', width: 1 },
      { text: 'فئة', width: 1 },
      { text: 'دار', width: 1, align: 'right' },
    ]);
    await p.printQrCode('125', { moduleSize: 8, errorLevel: 'Q', align: 'center' });
    await p.cutPaper();

    expect(printer.lineWrap).toHaveBeenCalledWith({ lines: 30 });
    expect(printer.printImage).toHaveBeenCalledWith({ data: btoa('\xff\xd8\xff\xe0'), align: 'center' });
    expect(printer.printText.mock.calls).toEqual([
      [{ text: 'مشروع', size: 35, align: 'center', bold: false }],
      [{ text: 'الدار بأسم :', size: 25, align: 'right', bold: true }],
    ]);
    expect(printer.printColumns).toHaveBeenCalledWith({
      columns: [
        { text: '', width: 1 },
        { text: 'فئة', width: 1 },
        { text: 'دار', width: 1, align: 'right' },
      ],
    });
    expect(printer.printQrCode).toHaveBeenCalledWith({
      text: '125',
      moduleSize: 8,
      errorLevel: 'Q',
      align: 'center',
    });
    expect(printer.cutPaper).toHaveBeenCalledTimes(1);
  });

  it.each(everyOperation)(
    '%s reports an unavailable printer on a device without the printer plugin',
    async (_name, call) => {
      await expect(call(capacitorPosPrinter())).rejects.toMatchObject({
        code: 'unavailable',
        message: PRINTER_UNAVAILABLE_MESSAGE,
      });
      for (const fn of Object.values(printer)) expect(fn).not.toHaveBeenCalled();
    },
  );

  it('reports a failing printer with its own message', async () => {
    bridge.installed.add(SUNMI_PRINTER_PLUGIN);
    printer.printText.mockRejectedValue(new Error('out of paper'));
    await expect(capacitorPosPrinter().printText('x', { size: 20, align: 'center' })).rejects.toMatchObject({
      code: 'failed',
      message: PRINT_FAILED_MESSAGE,
    });
  });
});
