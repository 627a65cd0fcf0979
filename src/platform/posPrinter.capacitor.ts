import { Capacitor, registerPlugin } from '@capacitor/core';
import { toBase64 } from '../extensions/bytes';
import { DeviceError } from './DeviceError';
import type { PosAlignment, PosPrinterAdapter, QrErrorLevel } from './posPrinter';

/**
 * The native side that drives the printer service of Sunmi point-of-sale devices, registered
 * in the Android package under this name. No maintained Capacitor 7 plugin for it exists, so
 * this is the app's own small contract: one call per operation of the service, pictures as
 * base64.
 */
export interface SunmiPrinterPlugin {
  printText(options: { text: string; size: number; align: PosAlignment; bold: boolean }): Promise<void>;
  lineWrap(options: { lines: number }): Promise<void>;
  printImage(options: { data: string; align: PosAlignment }): Promise<void>;
  /** A column without an alignment takes the service's default. */
  printColumns(options: { columns: { text: string; width: number; align?: PosAlignment }[] }): Promise<void>;
  printQrCode(options: {
    text: string;
    moduleSize: number;
    errorLevel: QrErrorLevel;
    align: PosAlignment;
  }): Promise<void>;
  cutPaper(): Promise<void>;
}

export const SUNMI_PRINTER_PLUGIN = 'SunmiPrinter';
export const PRINTER_UNAVAILABLE_MESSAGE = 'طابعة نقطة البيع غير متوفرة في هذا الجهاز';
export const PRINT_FAILED_MESSAGE = 'تعذرت الطباعة، تأكد من الطابعة والورق وحاول مرة اخرى';

const Printer = registerPlugin<SunmiPrinterPlugin>(SUNMI_PRINTER_PLUGIN);

export function capacitorPosPrinter(): PosPrinterAdapter {
  const run = async (operation: (plugin: SunmiPrinterPlugin) => Promise<void>): Promise<void> => {
    if (!Capacitor.isPluginAvailable(SUNMI_PRINTER_PLUGIN))
      throw new DeviceError('unavailable', PRINTER_UNAVAILABLE_MESSAGE);
    try {
      await operation(Printer);
    } catch (error) {
      throw new DeviceError('failed', PRINT_FAILED_MESSAGE, { cause: error });
    }
  };
  return {
    printText: (text, style) =>
      run((p) => p.printText({ text, size: style.size, align: style.align, bold: style.bold ?? false })),
    feedPaper: (lines) => run((p) => p.lineWrap({ lines })),
    printImage: (image, align) => run((p) => p.printImage({ data: toBase64(image), align })),
    printRow: (columns) =>
      run((p) =>
        p.printColumns({
          columns: columns.map((c) =>
            c.align ? { text: c.text, width: c.width, align: c.align } : { text: c.text, width: c.width },
          ),
        }),
      ),
    printQrCode: (text, options) =>
      run((p) =>
        p.printQrCode({
          text,
          moduleSize: options.moduleSize,
          errorLevel: options.errorLevel,
          align: options.align,
        }),
      ),
    cutPaper: () => run((p) => p.cutPaper()),
  };
}
