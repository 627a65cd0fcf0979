import { describe, expect, it } from 'vitest';
import { Responsive } from './Responsive';
import { SizeKey } from './SizeKey';
import { UtileSize } from './UtileSize';

// key, mobile, tablet, laptop, desktop (null: the wide table has no factor of its own)
const table: [SizeKey, number, number, number | null, number | null][] = [
  [SizeKey.title, 4, 2, 2, 2],
  [SizeKey.titleX1, 3.2, 2, 2.5, 2.5],
  [SizeKey.subTitle1, 3.7, 1.7, 0.9, 0.7],
  [SizeKey.subTitle2, 3.5, 3.5, 1.5, 1.5],
  [SizeKey.subTitle3, 3.2, 3.2, 1.2, 1.2],
  [SizeKey.body, 3, 3, 1.5, 1.1],
  [SizeKey.subBody1, 2.7, 2.7, 1.3, 1],
  [SizeKey.subBody2, 2.2, 2.2, 1.2, 0.9],
  [SizeKey.subBody3, 2.5, 2.5, 1, 0.8],
  [SizeKey.subBody4, 3.5, 3.5, 0.9, 0.7],
  [SizeKey.subBody5, 3, 1.8, 0.8, 0.6],
  [SizeKey.subBody6, 2, 2, 0.6, 0.6],
  [SizeKey.widthX5, 5, 5, null, null],
  [SizeKey.widthX10, 10, 10, null, null],
  [SizeKey.widthX15, 15, 15, 5, 5],
  [SizeKey.widthX17, 17, 17, 5, 5],
  [SizeKey.widthX20, 20, 20, 6, 6],
  [SizeKey.widthXx20, 20, 20, 8, 8],
  [SizeKey.widthX25, 25, 25, 12, 12],
  [SizeKey.widthX28, 28, 28, 7, 7],
  [SizeKey.widthX30, 30, 30, 6, 6],
  [SizeKey.widthX35, 35, 35, 12, 10],
  [SizeKey.widthX40, 40, 40, 15, 15],
  [SizeKey.widthXx40, 40, 40, 23, 23],
  [SizeKey.widthX50, 50, 50, 18, 16],
  [SizeKey.widthXx50, 50, 50, 50, 50],
  [SizeKey.widthX65, 65, 65, 16, 16],
  [SizeKey.widthXx65, 65, 40, null, null],
  [SizeKey.widthX70, 70, 70, null, null],
  [SizeKey.widthX80, 80, 80, null, null],
  [SizeKey.widthX90, 90, 90, null, null],
  [SizeKey.marginX0, 0, 0, 15, 15],
  [SizeKey.marginXx3, 3, 3, 43, 43],
  [SizeKey.marginX10, 10, 10, 4, 4],
  [SizeKey.marginX35, 35, 35, 7, 5],
  [SizeKey.marginX50, 50, 50, 10, 10],
  [SizeKey.marginX55, 55, 55, 10, 10],
  [SizeKey.marginX120, 120, 120, 35, 35],
  [SizeKey.paddingXx0, 1, 1, 0, 0],
  [SizeKey.paddingX0_5, 0.5, 0.5, 0.3, 0.3],
  [SizeKey.paddingX1, 1, 1, 0.2, 0.2],
  [SizeKey.paddingXx1, 1, 1, 1, 1],
  [SizeKey.paddingX1_5, 1.5, 1.5, 2, 1.5],
  [SizeKey.paddingX2, 2, 2, 0.5, 0.5],
  [SizeKey.paddingXx2, 3, 1, 0, 0],
  [SizeKey.paddingX3, 3, 3, 1, 1],
  [SizeKey.paddingXx3, 3, 3, 3.5, 3],
  [SizeKey.paddingX4, 4, 4, 1.7, 1.5],
  [SizeKey.paddingX6, 6, 6, 2, 2],
  [SizeKey.paddingX10, 10, 10, 4, 4],
  [SizeKey.paddingXx10, 10, 1, null, null],
  [SizeKey.paddingX17, 17, 17, 5, 5],
  [SizeKey.heightX5, 5, 5, 1, 1],
  [SizeKey.heightX7, 7, 7, 3, 2.5],
  [SizeKey.heightX8, 8, 8, 3, 3],
  [SizeKey.heightX9, 9, 9, 2.7, 2.7],
  [SizeKey.heightX10, 10, 10, 5, 5],
  [SizeKey.heightXx10, 10, 10, null, null],
  [SizeKey.heightX11, 11, 11, 5, 5],
  [SizeKey.heightX12, 12, 12, 4, 3],
  [SizeKey.heightXx12, 12, 18, 30, 30],
  [SizeKey.heightX13, 13, 13, 8, 7],
  [SizeKey.heightX15, 15, 15, 9, 5],
  [SizeKey.heightX18, 18, 20, null, null],
  [SizeKey.heightX23, 23, 23, 10, 8],
  [SizeKey.heightX30, 30, 40, null, null],
  [SizeKey.heightX35, 35, 35, null, null],
  [SizeKey.heightX40, 40, 40, null, null],
  [SizeKey.heightX55, 55, 55, null, null],
  [SizeKey.heightX60, 60, 60, 30, 8],
  [SizeKey.heightXx60, 60, 60, 45, 40],
  [SizeKey.heightX65, 65, 65, null, null],
  [SizeKey.heightX70, 70, 70, null, null],
  [SizeKey.heightX80, 80, 80, 35, 40],
  [SizeKey.heightXx80, 80, 80, 50, 30],
  [SizeKey.heightX86, 86, 86, 46, 36],
  [SizeKey.heightX95, 95, 95, 40, 30],
  [SizeKey.heightXx95, 95, 95, 70, 90],
  [SizeKey.radiusX2, 2, 2, 0.5, 1],
  [SizeKey.radiusX4, 4, 2, 2.5, 2],
  [SizeKey.radiusX6, 6, 6, 4.5, 3],
  [SizeKey.radiusX16, 16, 16, null, null],
  [SizeKey.radius, 50, 50, 30, 25],
];

