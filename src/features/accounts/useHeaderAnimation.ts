import { useEffect, useState } from 'react';

/** The standard ease-in-out cubic (0.42, 0, 0.58, 1), solved for x by Newton steps and bisection. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const bezier = (u: number, a: number, b: number): number =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  const slope = (u: number, a: number, b: number): number =>
    3 * (1 - u) * (1 - u) * a + 6 * (1 - u) * u * (b - a) + 3 * u * u * (1 - b);
  let u = t;
  for (let i = 0; i < 8; i++) {
    const error = bezier(u, x1, x2) - t;
    if (Math.abs(error) < 1e-6) return bezier(u, y1, y2);
    const d = slope(u, x1, x2);
    if (Math.abs(d) < 1e-6) break;
    u -= error / d;
  }
  let [low, high] = [0, 1];
  u = t;
  while (high - low > 1e-6) {
    if (bezier(u, x1, x2) < t) low = u;
    else high = u;
    u = (low + high) / 2;
  }
  return bezier(u, y1, y2);
}

/**
 * A value running once from 0 to 1 over `durationMs` with the ease-in-out curve, starting
 * when the screen first shows; the screen renders again on every frame of it.
 */
export function useHeaderAnimation(durationMs = 800): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') {
      setValue(1);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setValue(easeInOut(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return value;
}
