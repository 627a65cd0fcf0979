import { adapter } from './platform';
import { webPrintShare } from './printShare.web';
import { capacitorPrintShare } from './printShare.capacitor';

/** A page format offered by the dialog, in points. */
export interface PrintPageFormat {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export const A4_PRINT_FORMAT: PrintPageFormat = { name: 'A4', width: 595.28, height: 841.89 };

export interface PrintJob {
  /** The job's name, shown by the dialog and used for a shared file. */
  readonly name: string;
  /** The format the dialog starts with. */
  readonly format: PrintPageFormat;
  /** Asked by the dialog for the PDF file's bytes, with the format it offers. */
  onLayout(format: PrintPageFormat): Promise<Uint8Array>;
}

/**
 * The platform's print-and-share dialog. `layoutPdf` settles when the dialog is done; printed,
 * shared and cancelled all resolve, since cancelling is the user's choice, not a failure.
 */
export interface PrintShareAdapter {
  layoutPdf(job: PrintJob): Promise<void>;
}

const chosen = adapter<PrintShareAdapter>({ web: () => webPrintShare(), device: capacitorPrintShare });

export const printShare = (): PrintShareAdapter => chosen.get();
export const overridePrintShare = chosen.override;
