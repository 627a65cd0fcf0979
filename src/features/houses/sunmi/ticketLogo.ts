import { fromBase64, toBase64 } from '../../../extensions/bytes';
import { read, refApiNetwork } from '../../../registry';
import { PreferenceKey } from '../../../services/preferenceStore';

/** The width the ticket's logo is printed at, in the printer's dots. */
export const LOGO_WIDTH = 400;

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** Draws the picture, already turned as its orientation tag says, into a canvas of the given size. */
  drawScaled(width: number, height: number): Promise<Blob | null>;
}

/**
 * The browser's own decoder (also the device's web view): `createImageBitmap` with
 * `imageOrientation: 'from-image'` turns the picture as its EXIF orientation tag says before
 * anything measures or scales it. Any format the browser reads is taken.
 */
export async function decodePicture(bytes: Blob): Promise<DecodedPicture | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    async drawScaled(width, height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      // Nearest-neighbour: a receipt printer's dots, not a smoothed photo.
      ctx.imageSmoothingEnabled = false;
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
      return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    },
  };
}

/**
 * The ticket logo from a picked picture: turned upright, scaled to 400 dots wide (the height
 * in proportion, rounded) and kept as JPEG bytes; null for a file that is not a picture.
 */
export async function prepareTicketLogo(
  picture: Blob,
  decode: (bytes: Blob) => Promise<DecodedPicture | null> = decodePicture,
): Promise<Uint8Array | null> {
  const decoded = await decode(picture);
  if (!decoded || decoded.width === 0 || decoded.height === 0) return null;
  const height = Math.max(1, Math.round((decoded.height * LOGO_WIDTH) / decoded.width));
  const jpeg = await decoded.drawScaled(LOGO_WIDTH, height);
  return jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : null;
}

/** The kept logo's JPEG bytes; none when nothing is kept or the kept value is not a JPEG. */
export function readFileBytes(kept: string): Uint8Array | null {
  if (kept === '') return null;
  const bytes = fromBase64(kept);
  if (!bytes || bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
  return bytes;
}

/** The logo as kept on the device: the JPEG's bytes, in base64, under "موقع التخزين". */
export async function loadTicketLogo(): Promise<string> {
  return read(refApiNetwork).getSubDatabaseList(PreferenceKey.ticketLogo, { isString: true });
}

export async function keepTicketLogo(jpeg: Uint8Array): Promise<string> {
  const kept = toBase64(jpeg);
  await read(refApiNetwork).setSubDatabaseList(PreferenceKey.ticketLogo, [kept]);
  return kept;
}
