import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { CircleShell } from './CircleShell';

export interface WdCircleButtonProps {
  icon: ComponentType<SvgIconProps>;
  /** The icon, the tint and the ring. */
  color: string;
  onPressed?: () => void;
  /** The button's accessible name. */
  label?: string;
}

/** A small tinted circle with an icon, for row actions such as edit, delete and print. */
export function WdCircleButton({ icon: Icon, color, onPressed, label }: WdCircleButtonProps) {
  return (
    <CircleShell color={color} onPressed={onPressed} label={label}>
      <Icon sx={{ color }} fontSize="small" />
    </CircleShell>
  );
}
