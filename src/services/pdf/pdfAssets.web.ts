import regularUrl from '@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf?url';
import { normaliseAssetPath, type PdfAssets, type TajawalFace } from './pdfAssets';

// The build gives every picture under assets/ its own URL; documents name them by their source
// path, so the table maps one onto the other. The same bundle runs in the Android web view.
const pictureUrls: Record<string, string> = import.meta.glob('/assets/**/*.{png,jpg,jpeg,PNG,JPG,JPEG}', {
  query: '?url',
  import: 'default',
  eager: true,
});

const fontUrls: Record<TajawalFace, string> = { regular: regularUrl, bold: boldUrl };

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export function webPdfAssets(): PdfAssets {
  return {
    font: (face) => fetchBytes(fontUrls[face]),
    async asset(path) {
      const url = pictureUrls[`/${normaliseAssetPath(path)}`];
      if (!url) throw new Error(`no picture at ${path}`);
      return fetchBytes(url);
    },
  };
}
