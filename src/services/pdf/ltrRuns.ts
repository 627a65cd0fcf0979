/** LEFT-TO-RIGHT ISOLATE and POP DIRECTIONAL ISOLATE. */
export const LRI = '\u2066';
export const PDI = '\u2069';

/**
 * Marks `text` as a left-to-right run inside a right-to-left line. Without it the bidi
 * algorithm turns the digits of "2026-12-21" that follow Arabic letters into Arabic numbers
 * and the hyphens into neutrals, and the line shows 21-12-2026; the same happens to a phone
 * number with spaces or a leading "+".
 */
export function ltr(text: string): string {
  return `${LRI}${text}${PDI}`;
}

const DIGIT = '[0-9\u0660-\u0669\u06F0-\u06F9]';
// Digit groups joined by the separators of dates, times, amounts and phone numbers, with the
// sign of an amount or the "+" of a phone number when it starts a word.
const NUMERIC_RUN = new RegExp(`(?:(?<![^\\s(])[-+\u2212])?${DIGIT}+(?:[-/.:,\u066B\u066C ]${DIGIT}+)*`, 'g');
const SEPARATED = /[-/.:,\u066B\u066C +\u2212]/;
const ISOLATED = new RegExp(`${LRI}[^${PDI}]*${PDI}`, 'g');

/**
 * Wraps every date, time, phone number or other digit run with separators in `text` as a
 * left-to-right run. A bare number needs no isolate (it keeps its order on its own), and a
 * part the caller already isolated is left as it is.
 */
export function isolateLtrRuns(text: string): string {
  let out = '';
  let last = 0;
  for (const kept of text.matchAll(ISOLATED)) {
    out += isolatePlain(text.slice(last, kept.index)) + kept[0];
    last = kept.index + kept[0].length;
  }
  return out + isolatePlain(text.slice(last));
}

function isolatePlain(text: string): string {
  return text.replace(NUMERIC_RUN, (run) => (SEPARATED.test(run) ? ltr(run) : run));
}
