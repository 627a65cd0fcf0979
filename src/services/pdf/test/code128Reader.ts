import { pdfGreyRaster, pdfWords, type GreyRaster } from './pdfReader';

// A reader of Code 128 written from the symbology's table, independent of the encoder the app
// uses: the bar and space widths of each value, in modules.
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
];
const STOP = '2331112';
const START_A = 103;
const START_B = 104;
const START_C = 105;

/** The dark and light runs of one pixel row between `from` and `to`, from the first dark pixel on. */
export function darkLightRuns(raster: GreyRaster, y: number, from: number, to: number): number[] {
  const runs: number[] = [];
  let dark: boolean | null = null;
  for (let x = from; x < to; x++) {
    const isDark = raster.data[y * raster.width + x]! < 128;
    if (dark === null) {
      if (!isDark) continue;
      dark = true;
      runs.push(0);
    }
    if (isDark !== dark) {
      dark = isDark;
      runs.push(0);
    }
    runs[runs.length - 1]! += 1;
  }
  // A barcode ends on a bar: the white after it is not a space of the symbol.
  if (!dark) runs.pop();
  return runs;
}

/** The text of a Code 128 barcode from its run widths in pixels; throws when they do not read. */
export function decodeCode128(runs: readonly number[]): string {
  if ((runs.length - 7) % 6 !== 0) throw new Error(`${runs.length} runs are not whole symbols`);
  const symbols = (runs.length - 7) / 6;
  // 11 modules per symbol and 13 for the stop symbol.
  const modules = symbols * 11 + 13;
  const module = runs.reduce((sum, run) => sum + run, 0) / modules;
  const widths = runs.map((run) => Math.round(run / module));
  const values: number[] = [];
  for (let i = 0; i < symbols; i++) {
    const pattern = widths.slice(i * 6, i * 6 + 6).join('');
    const value = PATTERNS.indexOf(pattern);
    if (value < 0) throw new Error(`unknown symbol ${pattern}`);
    values.push(value);
  }
  if (widths.slice(symbols * 6).join('') !== STOP) throw new Error('no stop symbol');
  const [start, ...rest] = values;
  const check = rest.pop();
  const sum = rest.reduce((total, value, index) => total + value * (index + 1), start!);
  if (sum % 103 !== check) throw new Error('the check symbol does not match');
  let set = start === START_C ? 'C' : start === START_B ? 'B' : start === START_A ? 'A' : null;
  if (set === null) throw new Error('no start symbol');
  let text = '';
  for (const value of rest) {
    if (value === 99) set = 'C';
    else if (value === 100) set = 'B';
    else if (value === 101) set = 'A';
    else if (set === 'C') text += String(value).padStart(2, '0');
    else if (set === 'B') text += String.fromCharCode(value + 32);
    else text += String.fromCharCode(value < 64 ? value + 32 : value - 64);
  }
  return text;
}

/**
 * The Code 128 barcode drawn just above the printed id on page 1, read from the rendered page
 * (the stock sheets print the id under the bars).
 */
export async function barcodeAboveText(bytes: Uint8Array, id: string): Promise<string> {
  const word = (await pdfWords(bytes)).find((w) => w.page === 1 && w.text === id);
  if (!word) throw new Error(`the id ${id} is not printed`);
  const dpi = 600;
  const raster = await pdfGreyRaster(bytes, 1, dpi);
  const px = (pt: number) => Math.round((pt * dpi) / 72);
  const centre = (word.xMin + word.xMax) / 2;
  // Across the bars, a few points above the printed id, and inside the barcode's frame.
  return decodeCode128(darkLightRuns(raster, px(word.yMin - 6), px(centre - 38), px(centre + 38)));
}
