/**
 * A tiny TrueType font whose only glyphs are empty and zero-wide, mapped to the Unicode bidi
 * controls. Tajawal has no glyphs for them, so the PDF writer would draw its box glyph for every
 * isolate that keeps a date in left-to-right order; listed before Tajawal in a text's font stack,
 * this font takes those characters and draws nothing, while the writer's bidi pass still sees
 * them. Built in code so no binary file has to be kept in step with the list below.
 */

export const BIDI_MARKS_FAMILY = 'SanvarBidiMarks';

/** The bidi controls (and the invisible joiners) the font answers for, in code point order. */
export const BIDI_MARK_CODE_POINTS: readonly number[] = [
  0x061c, // ARABIC LETTER MARK
  0x200e, // LEFT-TO-RIGHT MARK
  0x200f, // RIGHT-TO-LEFT MARK
  0x202a, // LRE
  0x202b, // RLE
  0x202c, // PDF
  0x202d, // LRO
  0x202e, // RLO
  0x2066, // LRI
  0x2067, // RLI
  0x2068, // FSI
  0x2069, // PDI
];

const UNITS_PER_EM = 1000;

class Writer {
  private readonly bytes: number[] = [];

  get length(): number {
    return this.bytes.length;
  }

  u8(v: number): this {
    this.bytes.push(v & 0xff);
    return this;
  }

  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }

  i16(v: number): this {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }

  u32(v: number): this {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }

  tag(t: string): this {
    for (let i = 0; i < 4; i++) this.u8(t.charCodeAt(i));
    return this;
  }

  zeros(n: number): this {
    for (let i = 0; i < n; i++) this.u8(0);
    return this;
  }

  append(data: Uint8Array): this {
    for (const b of data) this.bytes.push(b);
    return this;
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) % 0x100000000;
  }
  return sum;
}

function head(): Uint8Array {
  return new Writer()
    .u32(0x00010000) // version
    .u32(0x00010000) // fontRevision
    .u32(0) // checkSumAdjustment, filled in once the whole font is known
    .u32(0x5f0f3cf5) // magicNumber
    .u16(0x000b) // flags: baseline at 0, lsb at 0, integer scaling
    .u16(UNITS_PER_EM)
    .zeros(16) // created, modified
    .zeros(8) // bounding box: nothing is drawn
    .u16(0) // macStyle
    .u16(8) // lowestRecPPEM
    .i16(2) // fontDirectionHint
    .i16(0) // indexToLocFormat: short offsets
    .i16(0) // glyphDataFormat
    .done();
}

// Ascent and descent stay inside Tajawal's (643 / -357), so a mark never makes a line taller.
const ASCENT = 600;
const DESCENT = -300;

function hhea(numGlyphs: number): Uint8Array {
  return new Writer()
    .u32(0x00010000)
    .i16(ASCENT) // ascender
    .i16(DESCENT) // descender
    .i16(0) // lineGap
    .u16(0) // advanceWidthMax
    .zeros(6) // min lsb, min rsb, xMaxExtent
    .i16(1) // caretSlopeRise
    .zeros(4) // caretSlopeRun, caretOffset
    .zeros(8) // reserved
    .i16(0) // metricDataFormat
    .u16(numGlyphs)
    .done();
}

function maxp(numGlyphs: number): Uint8Array {
  return new Writer()
    .u32(0x00010000)
    .u16(numGlyphs)
    .zeros(8) // points and contours, simple and composite
    .u16(2) // maxZones
    .zeros(16) // twilight points … component depth
    .done();
}

function os2(first: number, last: number): Uint8Array {
  return new Writer()
    .u16(4) // version
    .i16(0) // xAvgCharWidth
    .u16(400) // usWeightClass
    .u16(5) // usWidthClass
    .u16(0) // fsType: installable embedding
    .zeros(16) // sub- and superscript sizes and offsets
    .i16(50) // yStrikeoutSize
    .i16(250) // yStrikeoutPosition
    .i16(0) // sFamilyClass
    .zeros(10) // panose
    .zeros(16) // ulUnicodeRange1-4
    .tag('NONE')
    .u16(0x0040) // fsSelection: regular
    .u16(first) // usFirstCharIndex
    .u16(last) // usLastCharIndex
    .i16(ASCENT) // sTypoAscender
    .i16(DESCENT) // sTypoDescender
    .i16(0) // sTypoLineGap
    .u16(ASCENT) // usWinAscent
    .u16(-DESCENT) // usWinDescent
    .zeros(8) // code page ranges
    .zeros(4) // sxHeight, sCapHeight
    .u16(0) // usDefaultChar
    .u16(0x20) // usBreakChar
    .u16(0) // usMaxContext
    .done();
}

