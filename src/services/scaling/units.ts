// Placeholder shape agreed between the shell and the look work; the look work fills it in
// (design units on the 360 x 690 canvas, re-measured on resize).
export const w = (n: number): number => n;
export const h = (n: number): number => n;
export const r = (n: number): number => n;
export const sp = (n: number): number => n;
/** n (sp, at most n) */
export const spMax = (n: number): number => n;
/** n (sp, at least n) */
export const spMin = (n: number): number => n;
export const sw = (n: number): number => n;
