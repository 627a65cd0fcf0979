// Mirroring of one CSS declaration for the right-to-left layout, written to give what CSSJanus
// gives for the declarations the app's styles are made of, without its regular expressions:
// compiling those costs a slow phone about a tenth of a second on the first style. Anything
// outside the shapes handled here is answered with `null`, and the caller asks CSSJanus.

const NUMBER = String.raw`(?:\d*\.\d+|\d+)`;
/** A number with an optional unit, as CSSJanus reads one. */
const QUANTITY = new RegExp(String.raw`^-?${NUMBER}[a-z%]*$`, 'i');
const LEADING_NUMBER = new RegExp(String.raw`^(-?${NUMBER})([a-z%]*)`, 'i');
const COLOR = /^(?:#?[-_a-z0-9]+|(?:rgba?|hsla?)\([ \d.,%-]+\))$/i;
const IMPORTANT = /\s*!important\s*$/i;
const SIGNED = String.raw`-?${NUMBER}[a-z%]*`;
const TRANSLATE_X = new RegExp(String.raw`(translateX\s*\(\s*)(${SIGNED})(\s*\))`, 'i');
const TRANSLATE = new RegExp(String.raw`(translate\s*\(\s*)(${SIGNED})((?:\s*,\s*${SIGNED}){0,2}\s*\))`, 'i');

/** What only CSSJanus handles: a cursor's direction, and its own escape character. */
const CSSJANUS_ONLY = /resize|`/i;
const SIDE = /(^|[^a-z])(left|right)(?![a-z])/gi;
const HAS_SIDE = /(?:^|[^a-z])(?:left|right)(?![a-z])/i;

const otherSide = (side: string) => (side.toLowerCase() === 'left' ? 'right' : 'left');

/**
 * Swaps the words "left" and "right" except where they end a bracketed address, such as
 * url(arrow-left.png): a side followed by characters other than spaces, quotes and brackets up
 * to a closing bracket stays.
 */
function swapSides(text: string): string {
  return text.replace(SIDE, (match: string, before: string, side: string, offset: number) => {
    const after = text.slice(offset + match.length).replace(/^[^ "'()]*/, '');
    return /^['"]?\s*\)/.test(after) ? match : before + otherSide(side);
  });
}

function flipSign(quantity: string): string {
  if (Number.parseFloat(quantity) === 0) return quantity;
  return quantity.startsWith('-') ? quantity.slice(1) : `-${quantity}`;
}

/** The value's parts between spaces that are not inside brackets. */
function topLevelParts(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of value.trim()) {
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    if (depth === 0 && /\s/.test(char)) {
      if (current) parts.push(current);
      current = '';
    } else current += char;
  }
  if (current) parts.push(current);
  return parts;
}

/** Swaps the second and fourth of four sides; `null` for four parts of another kind. */
function fourSides(value: string, isPart: (part: string) => boolean): string | null {
  const important = IMPORTANT.exec(value)?.[0] ?? '';
  const parts = topLevelParts(value.slice(0, value.length - important.length));
  if (parts.length !== 4) return value;
  if (!parts.every(isPart)) return null;
  return [parts[0], parts[3], parts[2], parts[1]].join(' ') + important;
}

const isLength = (part: string) => QUANTITY.test(part) || /^(?:inherit|auto)$/i.test(part);

function corners(values: string[]): string[] {
  switch (values.length) {
    case 4:
      return [values[1], values[0], values[3], values[2]];
    case 3:
      return [values[1], values[0], values[1], values[2]];
    case 2:
      return [values[1], values[0]];
    default:
      return values;
  }
}

function borderRadius(value: string): string | null {
  if (IMPORTANT.test(value) || /[()]/.test(value)) return null;
  const groups = value.split('/').map((group) => group.trim().split(/\s+/));
  if (groups.length > 2 || groups.some((group) => group.length > 4 || !group.every(isLength))) return null;
  if (groups.length === 1) return groups[0].length === 1 ? value : corners(groups[0]).join(' ');
  return groups.map((group) => corners(group).join(' ')).join(' / ');
}

function boxShadow(value: string): string | null {
  const inset = /^inset\s*/i.exec(value)?.[0] ?? '';
  const rest = value.slice(inset.length);
  const first = LEADING_NUMBER.exec(rest);
  if (!first) return /^(?:inherit|auto)/i.test(rest) ? null : value;
  const [quantity] = first;
  // A unit apart from its number, or a number run into a word, is CSSJanus's to read.
  if (!/^(?:[\s,]|$)/.test(rest.slice(quantity.length))) return null;
  return inset + flipSign(quantity) + rest.slice(quantity.length);
}

/**
 * A text shadow as CSSJanus leaves it: with two lengths first, the first changes sign; after a
 * colour, the first length does.
 */
function textShadow(value: string): string | null {
  if (/^(?:none|var\(.*\))$/i.test(value)) return value;
  const lengths = /^(-?\d+[a-z]*)\s+-?\d+[a-z]*(?=[\s,]|$)/i.exec(value);
  if (lengths) return flipSign(lengths[1]) + value.slice(lengths[1].length);
  const afterColor =
    /^((?:#[-_a-z0-9]+|[-_a-z]+|(?:rgba?|hsla?)\([ \d.,%-]+\))\s+)(-?\d+[a-z]*)(?=[\s,]|$)/i.exec(value);
  if (afterColor) return afterColor[1] + flipSign(afterColor[2]) + value.slice(afterColor[0].length);
  return null;
}

function translation(value: string): string | null {
  const calls = value.match(/translatex?\s*\(/gi) ?? [];
  if (calls.length === 0) return value;
  if (calls.length > 1) return null;
  const pattern = /translatex/i.test(calls[0] ?? '') ? TRANSLATE_X : TRANSLATE;
  const match = pattern.exec(value);
  if (!match) return null;
  const [whole, call, first, rest] = match;
  return (
    value.slice(0, match.index) + call + flipSign(first) + rest + value.slice(match.index + whole.length)
  );
}

function backgroundPosition(value: string): string | null {
  if (value.includes(':')) return null;
  // The first number that starts a part is the horizontal position.
  const tokens = value.split(/(\s+)/);
  let before = '';
  for (const token of tokens) {
    const quantity = /^(?:\d*\.\d+|\d+)[a-z%]*/i.exec(token)?.[0];
    if (quantity !== undefined && !/\s/.test(token)) {
      if (!quantity.endsWith('%') || before.split('(').length > before.split(')').length) return value;
      return null;
    }
    before += token;
  }
  return value;
}

/** The value of `name` once mirrored, other than its sides; `null` when only CSSJanus can tell. */
function mirroredValue(name: string, value: string): string | null {
  if (name.endsWith('box-shadow')) return boxShadow(value);
  if (name.endsWith('text-shadow')) return textShadow(value);
  if (name.endsWith('shadow')) return null;
  if (name.endsWith('transform')) return translation(value);
  if (/(?:margin|padding|border-width)$/.test(name)) return fourSides(value, isLength);
  if (/(?:-color|border-style)$/.test(name)) return fourSides(value, (part) => COLOR.test(part));
  if (name.endsWith('border-radius')) return borderRadius(value);
  if (name.endsWith('background-position-x')) return /^-?(?:\d*\.\d+|\d+)%/.test(value) ? null : value;
  if (/background(?:-position)?$/.test(name) && value.includes('%')) return backgroundPosition(value);
  return value;
}

/**
 * `property: value` mirrored, written as a declaration ("name:value;"), or `null` when only
 * CSSJanus can tell.
 */
export function mirrorDeclaration(property: string, value: string): string | null {
  if (CSSJANUS_ONLY.test(value)) return null;
  let directed = value;
  if (property.toLowerCase() === 'direction') {
    directed = value.replace(/^(ltr|rtl)/i, (word) => (word.toLowerCase() === 'ltr' ? 'rtl' : 'ltr'));
  }
  // The sides are read in the whole declaration, as its end decides whether a side ends an address.
  const swapped = swapSides(`${property}:${directed};`);
  const colon = swapped.indexOf(':');
  const name = swapped.slice(0, colon);
  const sided = swapped.slice(colon + 1, -1);
  const rest = mirroredValue(name.toLowerCase(), sided);
  // Sides inside a list of sides, a shadow or a translation are CSSJanus's to read.
  if (rest === null || (rest !== sided && HAS_SIDE.test(value))) return null;
  return `${name}:${rest};`;
}
