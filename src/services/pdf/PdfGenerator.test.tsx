// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import {
  A4_HEIGHT,
  A4_WIDTH,
  FLOWING_MARGIN,
  SINGLE_PAGE_MARGIN,
  SINGLE_PAGE_PADDING,
  createPdfGenerator,
  type PdfElement,
  type PdfPageContext,
} from './PdfGenerator';
import { pdfText } from './pdfText';
import type { PdfWriter } from './pdfWriter';
import { nodePdfAssets } from './test/nodePdfAssets';
import { pdfFonts, pdfInfo, pdfInkBox, pdfPageTexts, pdfWords } from './test/pdfReader';

const generator = createPdfGenerator({ assets: () => nodePdfAssets() });
let writer: PdfWriter;

beforeAll(async () => {
  writer = await generator.writer();
});

// pdftotext drops or moves the spaces around a number inside an Arabic line; the words and
// their order are what count.
const squash = (text: string) => text.replace(/\s+/g, '');

const sheet = (isVertical: boolean) =>
  isVertical ? { width: A4_WIDTH, height: A4_HEIGHT } : { width: A4_HEIGHT, height: A4_WIDTH };

const box = (width: number, height: number, key?: string) => {
  const { View } = writer;
  return <View key={key} style={{ width, height, backgroundColor: '#000000' }} />;
};

describe('page format', () => {
  it.each([
    { singlePage: true, isVertical: true },
    { singlePage: true, isVertical: false },
    { singlePage: false, isVertical: true },
    { singlePage: false, isVertical: false },
  ])(
    'draws A4 sheets (singlePage $singlePage, isVertical $isVertical)',
    async ({ singlePage, isVertical }) => {
      const body = [await generator.buildText('سند صرف')];
      const bytes = await (await generator.generatePdf(body, { singlePage, isVertical })).save();
      const info = await pdfInfo(bytes);
      expect(info.pages).toBe(1);
      const expected = sheet(isVertical);
      expect(info.sizes[0].width).toBeCloseTo(expected.width, 1);
      expect(info.sizes[0].height).toBeCloseTo(expected.height, 1);
    },
  );

  it('portrait and single page are the defaults', async () => {
    const bytes = await (await generator.generatePdf([box(50, 50)])).save();
    expect((await pdfInfo(bytes)).sizes).toEqual([{ width: A4_WIDTH, height: A4_HEIGHT }]);
    const ink = await pdfInkBox(bytes, 1);
    expect(ink?.top).toBeCloseTo(SINGLE_PAGE_MARGIN + SINGLE_PAGE_PADDING, 0);
  });
});

describe('single-page documents', () => {
  it.each([true, false])(
    'centre the elements and start the first inside the 2 cm margin plus 3 points (isVertical %s)',
    async (isVertical) => {
      const bytes = await (
        await generator.generatePdf([box(100, 20, 'a'), box(200, 10, 'b')], { isVertical })
      ).save();
      const ink = await pdfInkBox(bytes, 1);
      const top = SINGLE_PAGE_MARGIN + SINGLE_PAGE_PADDING;
      const { width } = sheet(isVertical);
      expect(ink).not.toBeNull();
      expect(ink!.top).toBeCloseTo(top, 0);
      expect(ink!.bottom).toBeCloseTo(top + 30, 0);
      // The wider box sets the ink's width; both share the page's vertical centre line.
      expect(ink!.left).toBeCloseTo(width / 2 - 100, 0);
      expect(ink!.right).toBeCloseTo(width / 2 + 100, 0);
      const first = await pdfInkBox(
        await (await generator.generatePdf([box(100, 20)], { isVertical })).save(),
        1,
      );
      expect(first!.left).toBeCloseTo(width / 2 - 50, 0);
    },
  );

  it('keep a body longer than the sheet on one page', async () => {
    const body = await Promise.all(Array.from({ length: 80 }, (_, i) => generator.buildText(`سطر ${i + 1}`)));
    const bytes = await (await generator.generatePdf(body)).save();
    expect((await pdfInfo(bytes)).pages).toBe(1);
  });
});

