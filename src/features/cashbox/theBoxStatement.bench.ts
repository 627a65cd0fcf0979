// @vitest-environment node
import { bench, describe } from 'vitest';
import { createPdfGenerator } from '../../services/pdf';
import { nodePdfAssets } from '../../services/pdf/test/nodePdfAssets';
import { pdfInfo } from '../../services/pdf/test/pdfReader';
import { FinancialAmount, TheBoxList } from './TheBox';
import { TheBoxStatement } from './theBoxStatement';

// The cash-box statement of a long range: 1,000 movements, each with its statement text, on
// landscape pages, from the movements to the saved file.
const MOVEMENTS = 1000;
const generator = createPdfGenerator({ assets: () => nodePdfAssets() });
const movements = Array.from(
  { length: MOVEMENTS },
  (_, i) =>
    new TheBoxList({
      id: 10_001 + i,
      title: i % 3 ? 'تسديد قسط شهري' : 'شراء مواد بناء',
      amount: i % 3 ? 1_250_000.5 + i : -(75_000.25 + i),
      allAmount: 90_000_000.75 + i * 1000,
      dateTime: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 10:30:00`,
      person: i % 2 ? 'زينب قاسم' : 'شركة الرافدين للاسمنت',
      personRecivedId: 5100 + (i % 40),
      data: `تسديد القسط رقم ${i + 1} من عقد البيع - دار ${i % 90}`,
    }),
);
const figures = new FinancialAmount({ totalAmount: 95_401_021.55, income: 3_048_251.75, outcome: 195_500.5 });

async function statement(): Promise<Uint8Array> {
  const document = await TheBoxStatement.generate(generator, {
    tab: 0,
    fromDate: '2026-01-01',
    toDate: '2026-12-31',
    figures,
    movements,
    projectId: 1,
  });
  return document.save();
}

let reported = false;

describe(`cash-box statement of ${MOVEMENTS} movements`, () => {
  bench(
    'compose and save',
    async () => {
      const started = performance.now();
      const bytes = await statement();
      if (!reported) {
        reported = true;
        const { pages } = await pdfInfo(bytes);
        console.log(`first statement: ${Math.round(performance.now() - started)} ms, ${pages} pages`);
      }
    },
    { time: 0, iterations: 3, warmupIterations: 0 },
  );
});
