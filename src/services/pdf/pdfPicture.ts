/** A picture the PDF writer can draw: PNG or JPEG bytes with their pixel size. */
export interface PdfPicture {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly format: 'png' | 'jpg';
  readonly width: number;
  readonly height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u16(b: Uint8Array, at: number): number {
  return (b[at] << 8) | b[at + 1];
}

function u32(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

function pngSize(b: Uint8Array): [number, number] | null {
  if (b.length < 33 || PNG_SIGNATURE.some((v, i) => b[i] !== v)) return null;
  // The first chunk is always IHDR: width and height open its data.
  if (String.fromCharCode(b[12], b[13], b[14], b[15]) !== 'IHDR') return null;
  return [u32(b, 16), u32(b, 20)];
}

function jpegSize(b: Uint8Array): [number, number] | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Start-of-frame markers carry the size; C4, C8 and CC share the range but are tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return [u16(b, at + 7), u16(b, at + 5)];
    }
    at += 2 + u16(b, at + 2);
  }
  return null;
}

/**
 * Reads the bytes as a picture the writer can draw, or throws: the writer takes only PNG and
 * JPEG, and bytes of anything else (an HTML error page, a WebP) would leave an empty box.
 */
export function readPicture(bytes: Uint8Array): PdfPicture {
  const own = new Uint8Array(bytes);
  const png = pngSize(own);
  if (png && png[0] > 0 && png[1] > 0) return { bytes: own, format: 'png', width: png[0], height: png[1] };
  const jpg = jpegSize(own);
  if (jpg && jpg[0] > 0 && jpg[1] > 0) return { bytes: own, format: 'jpg', width: jpg[0], height: jpg[1] };
  throw new Error('not a PNG or JPEG picture');
}
