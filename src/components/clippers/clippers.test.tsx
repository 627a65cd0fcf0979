/*
 * Checks the two wave outlines as plain geometry first, comparing end points, control points and
 * path text for known sizes, then the component that applies an outline to a measured box. The
 * component tests fake the box's size, since that is what the outline is computed from, and read
 * the resulting path back from a data attribute.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClipPath } from './ClipPath';
import { LoginClipper } from './LoginClipper';
import { Outline, type ClipSize, type CustomClipper } from './Outline';
import { RegisterClipper } from './RegisterClipper';

/**
 * Chosen for whole-number results: w / 3 = 120, w / 2 = 180, w / 1.5 = 240 and h - 50 = 250.
 */
const area: ClipSize = { width: 360, height: 300 };

describe('the wave outlines', () => {
  it.each([
    {
      clipper: new LoginClipper(),
      points: [
        [0, 0],
        [0, 300],
        [120, 250],
        [360, 250],
        [360, 250],
        [360, 0],
      ],
      controls: [
        [50, 200],
        [240, 350],
      ],
    },
    {
      clipper: new RegisterClipper(),
      points: [
        [0, 0],
        [0, 250],
        [180, 250],
        [360, 250],
        [360, 250],
        [360, 0],
      ],
      controls: [
        [120, 200],
        [240, 300],
      ],
    },
  ])(
    '$clipper.constructor.name passes through its wave points and closes along the top',
    ({ clipper, points, controls }) => {
      const outline = clipper.getClip(area);
      // Seven steps give six points, because closing has no end point. [360, 250] comes twice: the
      // second curve ends there and the line after it goes to the same place.
      expect(outline.points.map((p) => [p.x, p.y])).toEqual(points);
      const curves = outline.steps.flatMap((step) =>
        step.kind === 'quadraticBezierTo' ? [step.control] : [],
      );
      expect(curves.map((p) => [p.x, p.y])).toEqual(controls);
      expect(outline.steps[outline.steps.length - 1]).toEqual({ kind: 'close' });
    },
  );

  it('keeps the sign-in wave 50 pixels from the left edge whatever the width', () => {
    // Skips the starting move and the line down the left edge to reach the first curve. At width
    // 720 its end moves to 720 / 3 = 240 while its control point stays at x = 50.
    const [, , wave] = new LoginClipper().getClip({ width: 720, height: 300 }).steps;
    expect(wave).toMatchObject({
      kind: 'quadraticBezierTo',
      control: { x: 50, y: 200 },
      to: { x: 240, y: 250 },
    });
  });

  it('lets the registration wave scale entirely with the area', () => {
    // Here the control point does follow the width: x is 720 / 3 = 240, where a width of 360 gave
    // 120.
    const [, , wave] = new RegisterClipper().getClip({ width: 720, height: 600 }).steps;
    expect(wave).toMatchObject({ control: { x: 240, y: 500 }, to: { x: 360, y: 550 } });
  });

  it.each([
    ['LoginClipper', new LoginClipper()],
    ['RegisterClipper', new RegisterClipper()],
  ])('%s never asks for a new outline when replaced', (_name, clipper) => {
    expect(clipper.shouldReclip(new LoginClipper())).toBe(false);
    expect(clipper.shouldReclip(new RegisterClipper())).toBe(false);
  });

  it('writes path data that a browser clip-path reads', () => {
    expect(new LoginClipper().getClip(area).toSvgPath()).toBe(
      'M 0 0 L 0 300 Q 50 200 120 250 Q 240 350 360 250 L 360 250 L 360 0 Z',
    );
    // Coordinates are rounded to three decimals, so thirds come out short. An outline that was not
    // closed has no Z at the end.
    expect(new Outline().lineTo(1 / 3, 2 / 3).toSvgPath()).toBe('M 0 0 L 0.333 0.667');
  });
});

/**
 * Without real layout an element's offset sizes are 0, so the getters the component reads are
 * replaced on the prototype. Calling this again gives the next measurement a new size.
 */
function sized(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
}

describe('ClipPath', () => {
  it('clips its box to the outline of its measured size and hides what lies outside', () => {
    sized(360, 300);
    const { container } = render(<ClipPath clipper={new RegisterClipper()}>header</ClipPath>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.clipPath).toBe(
      'M 0 0 L 0 250 Q 120 200 180 250 Q 240 300 360 250 L 360 250 L 360 0 Z',
    );
    expect(box).toHaveStyle({ overflow: 'hidden' });
  });

  it('computes the outline again only when the size changes', () => {
    sized(360, 300);
    // One spy serves both clipper objects, so its count covers every outline computed in this
    // test, whichever clipper was asked.
    const getClip = vi.fn((size: ClipSize) => new LoginClipper().getClip(size));
    const clipper: CustomClipper = { getClip, shouldReclip: () => false };
    const { rerender, container } = render(<ClipPath clipper={clipper}>a</ClipPath>);
    // A different clipper object at the same size: it declines to reclip, so the stored path is
    // kept and the count stays at 1.
    rerender(<ClipPath clipper={{ getClip, shouldReclip: () => false }}>b</ClipPath>);
    expect(getClip).toHaveBeenCalledTimes(1);

    sized(360, 120);
    // The component measures after every render, so this rerender is enough to notice the new
    // height. The sign-in outline's first line runs to (0, h), hence 'L 0 120'.
    rerender(<ClipPath clipper={clipper}>c</ClipPath>);
    expect(getClip).toHaveBeenCalledTimes(2);
    expect((container.firstElementChild as HTMLElement).dataset.clipPath).toContain('L 0 120');
  });
});
