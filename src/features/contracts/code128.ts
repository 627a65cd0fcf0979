import JsBarcode from 'jsbarcode';

interface Encoding {
  data: string;
}

/**
 * The Code 128 symbol of a text as its modules, left to right: "1" a bar module, "0" a space
 * module, from the start character to the stop pattern (no quiet zone).
 */
export function code128Modules(text: string): string {
  const target: { encodings?: Encoding[] } = {};
  JsBarcode(target, text, { format: 'CODE128' });
  return (target.encodings ?? []).map((encoding) => encoding.data).join('');
}

/** The runs of a symbol's modules: each bar or space and how many modules wide it is. */
export function moduleRuns(modules: string): { bar: boolean; width: number }[] {
  return [...modules.matchAll(/1+|0+/g)].map((run) => ({ bar: run[0][0] === '1', width: run[0].length }));
}
