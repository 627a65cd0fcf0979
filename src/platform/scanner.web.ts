import { DeviceError } from './DeviceError';
import type { ScannerAdapter } from './scanner';

export const WEB_SCANNER_UNAVAILABLE_MESSAGE = 'مسح الرمز غير متوفر في المتصفح';

/** The browser build has no code reader yet: scanning says so. */
export function webScanner(): ScannerAdapter {
  return {
    scan: () => Promise.reject(new DeviceError('unavailable', WEB_SCANNER_UNAVAILABLE_MESSAGE)),
  };
}
