/**
 * Exact reading of the plain decimal texts the server sends for amounts ("1500", "-7.50",
 * ".5"): optional sign, ASCII digits and an optional fraction, no exponent. Writing and
 * comparing them needs no arithmetic, so these work on the digits themselves and stay out of
 * the decimal library (which the first screens would otherwise have to load).
 */
export const PLAIN_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

interface Parts {
  negative: boolean;
  /** Without leading zeros; "" for zero. */
  whole: string;
  /** Without trailing zeros. */
  fraction: string;
}

function partsOf(text: string): Parts {
  const negative = text.startsWith('-');
  const unsigned = text.replace(/^[+-]/, '');
  const [wholeDigits, fractionDigits = ''] = unsigned.split('.');
  const whole = wholeDigits.replace(/^0+/, '');
  const fraction = fractionDigits.replace(/0+$/, '');
  // A zero has no sign.
  return { negative: negative && (whole !== '' || fraction !== ''), whole, fraction };
}

/**
 * The number written with every digit and no exponent, without leading zeros of the whole
 * part, trailing zeros of the fraction, a "+" or the sign of a zero ("-007.500" is "-7.5").
 * `text` must match PLAIN_DECIMAL.
 */
export function plainDecimalText(text: string): string {
  const { negative, whole, fraction } = partsOf(text);
  return `${negative ? '-' : ''}${whole || '0'}${fraction ? `.${fraction}` : ''}`;
}

function compareMagnitude(a: Parts, b: Parts): number {
  if (a.whole.length !== b.whole.length) return a.whole.length < b.whole.length ? -1 : 1;
  if (a.whole !== b.whole) return a.whole < b.whole ? -1 : 1;
  const width = Math.max(a.fraction.length, b.fraction.length);
  const fa = a.fraction.padEnd(width, '0');
  const fb = b.fraction.padEnd(width, '0');
  return fa === fb ? 0 : fa < fb ? -1 : 1;
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, exactly; both must match PLAIN_DECIMAL. */
export function comparePlainDecimals(a: string, b: string): number {
  const pa = partsOf(a);
  const pb = partsOf(b);
  if (pa.negative !== pb.negative) return pa.negative ? -1 : 1;
  const magnitude = compareMagnitude(pa, pb);
  return pa.negative && magnitude !== 0 ? -magnitude : magnitude;
}
