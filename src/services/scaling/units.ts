import { windowSize } from './windowMetrics';

/** The canvas every design value is written on. */
export const designSize = { width: 360, height: 690 } as const;
/** Heights are scaled as if the window were at least this high (split-screen mode). */
export const minScaledHeight = 700;

function widthRatio(): number {
  return windowSize().width / designSize.width;
}

function heightRatio(): number {
  return Math.max(windowSize().height, minScaledHeight) / designSize.height;
}

/** n (w) */
export const w = (n: number): number => n * widthRatio();
/** n (h) */
export const h = (n: number): number => n * heightRatio();
/** n (r): the smaller of the two ratios, so a rounded shape never outgrows either side. */
export const r = (n: number): number => n * Math.min(widthRatio(), heightRatio());
/** n (sp): text follows the width ratio. */
export const sp = (n: number): number => n * widthRatio();
/** n (sp, at most n) */
export const spMax = (n: number): number => Math.min(n, sp(n));
/** n (sp, at least n) */
export const spMin = (n: number): number => Math.max(n, sp(n));
/** n (sw): a multiple of the window's width. */
export const sw = (n: number): number => n * windowSize().width;
