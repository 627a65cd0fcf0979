import { BIDI_MARKS_FAMILY, bidiMarksFont } from './bidiMarksFont';
import type { PdfAssets } from './pdfAssets';
import { toBase64 as base64 } from '../../extensions/bytes';

/** The PDF writer's module: its layout elements (`View`, `Text`, `Image`…) and renderer. */
export type PdfWriter = typeof import('@react-pdf/renderer');

export const TAJAWAL_FAMILY = 'Tajawal';

/**
 * The font stack of every text: the marks font first, so the bidi controls that keep dates in
 * order draw nothing; every other character it lacks falls through to Tajawal.
 */
export const PDF_FONT_STACK: string[] = [BIDI_MARKS_FAMILY, TAJAWAL_FAMILY];

const fontDataUrl = (bytes: Uint8Array): string => `data:font/ttf;base64,${base64(bytes)}`;

// Arabic words carry no hyphenation points, and the writer's English patterns would cut the
// Latin names and codes of these documents: no word is ever split.
const keepWordsWhole = (word: string): string[] => [word];

// The writer keeps one font store for the process, so the faces are registered once.
let registered = false;

/**
 * Loads the writer (kept out of the start-up bundle) and the Tajawal faces, and registers the
 * fonts and the hyphenation rule on first use. Rejects when a font cannot be read.
 */
export async function loadPdfWriter(assets: PdfAssets): Promise<PdfWriter> {
  const [writer, regular, bold] = await Promise.all([
    import('@react-pdf/renderer'),
    assets.font('regular'),
    assets.font('bold'),
  ]);
  if (!registered) {
    writer.Font.register({
      family: TAJAWAL_FAMILY,
      fonts: [
        { src: fontDataUrl(regular), fontWeight: 400 },
        { src: fontDataUrl(bold), fontWeight: 700 },
      ],
    });
    writer.Font.register({ family: BIDI_MARKS_FAMILY, src: fontDataUrl(bidiMarksFont()) });
    writer.Font.registerHyphenationCallback(keepWordsWhole);
    registered = true;
  }
  return writer;
}
