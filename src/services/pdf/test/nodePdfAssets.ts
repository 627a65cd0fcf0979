import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { normaliseAssetPath, type PdfAssets, type TajawalFace } from '../pdfAssets';

/** The project root, where assets/ lives. */
export const PROJECT_ROOT = fileURLToPath(new URL('../../../../', import.meta.url));

const require = createRequire(import.meta.url);

export const TAJAWAL_FILES: Record<TajawalFace, string> = {
  regular: require.resolve('@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf'),
};

/** The same files the app bundles, read from disk for tests and benchmarks in Node. */
export function nodePdfAssets(
  root: string = PROJECT_ROOT,
  fonts: Record<TajawalFace, string> = TAJAWAL_FILES,
): PdfAssets {
  return {
    font: async (face) => new Uint8Array(await readFile(fonts[face])),
    asset: async (assetPath) =>
      new Uint8Array(await readFile(path.join(root, normaliseAssetPath(assetPath)))),
  };
}
