import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import type { CameraAdapter, ImageSource, PickedImage } from './camera';
import { DeviceError, pluginMessage } from './DeviceError';

/** The last segment of a path or address, without any query: the name the file goes up under. */
export function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0];
  const segments = bare.split(/[\\/]/).filter((part) => part !== '');
  return segments[segments.length - 1] ?? '';
}

export const CAMERA_DENIED_MESSAGE = 'يرجى السماح للتطبيق باستخدام الكاميرا من اعدادات الهاتف';
export const NO_CAMERA_MESSAGE = 'لا توجد كاميرا في هذا الجهاز';
export const PICKER_FAILED_MESSAGE = 'تعذر فتح الصورة، حاول مرة اخرى';

// The plugin's own rejection texts on Android.
const CANCELLED = /cancel/i;
const DENIED = /denied access to camera/i;
const NO_CAMERA = /doesn't have a camera/i;

function fromPluginFailure(error: unknown): DeviceError {
  const message = pluginMessage(error);
  if (DENIED.test(message)) return new DeviceError('denied', CAMERA_DENIED_MESSAGE, { cause: error });
  if (NO_CAMERA.test(message)) return new DeviceError('unavailable', NO_CAMERA_MESSAGE, { cause: error });
  return new DeviceError('failed', PICKER_FAILED_MESSAGE, { cause: error });
}

/** Asks for the camera when it is not granted yet; false when the user refused. */
async function cameraAllowed(): Promise<boolean> {
  const { camera } = await Camera.checkPermissions();
  if (camera === 'granted' || camera === 'limited') return true;
  const answer = await Camera.requestPermissions({ permissions: ['camera'] });
  return answer.camera === 'granted' || answer.camera === 'limited';
}

export function capacitorCamera(
  load: (url: string) => Promise<Response> = (url) => fetch(url),
): CameraAdapter {
  return {
    async pickImage(source: ImageSource): Promise<PickedImage | null> {
      let photo: Photo;
      try {
        // The gallery goes through the system's photo picker, which needs no permission.
        if (source === 'camera' && !(await cameraAllowed()))
          throw new DeviceError('denied', CAMERA_DENIED_MESSAGE);
        // Full quality and no editing: the picture goes up as the picker returns it.
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          allowEditing: false,
          correctOrientation: true,
          saveToGallery: false,
        });
      } catch (error) {
        if (error instanceof DeviceError) throw error;
        if (CANCELLED.test(pluginMessage(error))) return null;
        throw fromPluginFailure(error);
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
