/** The size of the area a clipper cuts, in logical pixels. */
export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type OutlineStep =
  | { readonly kind: 'moveTo'; readonly to: Point }
  | { readonly kind: 'lineTo'; readonly to: Point }
  | { readonly kind: 'quadraticBezierTo'; readonly control: Point; readonly to: Point }
  | { readonly kind: 'close' };

function num(value: number): string {
  // Enough digits for a crisp edge, without the float noise of thirds.
  return String(Math.round(value * 1000) / 1000);
}

/**
 * A closed outline built step by step from the top-left corner; y grows downwards. Only
 * what lies inside it is drawn.
 */
export class Outline {
  private readonly list: OutlineStep[] = [{ kind: 'moveTo', to: { x: 0, y: 0 } }];

  get steps(): readonly OutlineStep[] {
    return this.list;
  }

  lineTo(x: number, y: number): this {
    this.list.push({ kind: 'lineTo', to: { x, y } });
    return this;
  }

  quadraticBezierTo(cx: number, cy: number, x: number, y: number): this {
    this.list.push({ kind: 'quadraticBezierTo', control: { x: cx, y: cy }, to: { x, y } });
    return this;
  }

  close(): this {
    this.list.push({ kind: 'close' });
    return this;
  }

  /** The end points of the steps, in order: the corners and wave points the outline passes through. */
  get points(): Point[] {
    return this.list.flatMap((step) => (step.kind === 'close' ? [] : [step.to]));
  }

  /** The outline as SVG path data (also what CSS `clip-path: path()` takes). */
  toSvgPath(): string {
    return this.list
      .map((step) => {
        switch (step.kind) {
          case 'moveTo':
            return `M ${num(step.to.x)} ${num(step.to.y)}`;
          case 'lineTo':
            return `L ${num(step.to.x)} ${num(step.to.y)}`;
          case 'quadraticBezierTo':
            return `Q ${num(step.control.x)} ${num(step.control.y)} ${num(step.to.x)} ${num(step.to.y)}`;
          case 'close':
            return 'Z';
        }
      })
      .join(' ');
  }
}

/** Gives the outline for an area; a stateless clipper never asks for a new one on its own. */
export interface CustomClipper {
  getClip(size: ClipSize): Outline;
  /** Whether replacing `oldClipper` by this one needs a new outline for the same size. */
  shouldReclip(oldClipper: CustomClipper): boolean;
}
