import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleBarcodeScannerModuleInstallState as InstallState } from '@capacitor-mlkit/barcode-scanning';
import { DeviceError } from './DeviceError';
import { scanner } from './scanner';
import {
  SCANNER_NOT_READY_MESSAGE,
  SCANNER_UNAVAILABLE_MESSAGE,
  SCAN_FAILED_MESSAGE,
  capacitorScanner,
} from './scanner.capacitor';
import {
  CAMERA_DENIED_MESSAGE,
  CAMERA_FAILED_MESSAGE,
  NO_CAMERA_MESSAGE,
  WEB_SCANNER_UNAVAILABLE_MESSAGE,
  webScanner,
  type CameraCodeReader,
} from './scanner.web';

const mlkit = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    plugin: {
      isSupported: vi.fn(),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(),
      installGoogleBarcodeScannerModule: vi.fn(),
      scan: vi.fn(),
      addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      }),
    },
  };
});

vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: mlkit.plugin,
}));

const { plugin, listeners } = mlkit;
const PROGRESS = 'googleBarcodeScannerModuleInstallProgress';

function code(rawValue: string) {
  return { rawValue, displayValue: rawValue, format: 'QR_CODE', valueType: 'TEXT' };
}

beforeEach(() => {
  listeners.clear();
  plugin.isSupported.mockReset().mockResolvedValue({ supported: true });
  plugin.isGoogleBarcodeScannerModuleAvailable.mockReset().mockResolvedValue({ available: true });
  plugin.installGoogleBarcodeScannerModule.mockReset().mockResolvedValue(undefined);
  plugin.scan.mockReset().mockResolvedValue({ barcodes: [code('123')] });
  plugin.addListener.mockClear();
});

describe('scanner in the browser', () => {
  it('reports that it is unavailable without a camera interface, with its message', async () => {
    await expect(scanner().scan()).rejects.toMatchObject({
      code: 'unavailable',
      message: WEB_SCANNER_UNAVAILABLE_MESSAGE,
    });
  });

  describe('with a camera', () => {
    let onRead: (result: { getText(): string } | undefined) => void;
    type Start = CameraCodeReader['decodeFromConstraints'];
    let stop: ReturnType<typeof vi.fn<() => void>>;
    let switchTorch: ReturnType<typeof vi.fn<(on: boolean) => Promise<void>>> | undefined;
    let start: ReturnType<typeof vi.fn<Start>>;
    const reader: CameraCodeReader = {
      decodeFromConstraints: (...args) => start(...args),
    };
    const view = () => document.querySelector<HTMLElement>('[data-scanner]');
    const buttonOf = (text: string) =>
      [...document.querySelectorAll('button')].find((b) => b.textContent === text && !b.hidden);

    beforeEach(() => {
      vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn() } });
      stop = vi.fn<() => void>();
      switchTorch = vi.fn(async () => undefined);
      start = vi.fn<Start>(async (_constraints, _video, callback) => {
        onRead = callback;
        return { stop, switchTorch };
      });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      document.body.innerHTML = '';
    });

    it('gives the first code read, then stops the camera and closes its view', async () => {
      const scanning = webScanner(async () => reader).scan();
      await vi.waitFor(() => expect(start).toHaveBeenCalled());
      expect(start.mock.calls[0][0]).toMatchObject({ video: { facingMode: 'environment' } });
      expect(view()).not.toBeNull();
      onRead(undefined);
      onRead({ getText: () => '١٢٣' });
      onRead({ getText: () => '456' });
      await expect(scanning).resolves.toBe('١٢٣');
      expect(stop).toHaveBeenCalledTimes(1);
      expect(view()).toBeNull();
    });

    it('reads nothing when cancelled', async () => {
      const scanning = webScanner(async () => reader).scan();
      await vi.waitFor(() => expect(buttonOf('Flash on')).toBeDefined());
      buttonOf('Cancel')!.click();
      await expect(scanning).resolves.toBe('');
      expect(stop).toHaveBeenCalled();
      expect(view()).toBeNull();
    });

    it('starts with the flash off and switches it where the camera has one', async () => {
      void webScanner(async () => reader).scan();
      await vi.waitFor(() => expect(buttonOf('Flash on')).toBeDefined());
      buttonOf('Flash on')!.click();
      await vi.waitFor(() => expect(buttonOf('Flash off')).toBeDefined());
      expect(switchTorch).toHaveBeenCalledWith(true);
      buttonOf('Cancel')!.click();
    });

    it('offers no flash for a camera without one', async () => {
      switchTorch = undefined;
      void webScanner(async () => reader).scan();
      await vi.waitFor(() => expect(start).toHaveBeenCalled());
      await Promise.resolve();
      expect(buttonOf('Flash on')).toBeUndefined();
      buttonOf('Cancel')!.click();
    });

    it.each([
      ['NotAllowedError', 'denied', CAMERA_DENIED_MESSAGE],
      ['NotFoundError', 'unavailable', NO_CAMERA_MESSAGE],
      ['NotReadableError', 'failed', CAMERA_FAILED_MESSAGE],
    ])('a camera that fails with %s rejects as %s and closes its view', async (name, code, message) => {
      start = vi.fn<Start>(async () => {
        throw Object.assign(new Error('camera'), { name });
      });
      await expect(webScanner(async () => reader).scan()).rejects.toMatchObject({ code, message });
      expect(view()).toBeNull();
    });
  });
});

