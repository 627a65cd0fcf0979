import { describe, expect, it } from 'vitest';
import { containedSize, zoomLimits } from './zoomLimits';

describe('zoomLimits', () => {
  it.each([
    [
      'a wide picture in a tall view',
      { width: 1200, height: 600 },
      { width: 360, height: 640 },
      2 * (640 / 600 / (360 / 1200)),
    ],
    ['a picture of the view’s shape', { width: 720, height: 1280 }, { width: 360, height: 640 }, 2],
    ['a tall picture in a wide view', { width: 100, height: 400 }, { width: 800, height: 400 }, 2 * 8],
  ])('%s zooms from whole to twice the covering scale', (_name, picture, view, max) => {
    const limits = zoomLimits(picture, view);
    expect(limits.min).toBe(1);
    expect(limits.max).toBeCloseTo(max, 10);
  });

  it('falls back to 1 to 2 before the sizes are known', () => {
    expect(zoomLimits({ width: 0, height: 0 }, { width: 360, height: 640 })).toEqual({ min: 1, max: 2 });
  });
});

describe('containedSize', () => {
  it('fits the longer side and keeps the proportions', () => {
    expect(containedSize({ width: 1200, height: 600 }, { width: 360, height: 640 })).toEqual({
      width: 360,
      height: 180,
    });
  });
});