describe('flowing documents', () => {
  const header = ({ pageNumber, pagesCount }: PdfPageContext) =>
    pdfText(writer, `رأس العقد صفحة ${pageNumber} من ${pagesCount}`, { isBold: true });
  const footer = ({ pageNumber }: PdfPageContext) => pdfText(writer, `توقيع المقاول ${pageNumber}`);

  // Blocks of 100 points: however the header and footer measure, 18 of them need three
  // portrait pages and 12 need three landscape ones.
  async function blocks(count: number): Promise<PdfElement[]> {
    const { View } = writer;
    return Promise.all(
      Array.from({ length: count }, async (_, i) => (
        <View key={i} style={{ height: 100 }}>
          {await generator.buildText(`البند ${i + 1} من القائمة`)}
        </View>
      )),
    );
  }

  it.each([
    { isVertical: true, count: 18 },
    { isVertical: false, count: 12 },
  ])(
    'repeat the header and footer on each of three pages, inside 20-point margins (isVertical $isVertical)',
    async ({ isVertical, count }) => {
      const doc = await generator.generatePdf(await blocks(count), {
        singlePage: false,
        isVertical,
        headerBuilder: header,
        footerBuilder: footer,
      });
      const bytes = await doc.save();
      const { width, height } = sheet(isVertical);

      const info = await pdfInfo(bytes);
      expect(info.pages).toBe(3);
      for (const size of info.sizes) {
        expect(size.width).toBeCloseTo(width, 1);
        expect(size.height).toBeCloseTo(height, 1);
      }

      const texts = (await pdfPageTexts(bytes)).map(squash);
      texts.forEach((text, i) => {
        expect(text).toContain(squash(`رأس العقد صفحة ${i + 1} من 3`));
        expect(text).toContain(squash(`توقيع المقاول ${i + 1}`));
      });
      // Every block once, in order, nothing lost between pages.
      const all = texts.join('');
      let at = -1;
      for (let i = 1; i <= count; i++) {
        const label = squash(`البند ${i} من القائمة`);
        expect(all.indexOf(label)).toBeGreaterThan(at);
        expect(all.indexOf(label)).toBe(all.lastIndexOf(label));
        at = all.indexOf(label);
      }

      const words = await pdfWords(bytes);
      for (let page = 1; page <= 3; page++) {
        const lines = new Map<number, typeof words>();
        for (const w of words.filter((w) => w.page === page)) {
          lines.set(w.yMin, [...(lines.get(w.yMin) ?? []), w]);
        }
        const ys = [...lines.keys()].sort((a, b) => a - b);
        const headerLine = lines.get(ys[0])!;
        const footerLine = lines.get(ys[ys.length - 1])!;
        expect(headerLine.map((w) => w.text)).toContain('3');
        expect(headerLine[0].yMin).toBeGreaterThanOrEqual(FLOWING_MARGIN - 0.5);
        expect(Math.max(...footerLine.map((w) => w.yMax))).toBeLessThanOrEqual(height - FLOWING_MARGIN + 0.5);
        expect(footerLine.map((w) => w.text)).toContain(String(page));
        // The body stays between them and starts at the right margin.
        const body = words.filter((w) => w.page === page && w.yMin > ys[0] && w.yMin < ys[ys.length - 1]);
        expect(body.length).toBeGreaterThan(0);
        expect(Math.max(...body.map((w) => w.xMax))).toBeCloseTo(width - FLOWING_MARGIN, 0);
        for (const w of [...headerLine, ...footerLine, ...body]) {
          expect(w.xMin).toBeGreaterThanOrEqual(FLOWING_MARGIN - 0.5);
          expect(w.xMax).toBeLessThanOrEqual(width - FLOWING_MARGIN + 0.5);
        }
      }
    },
  );

  it('without a header or footer start the body at the top margin', async () => {
    const doc = await generator.generatePdf([box(40, 40)], { singlePage: false });
    const ink = await pdfInkBox(await doc.save(), 1);
    expect(ink!.top).toBeCloseTo(FLOWING_MARGIN, 0);
    expect(ink!.right).toBeCloseTo(A4_WIDTH - FLOWING_MARGIN, 0);
  });
});

