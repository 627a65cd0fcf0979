// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { overridePrintShare, type PrintJob } from '../../platform/printShare';
import { createPdfGenerator } from './PdfGenerator';
import { nodePdfAssets } from './test/nodePdfAssets';
import { pdfInfo, pdfPageTexts } from './test/pdfReader';

afterEach(() => overridePrintShare(null));

const generator = createPdfGenerator({ assets: () => nodePdfAssets() });
const LETTER = { name: 'Letter', width: 612, height: 792 };

function dialog() {
  const jobs: PrintJob[] = [];
  let close!: () => void;
  let fail!: (error: Error) => void;
  const closed = new Promise<void>((resolve, reject) => {
    close = resolve;
    fail = reject;
  });
  overridePrintShare({
    async layoutPdf(job) {
      jobs.push(job);
      return closed;
    },
  });
  return { jobs, close, fail };
}

describe('printPdf', () => {
  it('hands the dialog a job named "Document" on A4 whose bytes are the document, whatever format it offers', async () => {
    const { jobs, close } = dialog();
    const doc = await generator.generatePdf([await generator.buildText('إيصال صرف')], { isVertical: false });
    const printing = generator.printPdf(doc);
    await expect.poll(() => jobs.length).toBe(1);
    expect(jobs[0].name).toBe('Document');
    expect(jobs[0].format).toMatchObject({ name: 'A4', width: 595.28, height: 841.89 });
    const bytes = await jobs[0].onLayout(LETTER);
    expect((await pdfInfo(bytes)).sizes).toEqual([{ width: 841.89, height: 595.28 }]);
    expect((await pdfPageTexts(bytes))[0]).toContain('إيصال صرف');
    close();
    await expect(printing).resolves.toBeUndefined();
  });

  it('waits for the dialog to close', async () => {
    const { jobs, close } = dialog();
    let done = false;
    const printing = generator.printPdf(await generator.generatePdf([])).then(() => {
      done = true;
    });
    await expect.poll(() => jobs.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    close();
    await printing;
    expect(done).toBe(true);
  });

  it('lets a dialog failure reach the caller', async () => {
    const { jobs, fail } = dialog();
    const printing = generator.printPdf(await generator.generatePdf([]));
    await expect.poll(() => jobs.length).toBe(1);
    fail(new Error('no printing service'));
    await expect(printing).rejects.toThrow('no printing service');
  });
});
