/** Where the PDF service gets the files it ships with: the Tajawal faces and the app's pictures. */
export interface PdfAssets {
  /** The TrueType file of a Tajawal face. */
  font(face: TajawalFace): Promise<Uint8Array>;
  /** A picture shipped with the app, by its path from the project root ("assets/Images/…"); rejects when there is none. */
  asset(path: string): Promise<Uint8Array>;
}

export type TajawalFace = 'regular' | 'bold';

/** Drawn in place of any picture that cannot be fetched, found or read. */
export const FALLBACK_IMAGE_PATH = 'assets/Images/imageFallback.png';

/** "assets/x.png", "./assets/x.png" and "/assets/x.png" name the same file. */
export function normaliseAssetPath(path: string): string {
  return path.replace(/^\.?\/+/, '');
}
