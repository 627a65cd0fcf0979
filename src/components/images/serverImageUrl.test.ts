import { describe, expect, it } from 'vitest';
import { serverImageUrl } from './serverImageUrl';

describe('serverImageUrl', () => {
  it.each([
    ['http://localhost:8080/', 'uploads/1/a.png', 'http://localhost:8080/uploads/1/a.png'],
    ['http://localhost:8080/', '/uploads/1/a.png', 'http://localhost:8080/uploads/1/a.png'],
    ['https://example.test/api', 'uploads/a.png', 'https://example.test/api/uploads/a.png'],
    ['https://example.test/', '', null],
    ['https://example.test/', '   ', null],
  ])('%s + %s', (base, path, expected) => {
    expect(serverImageUrl(base, path)).toBe(expected);
  });
});