describe('scanner on the device', () => {
  it('gives the text of the code read, of any format', async () => {
    plugin.scan.mockResolvedValue({ barcodes: [code('١٢٣'), code('456')] });
    expect(await capacitorScanner().scan()).toBe('١٢٣');
    expect(plugin.scan).toHaveBeenCalledWith();
    expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  it.each([
    ['the user closed the scanner', () => plugin.scan.mockRejectedValue(new Error('scan canceled.'))],
    ['the scanner read nothing', () => plugin.scan.mockResolvedValue({ barcodes: [] })],
  ])('gives an empty text when %s', async (_case, arrange) => {
    arrange();
    expect(await capacitorScanner().scan()).toBe('');
  });

  it('is unavailable on a device without a camera', async () => {
    plugin.isSupported.mockResolvedValue({ supported: false });
    await expect(capacitorScanner().scan()).rejects.toMatchObject({
      code: 'unavailable',
      message: SCANNER_UNAVAILABLE_MESSAGE,
    });
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('installs the scanner module when missing and scans once it is in', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => {
      setTimeout(() => {
        listeners.get(PROGRESS)!({ state: InstallState.DOWNLOADING, progress: 40 });
        listeners.get(PROGRESS)!({ state: InstallState.COMPLETED, progress: 100 });
      }, 0);
    });
    expect(await capacitorScanner().scan()).toBe('123');
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(listeners.has(PROGRESS)).toBe(false);
  });

  it('goes on when the module turns out to be installed already', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockRejectedValue(
      new Error('The Google Barcode Scanner Module is already installed.'),
    );
    expect(await capacitorScanner().scan()).toBe('123');
  });

  it.each([
    ['the install fails', InstallState.FAILED],
    ['the install is cancelled', InstallState.CANCELED],
  ])('is not ready when %s', async (_case, state) => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockImplementation(async () => {
      setTimeout(() => listeners.get(PROGRESS)!({ state }), 0);
    });
    await expect(capacitorScanner().scan()).rejects.toMatchObject({
      code: 'unavailable',
      message: SCANNER_NOT_READY_MESSAGE,
    });
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('stops waiting for an install that never ends', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    await expect(capacitorScanner({ installTimeoutMs: 5 }).scan()).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('reports any other scanner failure with its own message', async () => {
    plugin.scan.mockRejectedValue(new Error('Camera in use'));
    const failure = await capacitorScanner()
      .scan()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DeviceError);
    expect(failure).toMatchObject({ code: 'failed', message: SCAN_FAILED_MESSAGE });
  });
});
