import { DeviceError } from './DeviceError';
import type { ScannerAdapter } from './scanner';

export const WEB_SCANNER_UNAVAILABLE_MESSAGE = 'مسح الرمز غير متوفر في المتصفح';
export const CAMERA_DENIED_MESSAGE = 'لم يتم السماح باستخدام الكاميرا، اسمح بها من اعدادات المتصفح';
export const NO_CAMERA_MESSAGE = 'لا توجد كاميرا في هذا الجهاز';
export const CAMERA_FAILED_MESSAGE = 'تعذر تشغيل الكاميرا، حاول مرة اخرى';

/** What the scanner needs of a code reader (the ZXing browser reader fits). */
export interface CameraCodeReader {
  decodeFromConstraints(
    constraints: MediaStreamConstraints,
    preview: HTMLVideoElement,
    onRead: (result: { getText(): string } | undefined) => void,
  ): Promise<{ stop(): void; switchTorch?: (on: boolean) => Promise<void> }>;
}

/** Every format the reader knows: the scanner reads any code, not only QR codes. */
async function zxingReader(): Promise<CameraCodeReader> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  return new BrowserMultiFormatReader();
}

function cameraError(error: unknown): DeviceError {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new DeviceError('denied', CAMERA_DENIED_MESSAGE, { cause: error });
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new DeviceError('unavailable', NO_CAMERA_MESSAGE, { cause: error });
  return new DeviceError('failed', CAMERA_FAILED_MESSAGE, { cause: error });
}

function button(text: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  Object.assign(element.style, {
    font: 'inherit',
    fontWeight: '700',
    padding: '12px 20px',
    border: '0',
    borderRadius: '8px',
    background: '#FFFFFF',
    color: '#000000',
  });
  return element;
}

/** The scanner's full-screen camera view, above everything the app shows. */
function scannerView() {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'مسح الرمز');
  root.dataset.scanner = 'open';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#000000',
    display: 'flex',
    flexDirection: 'column',
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, { flex: '1', minHeight: '0', width: '100%', objectFit: 'cover' });
  const bar = document.createElement('div');
  Object.assign(bar.style, { display: 'flex', justifyContent: 'space-around', padding: '16px' });
  const cancel = button('Cancel');
  const flash = button('Flash on');
  flash.hidden = true;
  bar.append(cancel, flash);
  root.append(video, bar);
  document.body.append(root);
  return { root, video, cancel, flash };
}

/**
 * Codes read in the browser from the back camera, in a full-screen view with a cancel button
 * and, where the camera has one, a flash button (off at start). Asks for the camera first; a
 * refusal or a missing camera rejects with its message. Cancelling reads nothing.
 */
export function webScanner(createReader: () => Promise<CameraCodeReader> = zxingReader): ScannerAdapter {
  return {
    async scan() {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
        throw new DeviceError('unavailable', WEB_SCANNER_UNAVAILABLE_MESSAGE);
      const reader = await createReader();
      const view = scannerView();
      return new Promise<string>((resolve, reject) => {
        let controls: Awaited<ReturnType<CameraCodeReader['decodeFromConstraints']>> | null = null;
        let done = false;
        const finish = (outcome: () => void) => {
          if (done) return;
          done = true;
          controls?.stop();
          view.root.remove();
          outcome();
        };
        view.cancel.addEventListener('click', () => finish(() => resolve('')));
        reader
          .decodeFromConstraints(
            {
              video: {
                facingMode: 'environment',
                advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet],
              },
            },
            view.video,
            (result) => {
              if (result) finish(() => resolve(result.getText()));
            },
          )
          .then((started) => {
            controls = started;
            // Closed while the camera was starting: it stops now.
            if (done) {
              started.stop();
              return;
            }
            const switchTorch = started.switchTorch;
            if (!switchTorch) return;
            let torch = false;
            view.flash.hidden = false;
            view.flash.addEventListener('click', () => {
              const next = !torch;
              switchTorch(next).then(
                () => {
                  torch = next;
                  view.flash.textContent = torch ? 'Flash off' : 'Flash on';
                },
                (error: unknown) => console.debug(`the flash could not be switched: ${String(error)}`),
              );
            });
          })
          .catch((error: unknown) => finish(() => reject(cameraError(error))));
      });
    },
  };
}
