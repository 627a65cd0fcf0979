import { registerPlugin } from '@capacitor/core';
import type { PrintShareAdapter } from './printShare';
import { toBase64 as base64 } from '../extensions/bytes';

/**
 * The native side of the dialog: Android's print manager with a share action. The plugin is
 * registered under this name by the Android project; the bytes cross the bridge as base64.
 */
export interface PrintSharePlugin {
  printPdf(options: { name: string; format: string; data: string }): Promise<{
    result: 'printed' | 'shared' | 'cancelled';
  }>;
}

export const PrintShare = registerPlugin<PrintSharePlugin>('PrintShare');

export function capacitorPrintShare(plugin: PrintSharePlugin = PrintShare): PrintShareAdapter {
  return {
    async layoutPdf(job) {
      const bytes = await job.onLayout(job.format);
      // The answer (printed, shared or cancelled) changes nothing for the caller.
      await plugin.printPdf({ name: job.name, format: job.format.name, data: base64(bytes) });
    },
  };
}
