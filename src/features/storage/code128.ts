import JsBarcode from 'jsbarcode';

/**
 * The Code 128 modules of a text, one character per module: "1" a bar, "0" a space, quiet
 * zones left out. The encoder picks the code set (C for digits).
 */
export function code128Modules(text: string): string {
  const target: { encodings?: { data: string }[] } = {};
  JsBarcode(target, text, { format: 'CODE128' });
  const modules = (target.encodings ?? []).map((encoding) => encoding.data).join('');
  if (!/^[01]+$/.test(modules)) throw new Error('the barcode could not be encoded');
  return modules;
}

/** The bars of a module string: where each starts and how many modules wide it is. */
export function barsOf(modules: string): { start: number; width: number }[] {
  const bars: { start: number; width: number }[] = [];
  for (const match of modules.matchAll(/1+/g)) bars.push({ start: match.index, width: match[0].length });
  return bars;
}
