import {
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { DeviceError, pluginMessage } from './DeviceError';
import type { ScannerAdapter } from './scanner';

export const SCANNER_UNAVAILABLE_MESSAGE = 'مسح الرمز غير متوفر في هذا الجهاز';
export const SCANNER_NOT_READY_MESSAGE = 'تعذر تجهيز ماسح الرمز، تأكد من الاتصال بالانترنت وحاول مرة اخرى';
export const SCAN_FAILED_MESSAGE = 'تعذر مسح الرمز، حاول مرة اخرى';

// The plugin's own rejection texts on Android.
const CANCELLED = /scan canceled/i;
const ALREADY_INSTALLED = /already installed/i;

const INSTALL_TIMEOUT_MS = 60_000;

/**
 * Waits for Google's scanner module to be installed on the device. It is normally installed
 * with the app; a device that has not fetched it yet downloads it now, once.
 */
async function installScannerModule(timeoutMs: number): Promise<void> {
  let settle: { done(): void; fail(): void } = { done() {}, fail() {} };
  const finished = new Promise<void>((resolve, reject) => {
    settle = { done: resolve, fail: () => reject(new DeviceError('unavailable', SCANNER_NOT_READY_MESSAGE)) };
  });
  // Settled by whichever comes first; the loser must not count as an unhandled rejection.
  finished.catch(() => undefined);
  const listening = BarcodeScanner.addListener(
    'googleBarcodeScannerModuleInstallProgress',
    (event: GoogleBarcodeScannerModuleInstallProgressEvent) => {
      if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) settle.done();
      if (
        event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
        event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
      )
        settle.fail();
    },
  );
  const timer = setTimeout(() => settle.fail(), timeoutMs);
  try {
    await listening;
    try {
      await BarcodeScanner.installGoogleBarcodeScannerModule();
    } catch (error) {
      if (ALREADY_INSTALLED.test(pluginMessage(error))) return;
      throw new DeviceError('unavailable', SCANNER_NOT_READY_MESSAGE, { cause: error });
    }
    await finished;
  } finally {
    clearTimeout(timer);
    void listening.then((handle) => handle.remove());
  }
}

/**
 * Codes read with @capacitor-mlkit/barcode-scanning through Google's code scanner: a
 * full-screen camera view of its own, with its own cancel and flash buttons, that needs no
 * camera permission of the app. Every format is read.
 */
export function capacitorScanner(options: { installTimeoutMs?: number } = {}): ScannerAdapter {
  const installTimeoutMs = options.installTimeoutMs ?? INSTALL_TIMEOUT_MS;
  return {
    async scan() {
      try {
        if (!(await BarcodeScanner.isSupported()).supported)
          throw new DeviceError('unavailable', SCANNER_UNAVAILABLE_MESSAGE);
        if (!(await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available)
          await installScannerModule(installTimeoutMs);
        const { barcodes } = await BarcodeScanner.scan();
        return barcodes[0]?.rawValue ?? '';
      } catch (error) {
        if (error instanceof DeviceError) throw error;
        if (CANCELLED.test(pluginMessage(error))) return '';
        throw new DeviceError('failed', SCAN_FAILED_MESSAGE, { cause: error });
      }
    },
  };
}
