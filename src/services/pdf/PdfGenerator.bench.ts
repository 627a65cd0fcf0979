// @vitest-environment node
import { createElement as h } from 'react';
import { bench, describe } from 'vitest';
import { createPdfGenerator, type PdfPageContext } from './PdfGenerator';
import { pdfText } from './pdfText';
import { nodePdfAssets } from './test/nodePdfAssets';
import { pdfInfo } from './test/pdfReader';

// The longest document the app prints: a cash-box statement, flowing landscape, one table row
// per movement with a header and footer on every page.
const ROWS = 1000;
const generator = createPdfGenerator({ assets: () => nodePdfAssets() });

async function statement(): Promise<Uint8Array> {
  const writer = await generator.writer();
  const { View } = writer;
  const rows = [];
  for (let i = 1; i <= ROWS; i++) {
    const cells = await Promise.all([
      generator.buildText(String(i)),
      generator.buildText(i % 2 ? 'إيداع نقدي في الصندوق' : 'صرف أجور العمال'),
      generator.buildText(`2026-12-${String((i % 28) + 1).padStart(2, '0')}`),
      generator.buildText(`${(i * 1250).toLocaleString('en-US')}.00`),
      generator.buildText('حركة مسجلة من أمين الصندوق'),
    ]);
    rows.push(
      h(
        View,
        {
          key: i,
          wrap: false,
          style: { flexDirection: 'row-reverse', width: '100%', borderBottom: '0.5pt solid #9E9E9E' },
        },
        cells.map((cell, j) => h(View, { key: j, style: { flex: j === 0 ? 0.4 : 1, padding: 2 } }, cell)),
      ),
    );
  }
  const doc = await generator.generatePdf(rows, {
    singlePage: false,
    isVertical: false,
    headerBuilder: ({ pageNumber, pagesCount }: PdfPageContext) =>
      h(
        View,
        { style: { paddingBottom: 6 } },
        pdfText(writer, `كشف الصندوق صفحة ${pageNumber} من ${pagesCount}`, { isBold: true }),
      ),
    footerBuilder: ({ pageNumber }: PdfPageContext) =>
      h(View, { style: { paddingTop: 6 } }, pdfText(writer, `توقيع المدير ${pageNumber}`)),
  });
  return doc.save();
}

let reported = false;

describe(`flowing landscape document of ${ROWS} table rows`, () => {
  bench(
    'compose and save',
    async () => {
      const started = performance.now();
      const bytes = await statement();
      if (!reported) {
        reported = true;
        const { pages } = await pdfInfo(bytes);
        console.log(
          `first document: ${Math.round(performance.now() - started)} ms, ${pages} pages, ${bytes.length} bytes`,
        );
      }
    },
    { time: 0, iterations: 5, warmupIterations: 1 },
  );
});