describe('texts', () => {
  const line = 'تاريخ العقد 2026-12-21 وهاتف المقاول +964 770 123 4567 والرصيد -1,500.00';

  it('keep a date, a phone number and a negative amount in an Arabic line in their left-to-right order', async () => {
    const bytes = await (await generator.generatePdf([await generator.buildText(line)])).save();
    const text = squash((await pdfPageTexts(bytes))[0]);
    expect(text).toContain('تاريخالعقد');
    expect(text).toContain('2026-12-21');
    expect(text).toContain('+9647701234567');
    expect(text).toContain('-1,500.00');
    expect(text).not.toContain('21-12-2026');
  });

  it('the reader sees the reversed date of a plain right-to-left text (so the check above means something)', async () => {
    const { Text } = writer;
    const plain = <Text style={{ fontFamily: 'Tajawal', direction: 'rtl', textAlign: 'right' }}>{line}</Text>;
    const bytes = await (await generator.generatePdf([plain])).save();
    expect(squash((await pdfPageTexts(bytes))[0])).toContain('21-12-2026');
  });

  it('draw nothing for the isolates that keep the order', async () => {
    const { Text } = writer;
    const plain = <Text style={{ fontFamily: 'Tajawal', fontSize: 12, textAlign: 'right' }}>2026-12-21</Text>;
    const [isolated, bare] = await Promise.all(
      [await generator.buildText('2026-12-21'), plain].map(async (el) =>
        pdfInkBox(await (await generator.generatePdf([el])).save(), 1),
      ),
    );
    expect(isolated!.right - isolated!.left).toBeCloseTo(bare!.right - bare!.left, 0);
  });

  it('show in a right-to-left row whose cells shrink to their text', async () => {
    const { View } = writer;
    const row = (
      <View style={{ flexDirection: 'row-reverse' }}>
        {await generator.buildText('الكمية')}
        {await generator.buildText('السعر')}
      </View>
    );
    const bytes = await (await generator.generatePdf([row], { singlePage: false })).save();
    const words = await pdfWords(bytes);
    const reversed = (w: string) => [...w].reverse().join('');
    const kinds = words.map((w) => reversed(w.text));
    expect(kinds).toEqual(['السعر', 'الكمية']);
    // The first cell at the right margin, the second to its left.
    const [price, quantity] = words;
    expect(quantity.xMax).toBeCloseTo(A4_WIDTH - FLOWING_MARGIN, 0);
    expect(price.xMax).toBeLessThanOrEqual(quantity.xMin + 0.01);
  });

  it.each([
    { isBold: false, face: 'Tajawal-Regular', other: 'Tajawal-Bold' },
    { isBold: true, face: 'Tajawal-Bold', other: 'Tajawal-Regular' },
  ])('isBold $isBold draws the $face face', async ({ isBold, face, other }) => {
    const bytes = await (
      await generator.generatePdf([await generator.buildText('إجمالي المبلغ', { isBold })])
    ).save();
    const fonts = await pdfFonts(bytes);
    expect(fonts).toContain(face);
    expect(fonts).not.toContain(other);
    // Neither a standard PDF font nor anything but Tajawal (and the invisible marks).
    expect(fonts.filter((f) => !f.startsWith('Tajawal-') && f !== 'SanvarBidiMarks')).toEqual([]);
  });

  it('maxLines cuts a long text', async () => {
    const words = Array.from({ length: 60 }, (_, i) => `كلمة${i + 1}`);
    const text = words.join(' ');
    const [all, two] = await Promise.all(
      [undefined, 2].map(async (maxLines) => {
        const bytes = await (
          await generator.generatePdf([await generator.buildText(text, { maxLines })])
        ).save();
        return (await pdfWords(bytes)).length;
      }),
    );
    expect(all).toBeGreaterThanOrEqual(60);
    expect(two).toBeGreaterThan(0);
    expect(two).toBeLessThan(all * 0.8);
  });

  it.each(['Construction', 'والمستلزمات'])('never split the word %s across lines', async (word) => {
    const { View } = writer;
    const narrow = (
      <View style={{ width: 45 }}>
        {await generator.buildText(`${word} ${word} ${word}`, { fontSize: 14 })}
      </View>
    );
    const bytes = await (await generator.generatePdf([narrow])).save();
    const found = (await pdfWords(bytes)).map((w) => w.text);
    expect(found.some((w) => w.includes('-'))).toBe(false);
    // Arabic words come out of the reader in visual (reversed) letter order.
    const wholeWord = (w: string) => w === word || [...w].reverse().join('') === word;
    expect(found.filter(wholeWord)).toHaveLength(3);
  });

  it('applies the colour and size it is given', async () => {
    const big = await (
      await generator.generatePdf([await generator.buildText('المبلغ', { fontSize: 24, color: '#000000' })])
    ).save();
    const small = await (
      await generator.generatePdf([await generator.buildText('المبلغ', { fontSize: 12 })])
    ).save();
    const [b, s] = await Promise.all([pdfInkBox(big, 1), pdfInkBox(small, 1)]);
    expect((b!.right - b!.left) / (s!.right - s!.left)).toBeCloseTo(2, 0);
    const faint = await (
      await generator.generatePdf([await generator.buildText('المبلغ', { fontSize: 24, color: '#E0E0E0' })])
    ).save();
    expect(await pdfInkBox(faint, 1)).toBeNull();
  });
});

describe('a broken installation', () => {
  it('a font that cannot be read reaches the caller, and a later call tries again', async () => {
    let fail = true;
    const assets = nodePdfAssets();
    const broken = createPdfGenerator({
      assets: () => ({
        font: (face) => (fail ? Promise.reject(new Error('no font')) : assets.font(face)),
        asset: assets.asset,
      }),
    });
    await expect(broken.buildText('نص')).rejects.toThrow('no font');
    fail = false;
    await expect(broken.buildText('نص')).resolves.toBeTruthy();
  });
});
