import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Photo } from '@capacitor/camera';
import {
  CAMERA_DENIED_MESSAGE,
  NO_CAMERA_MESSAGE,
  PICKER_FAILED_MESSAGE,
  capacitorCamera,
  lastSegment,
} from './camera.capacitor';
import { webCamera } from './camera.web';
import { DeviceError } from './DeviceError';

const plugin = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));

vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
}));

const urls = {
  createObjectURL: vi.fn(() => 'blob:preview-1'),
  revokeObjectURL: vi.fn(),
};

/** Opens the browser picker and answers it as the user would. */
async function pickInBrowser(source: 'camera' | 'gallery', answer: (input: HTMLInputElement) => void) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const picked = webCamera(document, urls).pickImage(source);
  expect(click).toHaveBeenCalledTimes(1);
  const input = click.mock.contexts[0] as HTMLInputElement;
  answer(input);
  return { input, picked: await picked };
}

function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  urls.createObjectURL.mockClear();
  urls.revokeObjectURL.mockClear();
});

describe('browser picker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a picture input for the %s (capture hint %s)', async (source, capture) => {
    const { input } = await pickInBrowser(source, (opened) => opened.dispatchEvent(new Event('cancel')));
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
  });

  it('hands on the picked file by its own name, shown from a preview address it lets go of', async () => {
    const file = new File(['bytes'], 'face.jpg', { type: 'image/jpeg' });
    const { input, picked } = await pickInBrowser('gallery', (opened) => choose(opened, file));
    expect(picked).not.toBeNull();
    expect(picked!.name).toBe('face.jpg');
    expect(picked!.previewUrl).toBe('blob:preview-1');
    expect(await (await picked!.read()).text()).toBe('bytes');
    picked!.release();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
    expect(input.isConnected).toBe(false);
  });

  it('answers null when the picker is closed without a choice', async () => {
    const { input, picked } = await pickInBrowser('camera', (opened) =>
      opened.dispatchEvent(new Event('cancel')),
    );
    expect(picked).toBeNull();
    expect(input.isConnected).toBe(false);
    expect(urls.createObjectURL).not.toHaveBeenCalled();
  });

  it('fails to read a file that can no longer be read', async () => {
    const file = new File(['x'], 'gone.png');
    vi.spyOn(file, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    const { picked } = await pickInBrowser('gallery', (opened) => choose(opened, file));
    await expect(picked!.read()).rejects.toThrow('gone');
  });
});

describe('device picker', () => {
  function answers(photo: Partial<Photo> | Error, permission = 'granted', afterRequest = permission) {
    plugin.getPhoto.mockImplementation(async () => {
      if (photo instanceof Error) throw photo;
      return { saved: false, format: 'jpeg', ...photo };
    });
    plugin.checkPermissions.mockResolvedValue({ camera: permission, photos: 'granted' });
    plugin.requestPermissions.mockResolvedValue({ camera: afterRequest, photos: 'granted' });
  }

  beforeEach(() => {
    plugin.getPhoto.mockReset();
    plugin.checkPermissions.mockReset();
    plugin.requestPermissions.mockReset();
  });

  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)(
    'asks the plugin for the %s at full quality, unedited, as a file address',
    async (source, pluginSource) => {
      answers({ webPath: 'http://localhost/_capacitor_file_/a/b/IMG_1.jpg', path: '/data/a/b/IMG_1.jpg' });
      await capacitorCamera().pickImage(source);
      expect(plugin.getPhoto).toHaveBeenCalledWith({
        source: pluginSource,
        resultType: 'uri',
        quality: 100,
        allowEditing: false,
        correctOrientation: true,
        saveToGallery: false,
      });
    },
  );

  it('names the file after the last segment of its path and reads it from its web address', async () => {
    answers({
      webPath: 'http://localhost/_capacitor_file_/cache/IMG_7.jpg',
      path: 'file:///cache/IMG_7.jpg',
    });
    const load = vi.fn(async () => new Response('jpeg-bytes'));
    const picked = await capacitorCamera(load).pickImage('gallery');
    expect(picked!.name).toBe('IMG_7.jpg');
    expect(picked!.previewUrl).toBe('http://localhost/_capacitor_file_/cache/IMG_7.jpg');
    expect(await (await picked!.read()).text()).toBe('jpeg-bytes');
    expect(load).toHaveBeenCalledWith('http://localhost/_capacitor_file_/cache/IMG_7.jpg');
  });

  it('answers null when the user closes the picker', async () => {
    answers(new Error('User cancelled photos app'));
    expect(await capacitorCamera().pickImage('gallery')).toBeNull();
  });

  it('asks for the camera before opening it, and not for the gallery', async () => {
    answers({ webPath: 'http://localhost/_capacitor_file_/x.jpg' }, 'prompt', 'granted');
    await capacitorCamera().pickImage('camera');
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
    expect(plugin.getPhoto).toHaveBeenCalledTimes(1);
    plugin.requestPermissions.mockClear();
    await capacitorCamera().pickImage('gallery');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it.each(['denied', 'prompt-with-rationale'])(
    'does not open the camera when the request ends %s',
    async (afterRequest) => {
      answers({ webPath: 'http://localhost/_capacitor_file_/x.jpg' }, 'prompt', afterRequest);
      const failure = capacitorCamera().pickImage('camera');
      await expect(failure).rejects.toMatchObject({ code: 'denied', message: CAMERA_DENIED_MESSAGE });
      expect(plugin.getPhoto).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['User denied access to camera', 'denied', CAMERA_DENIED_MESSAGE],
    ["Device doesn't have a camera available", 'unavailable', NO_CAMERA_MESSAGE],
    ['Unable to process image', 'failed', PICKER_FAILED_MESSAGE],
  ])('turns the plugin failure %j into a %s error with its Arabic message', async (text, code, message) => {
    answers(new Error(text));
    const failure = await capacitorCamera()
      .pickImage('camera')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DeviceError);
    expect(failure).toMatchObject({ code, message });
  });

  it('fails to read a picture its address no longer serves', async () => {
    answers({ webPath: 'http://localhost/_capacitor_file_/x.jpg' });
    const picked = await capacitorCamera(async () => new Response('', { status: 404 })).pickImage('camera');
    await expect(picked!.read()).rejects.toThrow('404');
  });

  it.each([
    ['/storage/emulated/0/DCIM/IMG_2.png', 'IMG_2.png'],
    ['http://localhost/_capacitor_file_/a/b.jpg?x=1', 'b.jpg'],
    ['C:\\pictures\\c.jpeg', 'c.jpeg'],
    ['', ''],
  ])('takes %j to the name %j', (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });
});
