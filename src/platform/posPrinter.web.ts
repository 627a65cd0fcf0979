import { DeviceError } from './DeviceError';
import type { PosPrinterAdapter } from './posPrinter';

export const WEB_PRINTER_UNAVAILABLE_MESSAGE = 'طابعة نقطة البيع غير متوفرة في المتصفح';

/** A browser has no receipt printer of its own: every operation says so. */
export function webPosPrinter(): PosPrinterAdapter {
  const unavailable = () => Promise.reject(new DeviceError('unavailable', WEB_PRINTER_UNAVAILABLE_MESSAGE));
  return {
    printText: unavailable,
    feedPaper: unavailable,
    printImage: unavailable,
    printRow: unavailable,
    printQrCode: unavailable,
    cutPaper: unavailable,
  };
}