describe('size tables', () => {
  it('holds 83 keys and every key has a row here', () => {
    expect(Object.values(SizeKey)).toHaveLength(83);
    expect(new Set(table.map(([key]) => key))).toEqual(new Set(Object.values(SizeKey)));
  });

  it.each(table)('%s has its factor in each of the four tables', (key, mobile, tablet, laptop, desktop) => {
    expect(UtileSize.getMobile()[key]).toBe(mobile);
    expect(UtileSize.getTablet()[key]).toBe(tablet);
    expect(UtileSize.getLaptop()[key]).toBe(laptop ?? tablet);
    expect(UtileSize.getDesktop()[key]).toBe(desktop ?? tablet);
  });

  it('the wide tables own 67 keys and borrow the 16 others from the tablet', () => {
    const borrowed = table.filter(([, , , laptop]) => laptop === null).map(([key]) => key);
    expect(borrowed).toHaveLength(16);
    for (const which of ['laptop', 'desktop'] as const) {
      const own = UtileSize.ownKeys(which);
      expect(own).toHaveLength(67);
      for (const key of borrowed) expect(own).not.toContain(key);
    }
    expect(UtileSize.getLaptop()[SizeKey.heightX65]).toBe(65);
    expect(UtileSize.getDesktop()[SizeKey.widthXx65]).toBe(40);
  });

  it('builds a fresh map on every call', () => {
    const first = UtileSize.getLaptop();
    first[SizeKey.heightX5] = 99;
    expect(UtileSize.getLaptop()[SizeKey.heightX5]).toBe(1);
    const mobile = UtileSize.getMobile();
    mobile[SizeKey.title] = 0;
    expect(UtileSize.getMobile()[SizeKey.title]).toBe(4);
  });
});

describe('width classes', () => {
  it.each([
    [320, 'mobile'],
    [649.9, 'mobile'],
    [650, 'tablet'],
    [1279.9, 'tablet'],
    [1280, 'laptop'],
    [1679.9, 'laptop'],
    [1680, 'desktop'],
    [2560, 'desktop'],
  ] as const)('a width of %s is a %s', (width, kind) => {
    expect(Responsive.isMobile(width)).toBe(kind === 'mobile');
    expect(Responsive.isTablet(width)).toBe(kind === 'tablet');
    expect(Responsive.isLaptop(width)).toBe(kind === 'laptop');
    const expected = {
      mobile: UtileSize.getMobile(),
      tablet: UtileSize.getTablet(),
      laptop: UtileSize.getLaptop(),
      desktop: UtileSize.getDesktop(),
    }[kind];
    expect(Responsive.sizePlatform(width)).toEqual(expected);
  });

  it('a tablet turned to a landscape width of 1280 takes the laptop table, and back in portrait', () => {
    expect(Responsive.sizePlatform(1280)[SizeKey.heightX5]).toBe(1);
    expect(Responsive.sizePlatform(800)[SizeKey.heightX5]).toBe(5);
  });
});
