import { adapter } from './platform';
import { webPosPrinter } from './posPrinter.web';
import { capacitorPosPrinter } from './posPrinter.capacitor';

export type PosAlignment = 'left' | 'center' | 'right';

export interface PosTextStyle {
  /** A font size in the printer service's own units. */
  readonly size: number;
  readonly align: PosAlignment;
  readonly bold?: boolean;
}

export interface PosColumn {
  readonly text: string;
  /** The column's share of the paper's width, against the other columns' widths. */
  readonly width: number;
  readonly align?: PosAlignment;
}

export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

export interface PosQrCode {
  /** The size of one module of the code, in the printer service's units. */
  readonly moduleSize: number;
  readonly errorLevel: QrErrorLevel;
  readonly align: PosAlignment;
}

/**
 * The built-in receipt printer of a point-of-sale device. Each operation settles once the
 * printer service has taken it, so a ticket is printed by awaiting them in order. A device
 * without the printer rejects every operation with a `DeviceError` whose code is
 * `unavailable`.
 */
export interface PosPrinterAdapter {
  printText(text: string, style: PosTextStyle): Promise<void>;
  /** Feeds the paper by a number of the printer service's line units. */
  feedPaper(lines: number): Promise<void>;
  /** Prints a picture (JPEG or PNG bytes). */
  printImage(image: Uint8Array, align: PosAlignment): Promise<void>;
  /** Prints one line of columns side by side. */
  printRow(columns: readonly PosColumn[]): Promise<void>;
  printQrCode(text: string, options: PosQrCode): Promise<void>;
  cutPaper(): Promise<void>;
  /**
   * Where the printer is drawn rather than built in (the browser): told of each finished ticket
   * as a PNG picture, from its cut. Gives the way to stop listening.
   */
  onTicketDrawn?(listener: (png: Blob) => void): () => void;
  /** Where tickets are drawn: hands a drawn ticket to the platform's print dialog. */
  printDrawnTicket?(png: Blob): Promise<void>;
}

const chosen = adapter<PosPrinterAdapter>({ web: webPosPrinter, device: () => capacitorPosPrinter() });

export const posPrinter = (): PosPrinterAdapter => chosen.get();
export const overridePosPrinter = chosen.override;