function hmtx(numGlyphs: number): Uint8Array {
  const w = new Writer();
  for (let i = 0; i < numGlyphs; i++) w.u16(0).i16(0);
  return w.done();
}

/** Format 4 subtable: one segment per code point, each to its own empty glyph. */
function cmap(codePoints: readonly number[]): Uint8Array {
  const segments = codePoints.map((cp, i) => ({
    start: cp,
    end: cp,
    delta: (i + 1 - cp + 0x10000) % 0x10000,
  }));
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const segCount = segments.length;
  const searchRange = 2 ** Math.floor(Math.log2(segCount)) * 2;
  const sub = new Writer()
    .u16(4)
    .u16(16 + segCount * 8)
    .u16(0) // language
    .u16(segCount * 2)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 2))
    .u16(segCount * 2 - searchRange);
  for (const s of segments) sub.u16(s.end);
  sub.u16(0);
  for (const s of segments) sub.u16(s.start);
  for (const s of segments) sub.u16(s.delta);
  for (let i = 0; i < segCount; i++) sub.u16(0);
  const body = sub.done();
  // Two encoding records, Unicode BMP (0, 3) and Windows Unicode BMP (3, 1), share the subtable.
  return new Writer()
    .u16(0) // version
    .u16(2) // numTables
    .u16(0)
    .u16(3)
    .u32(20)
    .u16(3)
    .u16(1)
    .u32(20)
    .append(body)
    .done();
}

function name(family: string): Uint8Array {
  const records: Array<[number, string]> = [
    [1, family],
    [2, 'Regular'],
    [4, family],
    [6, family],
  ];
  const strings = new Writer();
  const header = new Writer()
    .u16(0)
    .u16(records.length)
    .u16(6 + records.length * 12);
  for (const [id, text] of records) {
    const offset = strings.length;
    for (let i = 0; i < text.length; i++) strings.u16(text.charCodeAt(i));
    // Windows, Unicode BMP, US English: UTF-16BE strings.
    header
      .u16(3)
      .u16(1)
      .u16(0x409)
      .u16(id)
      .u16(text.length * 2)
      .u16(offset);
  }
  return header.append(strings.done()).done();
}

function post(): Uint8Array {
  return new Writer()
    .u32(0x00030000) // no glyph names
    .u32(0) // italicAngle
    .i16(-100) // underlinePosition
    .i16(50) // underlineThickness
    .zeros(20) // isFixedPitch, memory hints
    .done();
}

let built: Uint8Array | null = null;

/** The font file, made once per process. */
export function bidiMarksFont(): Uint8Array {
  if (built) return built;
  const codePoints = BIDI_MARK_CODE_POINTS;
  const numGlyphs = codePoints.length + 1; // glyph 0 is .notdef
  const tables: Array<[string, Uint8Array]> = [
    ['OS/2', os2(codePoints[0], codePoints[codePoints.length - 1])],
    ['cmap', cmap(codePoints)],
    ['glyf', new Uint8Array(0)],
    ['head', head()],
    ['hhea', hhea(numGlyphs)],
    ['hmtx', hmtx(numGlyphs)],
    ['loca', new Uint8Array((numGlyphs + 1) * 2)], // every glyph starts and ends at 0: all empty
    ['maxp', maxp(numGlyphs)],
    ['name', name(BIDI_MARKS_FAMILY)],
    ['post', post()],
  ];
  const n = tables.length;
  const searchRange = 2 ** Math.floor(Math.log2(n)) * 16;
  const out = new Writer()
    .u32(0x00010000)
    .u16(n)
    .u16(searchRange)
    .u16(Math.floor(Math.log2(n)))
    .u16(n * 16 - searchRange);
  let offset = 12 + n * 16;
  const placed: Array<{ data: Uint8Array; offset: number }> = [];
  for (const [tag, data] of tables) {
    out.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    placed.push({ data, offset });
    offset += Math.ceil(data.length / 4) * 4;
  }
  for (const { data } of placed) {
    out.append(data).zeros((4 - (data.length % 4)) % 4);
  }
  const font = out.done();
  const headOffset = placed[tables.findIndex(([t]) => t === 'head')].offset;
  const adjustment = (0xb1b0afba - checksum(font) + 0x100000000) % 0x100000000;
  new DataView(font.buffer).setUint32(headOffset + 8, adjustment);
  built = font;
  return font;
}
