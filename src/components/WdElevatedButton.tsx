import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { r, sp, useWindowSize } from '../services/scaling';
import { textOn } from '../services/theme/contrast';

export interface BorderSide {
  color: string;
  width?: number;
}

export interface WdElevatedButtonProps {
  backgroundColor: string;
  /** Text and icons; without one the surface colour, or the ink that reads where that does not. */
  foregroundColor?: string;
  child: ReactNode;
  /** Without it the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  side?: BorderSide;
  /** Design radius, 4 (r) by default. */
  radius?: number;
  /**
   * While true a progress circle stands in for the content. The content stays in the button,
   * hidden from sight only, so the button keeps its name for screen readers and tests.
   */
  busy?: boolean;
}

/** The full-width action button of forms and dialogs. */
export function WdElevatedButton({
  backgroundColor,
  foregroundColor,
  child,
  onPressed,
  side,
  radius,
  busy = false,
}: WdElevatedButtonProps) {
  useWindowSize();
  return (
    <Button
      variant="contained"
      disabled={!onPressed}
      onClick={onPressed}
      aria-busy={busy || undefined}
      fullWidth
      sx={{
        bgcolor: backgroundColor,
        color:
          foregroundColor ??
          ((theme) =>
            textOn(
              backgroundColor,
              theme.palette.scheme?.surface ?? theme.palette.background.paper,
              theme.palette,
            )),
        '&:hover': { bgcolor: backgroundColor, filter: 'brightness(0.95)' },
        borderRadius: `${r(radius ?? 4)}px`,
        border: side ? `${side.width ?? 1}px solid ${side.color}` : undefined,
        fontSize: `${sp(12)}px`,
        textTransform: 'none',
      }}
    >
      {busy ? (
        <>
          {/* Transparent rather than hidden: hidden content would leave the button without a name. */}
          <Box component="span" sx={{ opacity: 0 }}>
            {child}
          </Box>
          <CircularProgress
            size={20}
            color="inherit"
            aria-hidden
            sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-10px', ml: '-10px' }}
          />
        </>
      ) : (
        child
      )}
    </Button>
  );
}
