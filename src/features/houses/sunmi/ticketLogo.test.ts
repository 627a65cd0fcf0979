import { describe, expect, it } from 'vitest';
import { toBase64 } from '../../../extensions/bytes';
import { prepareTicketLogo, readFileBytes, type DecodedPicture } from './ticketLogo';

function decoded(width: number, height: number, sizes: [number, number][]): DecodedPicture {
  return {
    width,
    height,
    async drawScaled(w, h) {
      sizes.push([w, h]);
      return new Blob([Uint8Array.of(0xff, 0xd8, 0xff, w % 256)]);
    },
  };
}

describe('the ticket logo', () => {
  it.each([
    [800, 600, [400, 300]],
    [1000, 333, [400, 133]],
    [3, 1000, [400, 133333]],
  ])('of %i by %i is scaled to %j', async (width, height, expected) => {
    const sizes: [number, number][] = [];
    const jpeg = await prepareTicketLogo(new Blob(['x']), async () => decoded(width, height, sizes));
    expect(sizes).toEqual([expected]);
    expect(Array.from(jpeg!.slice(0, 3))).toEqual([0xff, 0xd8, 0xff]);
  });

  it('is none for a file no decoder reads', async () => {
    await expect(prepareTicketLogo(new Blob(['not a picture']), async () => null)).resolves.toBeNull();
  });

  it.each([
    ['nothing kept', '', null],
    ['a server path kept by an older build', 'uploads/1/logo.png', null],
    ['bytes that are not a JPEG', toBase64(Uint8Array.of(0x89, 0x50, 0x4e)), null],
    ['a kept JPEG', toBase64(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0)), [0xff, 0xd8, 0xff, 0xe0]],
  ])('reads back %s', (_case, kept, expected) => {
    const bytes = readFileBytes(kept);
    expect(bytes === null ? null : Array.from(bytes)).toEqual(expected);
  });
});
