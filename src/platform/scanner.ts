import { adapter } from './platform';
import { webScanner } from './scanner.web';
import { capacitorScanner } from './scanner.capacitor';

/** The camera's code reader. */
export interface ScannerAdapter {
  /**
   * Shows the scanner, asking for what it needs first, and gives the text of the first code it
   * read, or an empty text when the user closed it without one. A scanner that cannot run
   * rejects with a `DeviceError` carrying the message to show.
   */
  scan(): Promise<string>;
}

const chosen = adapter<ScannerAdapter>({ web: webScanner, device: () => capacitorScanner() });

export const scanner = (): ScannerAdapter => chosen.get();
export const overrideScanner = chosen.override;
