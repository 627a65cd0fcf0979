/*
 * Tests the progress ring from the inside out: first the pure functions that turn an amount into
 * degrees and degrees into points and SVG paths, then the rendered ring. The rendered tests run on
 * fake timers and step the one-second animation forward by hand, reading the drawn arcs and the
 * dot through their data attributes. Expected paths are mostly built with the same path function,
 * which the geometry tests check on its own.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { arcPath, pointOnRing, progressSweep, RING_ANIMATION_MS, WdDashedCircle } from './WdDashedCircle';

const SIZE = 200;
const CENTRE = SIZE / 2;
/**
 * Half of the 30-wide stroke is taken off, leaving 85, so the outer edge of the ring just touches
 * the square.
 */
const RADIUS = SIZE / 2 - 15;

function ring(progress: number, maxProgress: number) {
  return (
    <WdDashedCircle size={SIZE} progress={progress} maxProgress={maxProgress} child={<span>المدفوع</span>} />
  );
}

function show(progress: number, maxProgress: number) {
  return render(<ThemeProvider theme={ThemeColor.lightTheme}>{ring(progress, maxProgress)}</ThemeProvider>);
}

/**
 * Advancing the timers runs animation frames that set state, so it is wrapped in act to have React
 * apply the updates before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function part(container: HTMLElement, name: 'track' | 'progress' | 'seek') {
  return container.querySelector(`[data-ring="${name}"]`);
}

function seekAt(container: HTMLElement) {
  const dot = part(container, 'seek')!;
  return { x: Number(dot.getAttribute('cx')), y: Number(dot.getAttribute('cy')) };
}

// The fake clock must be in place before a ring is rendered, because its effect requests the first
// frame on mount.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the sweep of the progress arc', () => {
  // The fraction is held between 0 and 1 and multiplied by 300: 25 of 100 gives 75, and 150 of 100
  // stops at 300. A maximum that is zero, negative or NaN gives 0, as does a NaN progress.
  it.each([
    [0, 100, 0],
    [25, 100, 75],
    [50, 100, 150],
    [100, 100, 300],
    [1500000, 3000000, 150],
    [150, 100, 300],
    [-20, 100, 0],
    [10, 0, 0],
    [10, -5, 0],
    [0, 0, 0],
    [Number.NaN, 100, 0],
    [10, Number.NaN, 0],
  ])('progress %d of %d sweeps %d degrees', (progress, max, degrees) => {
    expect(progressSweep(progress, max)).toBeCloseTo(degrees, 6);
  });
});

describe('the arc geometry', () => {
  // At 300 degrees the point lies left of and above the centre: x = 100 - 85 × sin 60° ≈ 26.39 and
  // y = 100 - 85 / 2 = 57.5.
  it.each([
    [0, CENTRE, 15],
    [90, SIZE - 15, CENTRE],
    [180, CENTRE, SIZE - 15],
    [300, CENTRE - RADIUS * Math.sin(Math.PI / 3), CENTRE - RADIUS / 2],
  ])('puts %d degrees clockwise from the top at (%d, %d)', (degrees, x, y) => {
    const point = pointOnRing(CENTRE, CENTRE, RADIUS, degrees);
    expect(point.x).toBeCloseTo(x, 6);
    expect(point.y).toBeCloseTo(y, 6);
  });

  it('draws the long way round past half a turn and nothing for no sweep', () => {
    // The two flags before the end point are large-arc and sweep. Only the first changes with the
    // angle, turning to 1 past 180 degrees; the second stays 1 for clockwise.
    expect(arcPath(CENTRE, CENTRE, RADIUS, 300)).toMatch(/ A [\d.]+ [\d.]+ 0 1 1 /);
    expect(arcPath(CENTRE, CENTRE, RADIUS, 90)).toMatch(/ A [\d.]+ [\d.]+ 0 0 1 /);
    expect(arcPath(CENTRE, CENTRE, RADIUS, 0)).toBe('');
  });
});

describe('WdDashedCircle', () => {
  it('shows its content in the middle of the square under a 300-degree track', () => {
    const { container } = show(0, 100);
    expect(screen.getByText('المدفوع')).toBeInTheDocument();
    const track = part(container, 'track')!;
    expect(track.getAttribute('d')).toBe(arcPath(CENTRE, CENTRE, RADIUS, 300));
    expect(track).toHaveAttribute('stroke-width', '30');
    expect(track).toHaveAttribute('stroke-linecap', 'round');
  });

  it('with progress 0 draws no progress arc and the seek dot at the top', () => {
    const { container } = show(0, 100);
    advance(RING_ANIMATION_MS);
    expect(part(container, 'progress')).toBeNull();
    expect(seekAt(container)).toEqual({ x: CENTRE, y: 15 });
  });

  it('grows from 0 to the value in one second, easing out', () => {
    const { container } = show(50, 100);
    // The first render draws the initial value 0, and the arc is left out until a frame has raised
    // it.
    expect(part(container, 'progress')).toBeNull();
    advance(RING_ANIMATION_MS / 2);
    // Cubic easing at half time gives 1 - 0.5³ = 0.875, so the sweep is near 131 of its 150
    // degrees. It falls slightly short because the animation counts from its first frame, not from
    // the mount.
    const halfway = Number(container.firstElementChild!.getAttribute('data-progress-sweep'));
    // Easing out covers more than half the way in the first half of the time.
    expect(halfway).toBeGreaterThan(75);
    expect(halfway).toBeLessThan(150);
    // The extra 50 ms makes up for that late start, so that the last frame lands exactly on the
    // target.
    advance(RING_ANIMATION_MS / 2 + 50);
    expect(part(container, 'progress')!.getAttribute('d')).toBe(arcPath(CENTRE, CENTRE, RADIUS, 150));
  });

  it("with progress equal to the maximum covers the track and puts the dot at ten o'clock", () => {
    const { container } = show(100, 100);
    advance(RING_ANIMATION_MS + 50);
    expect(part(container, 'progress')!.getAttribute('d')).toBe(part(container, 'track')!.getAttribute('d'));
    const dot = seekAt(container);
    expect(dot.x).toBeCloseTo(CENTRE - RADIUS * Math.sin(Math.PI / 3), 2);
    expect(dot.y).toBeCloseTo(CENTRE - RADIUS / 2, 2);
  });

  it('stops at the end of the track when the value is above the maximum', () => {
    const { container } = show(250, 100);
    advance(RING_ANIMATION_MS + 50);
    expect(part(container, 'progress')!.getAttribute('d')).toBe(arcPath(CENTRE, CENTRE, RADIUS, 300));
  });

  it.each([0, -1])('draws an empty ring when the maximum is %d', (max) => {
    const { container } = show(40, max);
    advance(RING_ANIMATION_MS + 50);
    expect(part(container, 'progress')).toBeNull();
    expect(seekAt(container)).toEqual({ x: CENTRE, y: 15 });
    expect(container.innerHTML).not.toMatch(/NaN|Infinity/);
  });

  it('moves from where it stands to a new value when the host rebuilds it', () => {
    const { container, rerender } = show(100, 100);
    advance(RING_ANIMATION_MS + 50);
    // The same element tree keeps the component mounted, so its current sweep of 300 survives as
    // the starting point for the new target of 60.
    rerender(<ThemeProvider theme={ThemeColor.lightTheme}>{ring(20, 100)}</ThemeProvider>);
    advance(RING_ANIMATION_MS / 4);
    const between = Number(container.firstElementChild!.getAttribute('data-progress-sweep'));
    expect(between).toBeLessThan(300);
    // After a quarter of the time the sweep is near 300 - 240 × 0.578 ≈ 161. A restart from 0
    // would be near 35 here and fail this lower bound.
    expect(between).toBeGreaterThan(60);
    advance(RING_ANIMATION_MS);
    expect(part(container, 'progress')!.getAttribute('d')).toBe(arcPath(CENTRE, CENTRE, RADIUS, 60));
  });
});
