import { registerPlugin } from '@capacitor/core';
import type { CameraAdapter, ImageSource, PickedImage } from './camera';

/** The Capacitor camera plugin (@capacitor/camera 7), as far as the app uses it. */
export interface CameraPlugin {
  getPhoto(options: {
    source: 'CAMERA' | 'PHOTOS';
    resultType: 'uri';
    quality: number;
    allowEditing: boolean;
    correctOrientation: boolean;
    saveToGallery: boolean;
  }): Promise<{ webPath?: string; path?: string; format: string }>;
}

/** The last segment of a path or address, without any query: the name the file goes up under. */
export function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0];
  const segments = bare.split(/[\\/]/).filter((part) => part !== '');
  return segments[segments.length - 1] ?? '';
}

const Camera = registerPlugin<CameraPlugin>('Camera');

/** The plugin rejects a closed picker with a message saying so; anything else is a failure. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export function capacitorCamera(
  plugin: CameraPlugin = Camera,
  load: (url: string) => Promise<Response> = (url) => fetch(url),
): CameraAdapter {
  return {
    async pickImage(source: ImageSource): Promise<PickedImage | null> {
      let photo: Awaited<ReturnType<CameraPlugin['getPhoto']>>;
      try {
        // Full quality and no editing: the picture goes up as the picker returns it.
        photo = await plugin.getPhoto({
          source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
          resultType: 'uri',
          quality: 100,
          allowEditing: false,
          correctOrientation: true,
          saveToGallery: false,
        });
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const webPath = photo.webPath ?? '';
      const name = lastSegment(photo.path ?? webPath) || `image.${photo.format}`;
      return {
        name,
        previewUrl: webPath,
        async read() {
          if (webPath === '') throw new Error('the picker gave no address for the picture');
          const response = await load(webPath);
          if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
          return response.blob();
        },
        release() {},
      };
    },
  };
}
