/** A kind of file the file store takes, told by its first bytes. */
export interface StoredKind {
  contentType: string;
  /** Shown in the page (an image) rather than handed over as a download. */
  inline: boolean;
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** HEIF brands of the pictures phones take. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * What the bytes are, when they are a picture or a PDF; null for anything else, whatever its
 * name says. A page, a script or an SVG (which can carry script) is never taken.
 */
export function sniffStoredKind(bytes: Uint8Array): StoredKind | null {
  if (startsWith(bytes, PNG)) return { contentType: 'image/png', inline: true };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', inline: true };
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') {
    return { contentType: 'image/gif', inline: true };
  }
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return { contentType: 'image/webp', inline: true };
  }
  if (ascii(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(bytes, 8, 12))) {
    return { contentType: 'image/heic', inline: true };
  }
  if (ascii(bytes, 0, 5) === '%PDF-') return { contentType: 'application/pdf', inline: false };
  return null;
}

/** Bytes a sniff needs at most. */
export const SNIFF_LENGTH = 16;

/**
 * Headers of every stored file served back: the browser may not guess another type, nothing in
 * it runs, and anything that is not a picture is downloaded instead of opened in the app's origin.
 */
export function storedFileHeaders(kind: StoredKind | null, fileName: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': kind?.contentType ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
  if (!kind?.inline) {
    const plain = fileName.replace(/[^\w.-]/g, '_');
    headers['content-disposition'] =
      `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
  }
  return headers;
}
