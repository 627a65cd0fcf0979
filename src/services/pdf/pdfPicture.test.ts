// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPicture } from './pdfPicture';
import { solidPng } from './test/pngFixture';

// A baseline JPEG's header up to its frame: SOI, an APP0 segment, SOF0 of 30 × 12 pixels.
const JPEG = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01,
  0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x0c, 0x00, 0x1e, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);

describe('readPicture', () => {
  it('reads the format and pixel size of a PNG and a JPEG', () => {
    expect(readPicture(solidPng(7, 3))).toMatchObject({ format: 'png', width: 7, height: 3 });
    expect(readPicture(JPEG)).toMatchObject({ format: 'jpg', width: 30, height: 12 });
  });

  it.each([
    ['an HTML page', new TextEncoder().encode('<html><body>404</body></html>')],
    ['a WebP file', new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')],
    ['a cut-off PNG', solidPng(4, 4).subarray(0, 20)],
    ['nothing', new Uint8Array(0)],
  ])('rejects %s', (_what, bytes) => {
    expect(() => readPicture(bytes)).toThrow('not a PNG or JPEG picture');
  });
});
