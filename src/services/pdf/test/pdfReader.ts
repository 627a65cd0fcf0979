import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Reads PDFs back with poppler's tools (Debian's poppler-utils), so the tests judge the file
// itself rather than the writer's internal layout.

const run = promisify(execFile);

async function withFile<T>(bytes: Uint8Array, read: (file: string, dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(path.join(tmpdir(), 'pdf-read-'));
  const file = path.join(dir, 'doc.pdf');
  try {
    await writeFile(file, bytes);
    return await read(file, dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const tool = async (name: string, args: string[]): Promise<string> =>
  (await run(`/usr/bin/${name}`, args, { maxBuffer: 64 * 1024 * 1024 })).stdout;

// The writer's bidi isolates and poppler's own embedding marks say nothing about the words.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** NFKC folds the Arabic presentation forms that joined letters may extract as. */
export function normaliseText(text: string): string {
  return text.normalize('NFKC').replace(BIDI_CONTROLS, '');
}

export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfInfo {
  pages: number;
  sizes: PdfPageSize[];
}

export function pdfInfo(bytes: Uint8Array): Promise<PdfInfo> {
  return withFile(bytes, async (file) => {
    const out = await tool('pdfinfo', ['-f', '1', '-l', '100000', file]);
    const pages = Number(/^Pages:\s+(\d+)/m.exec(out)?.[1]);
    const sizes = [...out.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) => ({
      width: Number(m[1]),
      height: Number(m[2]),
    }));
    return { pages, sizes };
  });
}

/** The text of each page, normalised. */
export function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  return withFile(bytes, async (file) => {
    const out = await tool('pdftotext', ['-enc', 'UTF-8', file, '-']);
    const pages = out.split('\f');
    if (pages[pages.length - 1].trim() === '') pages.pop();
    return pages.map(normaliseText);
  });
}

export interface PdfWord {
  page: number;
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Every word with its box in points, y from the top of its page. */
export function pdfWords(bytes: Uint8Array): Promise<PdfWord[]> {
  return withFile(bytes, async (file) => {
    const html = await tool('pdftotext', ['-bbox', '-enc', 'UTF-8', file, '-']);
    const words: PdfWord[] = [];
    html
      .split('<page ')
      .slice(1)
      .forEach((page, index) => {
        for (const m of page.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
        )) {
          const text = normaliseText(m[5].replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>'));
          if (text === '') continue;
          words.push({ page: index + 1, text, xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4] });
        }
      });
    return words;
  });
}

/** The names of the fonts the file embeds or refers to (subset prefixes dropped). */
export function pdfFonts(bytes: Uint8Array): Promise<string[]> {
  return withFile(bytes, async (file) => {
    const out = await tool('pdffonts', [file]);
    return out
      .split('\n')
      .slice(2)
      .map((line) => line.split(/\s+/)[0])
      .filter(Boolean)
      .map((name) => name.replace(/^[A-Z]{6}\+/, ''));
  });
}

export interface PdfImage {
  page: number;
  width: number;
  height: number;
}

/** The pictures drawn (their soft masks left out), with their pixel sizes. */
export function pdfImages(bytes: Uint8Array): Promise<PdfImage[]> {
  return withFile(bytes, async (file) => {
    const out = await tool('pdfimages', ['-list', file]);
    return out
      .split('\n')
      .slice(2)
      .map((line) => line.trim().split(/\s+/))
      .filter((cols) => cols[2] === 'image')
      .map((cols) => ({ page: Number(cols[0]), width: Number(cols[3]), height: Number(cols[4]) }));
  });
}

export interface InkBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The box, in points, of everything darker than `threshold` on one page, from a grey raster
 * at `dpi`; null on a blank page.
 */
export function pdfInkBox(
  bytes: Uint8Array,
  page: number,
  dpi = 144,
  threshold = 128,
): Promise<InkBox | null> {
  return withFile(bytes, async (file, dir) => {
    const stem = path.join(dir, 'raster');
    await tool('pdftoppm', [
      '-gray',
      '-r',
      String(dpi),
      '-f',
      String(page),
      '-l',
      String(page),
      '-singlefile',
      file,
      stem,
    ]);
    const pgm = await readFile(`${stem}.pgm`);
    const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'));
    if (!header) throw new Error('unexpected raster');
    const [width, height] = [Number(header[1]), Number(header[2])];
    const data = pgm.subarray(header[0].length);
    let box: InkBox | null = null;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[y * width + x] >= threshold) continue;
        box ??= { left: x, top: y, right: x, bottom: y };
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
    }
    if (!box) return null;
    const pt = 72 / dpi;
    return {
      left: box.left * pt,
      top: box.top * pt,
      right: (box.right + 1) * pt,
      bottom: (box.bottom + 1) * pt,
    };
  });
}

export interface GreyRaster {
  width: number;
  height: number;
  /** One byte per pixel, rows from the top; 0 is black. */
  data: Uint8Array;
  dpi: number;
}

/** A grey raster of one page at `dpi`, for reading what is drawn rather than written. */
export function pdfGreyRaster(bytes: Uint8Array, page: number, dpi: number): Promise<GreyRaster> {
  return withFile(bytes, async (file, dir) => {
    const stem = path.join(dir, 'raster');
    const pageText = String(page);
    await tool('pdftoppm', [
      '-gray',
      '-r',
      String(dpi),
      '-f',
      pageText,
      '-l',
      pageText,
      '-singlefile',
      file,
      stem,
    ]);
    const pgm = await readFile(`${stem}.pgm`);
    const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'));
    if (!header) throw new Error('unexpected raster');
    const [width, height] = [Number(header[1]), Number(header[2])];
    return { width, height, data: new Uint8Array(pgm.subarray(header[0].length)), dpi };
  });
}
