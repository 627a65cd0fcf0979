import { beforeEach, describe, expect, it, vi } from 'vitest';
import { A4_PRINT_FORMAT, type PrintJob } from './printShare';
import {
  SHARE_DIALOG_TITLE,
  SHARE_FAILED_MESSAGE,
  capacitorPrintShare,
  pdfFileName,
} from './printShare.capacitor';

const plugins = vi.hoisted(() => ({
  filesystem: { writeFile: vi.fn() },
  share: { share: vi.fn() },
}));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.filesystem,
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS', Data: 'DATA' },
}));
vi.mock('@capacitor/share', () => ({ Share: plugins.share }));

const { filesystem, share } = plugins;
const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
const job: PrintJob = { name: 'Document', format: A4_PRINT_FORMAT, onLayout: async () => bytes };
const fileUri = 'file:///data/user/0/com.sanvar.platform/cache/shared/Document.pdf';

beforeEach(() => {
  filesystem.writeFile.mockReset().mockResolvedValue({ uri: fileUri });
  share.share.mockReset().mockResolvedValue({ activityType: 'com.android.printspooler' });
});

describe('device print-and-share', () => {
  it('writes the whole document to the cache and hands that file to the share sheet', async () => {
    await expect(capacitorPrintShare().layoutPdf(job)).resolves.toBeUndefined();
    expect(filesystem.writeFile).toHaveBeenCalledTimes(1);
    const written = filesystem.writeFile.mock.calls[0][0];
    expect(written).toMatchObject({ path: 'shared/Document.pdf', directory: 'CACHE', recursive: true });
    expect(Uint8Array.from(atob(written.data), (c) => c.charCodeAt(0))).toEqual(bytes);
    expect(share.share).toHaveBeenCalledWith({
      title: 'Document',
      files: [fileUri],
      dialogTitle: SHARE_DIALOG_TITLE,
    });
  });

  it('resolves when the user closes the sheet without a choice', async () => {
    share.share.mockRejectedValue(new Error('Share canceled'));
    await expect(capacitorPrintShare().layoutPdf(job)).resolves.toBeUndefined();
  });

  it.each([
    ['the file cannot be written', () => filesystem.writeFile.mockRejectedValue(new Error('No space left'))],
    [
      'the sheet refuses it',
      () => share.share.mockRejectedValue(new Error("Can't share while sharing is in progress")),
    ],
  ])('fails with its own message when %s', async (_case, arrange) => {
    arrange();
    await expect(capacitorPrintShare().layoutPdf(job)).rejects.toMatchObject({
      code: 'failed',
      message: SHARE_FAILED_MESSAGE,
    });
  });

  it('lets a failure to make the bytes reach the caller without writing anything', async () => {
    const failing: PrintJob = { ...job, onLayout: () => Promise.reject(new Error('font missing')) };
    await expect(capacitorPrintShare().layoutPdf(failing)).rejects.toThrow('font missing');
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });

  it.each([
    ['Document', 'Document.pdf'],
    ['وصل صرف 12/2026', 'وصل صرف 12_2026.pdf'],
    ['../../x', '.._.._x.pdf'],
    ['..', 'Document.pdf'],
    ['  ', 'Document.pdf'],
  ])('names the file of %j %j', (name, file) => {
    expect(pdfFileName(name)).toBe(file);
  });
});
