import type { ReactNode } from 'react';
import { CircleShell } from './CircleShell';

export interface WdModrenCircleProps {
  /** Shown unchanged in place of an icon. */
  child: ReactNode;
  /** The tint and the ring. */
  color: string;
  onPressed?: () => void;
}

/**
 * The tinted circle of `WdCircleButton` around any content; without an action it is a badge
 * (a number, a mark), not a disabled button.
 */
export function WdModrenCircle({ child, color, onPressed }: WdModrenCircleProps) {
  return (
    <CircleShell color={color} onPressed={onPressed} badge={!onPressed}>
      {child}
    </CircleShell>
  );
}
