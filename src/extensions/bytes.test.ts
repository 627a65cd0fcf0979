import { describe, expect, it } from 'vitest';
import { toBase64 } from './bytes';

describe('toBase64', () => {
  it('encodes like Node across chunk boundaries', () => {
    const bytes = new Uint8Array(0x8000 * 2 + 17).map((_, i) => (i * 31) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(toBase64(new Uint8Array())).toBe('');
  });
});
