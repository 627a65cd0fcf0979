import { describe, expect, it, vi } from 'vitest';
import { A4_PRINT_FORMAT } from './printShare';
import { capacitorPrintShare, type PrintSharePlugin } from './printShare.capacitor';

const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
const job = { name: 'Document', format: A4_PRINT_FORMAT, onLayout: async () => bytes };

describe('device print dialog', () => {
  it.each(['printed', 'shared', 'cancelled'] as const)(
    'sends the whole document to the plugin and resolves when it answers %s',
    async (result) => {
      const printPdf = vi.fn<PrintSharePlugin['printPdf']>(async () => ({ result }));
      await expect(capacitorPrintShare({ printPdf }).layoutPdf(job)).resolves.toBeUndefined();
      expect(printPdf).toHaveBeenCalledTimes(1);
      const sent = printPdf.mock.calls[0][0];
      expect(sent.name).toBe('Document');
      expect(sent.format).toBe('A4');
      expect(Uint8Array.from(atob(sent.data), (c) => c.charCodeAt(0))).toEqual(bytes);
    },
  );

  it('lets a plugin failure reach the caller', async () => {
    const printPdf = vi.fn<PrintSharePlugin['printPdf']>(async () => {
      throw new Error('"PrintShare" plugin is not implemented on android');
    });
    await expect(capacitorPrintShare({ printPdf }).layoutPdf(job)).rejects.toThrow('not implemented');
  });
});
