import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorCamera, lastSegment, type CameraPlugin } from './camera.capacitor';
import { webCamera } from './camera.web';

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
  function plugin(result: Awaited<ReturnType<CameraPlugin['getPhoto']>> | Error) {
    return {
      getPhoto: vi.fn(async () => {
        if (result instanceof Error) throw result;
        return result;
      }),
    };
  }

  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('asks the plugin for the %s at full quality, unedited', async (source, pluginSource) => {
    const camera = plugin({
      webPath: 'http://localhost/_capacitor_file_/a/b/IMG_1.jpg',
      path: '/data/a/b/IMG_1.jpg',
      format: 'jpeg',
    });
    await capacitorCamera(camera).pickImage(source);
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: pluginSource, resultType: 'uri', quality: 100, allowEditing: false }),
    );
  });

  it('names the file after the last segment of its path and reads it from its web address', async () => {
    const camera = plugin({
      webPath: 'http://localhost/_capacitor_file_/cache/IMG_7.jpg',
      path: 'file:///cache/IMG_7.jpg',
      format: 'jpeg',
    });
    const load = vi.fn(async () => new Response('jpeg-bytes'));
    const picked = await capacitorCamera(camera, load).pickImage('gallery');
    expect(picked!.name).toBe('IMG_7.jpg');
    expect(picked!.previewUrl).toBe('http://localhost/_capacitor_file_/cache/IMG_7.jpg');
    expect(await (await picked!.read()).text()).toBe('jpeg-bytes');
    expect(load).toHaveBeenCalledWith('http://localhost/_capacitor_file_/cache/IMG_7.jpg');
  });

  it('answers null when the user closes the picker', async () => {
    expect(
      await capacitorCamera(plugin(new Error('User cancelled photos app'))).pickImage('gallery'),
    ).toBeNull();
  });

  it('lets other plugin failures through', async () => {
    await expect(
      capacitorCamera(plugin(new Error('User denied access to camera'))).pickImage('camera'),
    ).rejects.toThrow('denied');
  });

  it('fails to read a picture its address no longer serves', async () => {
    const camera = plugin({ webPath: 'http://localhost/_capacitor_file_/x.jpg', format: 'jpeg' });
    const picked = await capacitorCamera(camera, async () => new Response('', { status: 404 })).pickImage(
      'camera',
    );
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
