import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { r, sp, useWindowSize } from '../services/scaling';

export interface BorderSide {
  color: string;
  width?: number;
}

export interface WdElevatedButtonProps {
  backgroundColor: string;
  /** Text and icons; default the surface colour. */
  foregroundColor?: string;
  child: ReactNode;
  /** Without it the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  side?: BorderSide;
  /** Design radius, 4 (r) by default. */
  radius?: number;
}

/** The full-width action button of forms and dialogs. */
export function WdElevatedButton({
  backgroundColor,
  foregroundColor,
  child,
  onPressed,
  side,
  radius,
}: WdElevatedButtonProps) {
  useWindowSize();
  return (
    <Button
      variant="contained"
      disabled={!onPressed}
      onClick={onPressed}
      fullWidth
      sx={{
        bgcolor: backgroundColor,
        color:
          foregroundColor ?? ((theme) => theme.palette.scheme?.surface ?? theme.palette.background.paper),
        '&:hover': { bgcolor: backgroundColor, filter: 'brightness(0.95)' },
        borderRadius: `${r(radius ?? 4)}px`,
        border: side ? `${side.width ?? 1}px solid ${side.color}` : undefined,
        fontSize: `${sp(12)}px`,
        textTransform: 'none',
      }}
    >
      {child}
    </Button>
  );
}
