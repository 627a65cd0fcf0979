import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface WdDashedCircleProps {
  size: number;
  progress: number;
  maxProgress: number;
  child?: ReactNode;
}

/** The track's sweep: from twelve o'clock clockwise to ten o'clock. */
export const TRACK_DEGREES = 300;
export const RING_STROKE = 30;
export const SEEK_DOT = 12;
export const RING_ANIMATION_MS = 1000;

/**
 * The sweep of the progress arc in degrees, kept on the track: a value past the maximum fills
 * the track and stops there, a negative one draws nothing, and a maximum of 0 or less (a
 * house without a price) gives an empty ring rather than a division by zero.
 */
export function progressSweep(progress: number, maxProgress: number): number {
  if (!(maxProgress > 0) || !Number.isFinite(progress)) return 0;
  const fraction = Math.min(Math.max(progress / maxProgress, 0), 1);
  return fraction * TRACK_DEGREES;
}

/** The point at `degrees` clockwise from the top of a circle. */
export function pointOnRing(
  cx: number,
  cy: number,
  radius: number,
  degrees: number,
): { x: number; y: number } {
  const radians = (degrees * Math.PI) / 180;
  return { x: cx + radius * Math.sin(radians), y: cy - radius * Math.cos(radians) };
}

/** An SVG path of the arc from the top, clockwise over `degrees`; empty for no sweep. */
export function arcPath(cx: number, cy: number, radius: number, degrees: number): string {
  if (degrees <= 0) return '';
  const start = pointOnRing(cx, cy, radius, 0);
  const end = pointOnRing(cx, cy, radius, degrees);
  const largeArc = degrees > 180 ? 1 : 0;
  const f = (n: number): string => n.toFixed(3);
  return `M ${f(start.x)} ${f(start.y)} A ${f(radius)} ${f(radius)} 0 ${largeArc} 1 ${f(end.x)} ${f(end.y)}`;
}

const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/**
 * The value drawn: eases from where it stands to `target` over one second whenever the
 * target changes, starting from 0 on first display.
 */
function useEasedValue(target: number): number {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame = 0;
    let startedAt: number | null = null;
    const step = (now: number): void => {
      startedAt ??= now;
      const t = Math.min((now - startedAt) / RING_ANIMATION_MS, 1);
      const value = from + (target - from) * easeOut(t);
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}

/** A 300-degree progress ring with its content in the middle (amount paid against a price). */
export function WdDashedCircle({ size, progress, maxProgress, child }: WdDashedCircleProps) {
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  const sweep = useEasedValue(progressSweep(progress, maxProgress));
  const centre = size / 2;
  const radius = Math.max(size / 2 - RING_STROKE / 2, 0);
  const dot = pointOnRing(centre, centre, radius, sweep);
  const trackColor = scheme?.tertiary ?? scheme?.secondary ?? theme.palette.secondary.main;
  const primary = scheme?.primary ?? theme.palette.primary.main;

  return (
    <Box
      data-progress-sweep={sweep.toFixed(1)}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ position: 'relative', zIndex: 0 }}>{child}</Box>
      <Box
        component="svg"
        aria-hidden
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        sx={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <path
          data-ring="track"
          d={arcPath(centre, centre, radius, TRACK_DEGREES)}
          fill="none"
          stroke={trackColor}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
        />
        {sweep > 0 && (
          <path
            data-ring="progress"
            d={arcPath(centre, centre, radius, sweep)}
            fill="none"
            stroke={alpha(primary, 150 / 255)}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
          />
        )}
        <circle data-ring="seek" cx={dot.x} cy={dot.y} r={SEEK_DOT / 2} fill={primary} />
      </Box>
    </Box>
  );
}
