import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { PrintShareAdapter } from './printShare';
import { toBase64 } from '../extensions/bytes';
import { DeviceError, pluginMessage } from './DeviceError';

export const SHARE_DIALOG_TITLE = 'طباعة او مشاركة الملف';
export const SHARE_FAILED_MESSAGE = 'تعذر فتح الملف للطباعة او المشاركة';

/** Where the documents handed to the share sheet are written, inside the app's cache. */
export const SHARED_FOLDER = 'shared';

/** A file name of the job's name: no folder separators or characters file systems refuse. */
export function pdfFileName(name: string): string {
  const safe = [...name]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .trim();
  return `${safe === '' || /^\.+$/.test(safe) ? 'Document' : safe}.pdf`;
}

/**
 * The document is written to the app's cache (@capacitor/filesystem) and handed to the
 * system's share sheet (@capacitor/share), where the print service, a messenger or the files
 * app take it. The file stays until the next job of the same name replaces it, since the app
 * that took it may read it after the sheet has closed.
 */
export function capacitorPrintShare(): PrintShareAdapter {
  return {
    async layoutPdf(job) {
      const bytes = await job.onLayout(job.format);
      let uri: string;
      try {
        ({ uri } = await Filesystem.writeFile({
          path: `${SHARED_FOLDER}/${pdfFileName(job.name)}`,
          data: toBase64(bytes),
          directory: Directory.Cache,
          recursive: true,
        }));
      } catch (error) {
        throw new DeviceError('failed', SHARE_FAILED_MESSAGE, { cause: error });
      }
      try {
        await Share.share({ title: job.name, files: [uri], dialogTitle: SHARE_DIALOG_TITLE });
      } catch (error) {
        // Closing the sheet without a choice is the user's answer, not a failure.
        if (/cancel/i.test(pluginMessage(error))) return;
        throw new DeviceError('failed', SHARE_FAILED_MESSAGE, { cause: error });
      }
    },
  };
}
