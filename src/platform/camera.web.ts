import type { CameraAdapter, ImageSource, PickedImage } from './camera';

function pickedFile(file: File, urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>): PickedImage {
  const previewUrl = urls.createObjectURL(file);
  return {
    name: file.name,
    previewUrl,
    // Reading the bytes now, rather than handing the file on, makes a file that vanished or
    // cannot be read fail here, where the caller can say so.
    async read() {
      return new Blob([await file.arrayBuffer()], { type: file.type });
    },
    release() {
      urls.revokeObjectURL(previewUrl);
    },
  };
}

/**
 * The browser's picker: a file input limited to pictures; for the camera it carries the
 * capture hint, which phones' browsers take as "open the camera".
 */
export function webCamera(
  doc: Document = document,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): CameraAdapter {
  return {
    pickImage(source: ImageSource) {
      return new Promise<PickedImage | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let settled = false;
        const finish = (file: File | null): void => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file ? pickedFile(file, urls) : null);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
