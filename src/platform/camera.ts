import { adapter } from './platform';
import { capacitorCamera } from './camera.capacitor';
import { webCamera } from './camera.web';

/** Where a picture comes from: a new photo, or one already in the gallery. */
export type ImageSource = 'camera' | 'gallery';

/** A picture the user picked, as the picker returned it. */
export interface PickedImage {
  /** The last segment of the picked file's path. */
  readonly name: string;
  /** An address the picture can be shown from while it is chosen. */
  readonly previewUrl: string;
  /** The file's bytes; rejects when the file cannot be read (moved, deleted, unreadable). */
  read(): Promise<Blob>;
  /** Lets go of the preview once the picture is no longer shown. */
  release(): void;
}

export interface CameraAdapter {
  /** The picked picture, or null when the user cancelled the picker. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

const chosen = adapter<CameraAdapter>({ web: () => webCamera(), device: () => capacitorCamera() });

export const camera = (): CameraAdapter => chosen.get();
export const overrideCamera = chosen.override;
