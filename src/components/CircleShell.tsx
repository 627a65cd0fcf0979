import { Box, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { r, useWindowSize } from '../services/scaling';

/** The tinted, ringed circle of the small row-action buttons. */
export function CircleShell({
  color,
  onPressed,
  label,
  badge = false,
  children,
}: {
  color: string;
  onPressed?: () => void;
  /** The button's accessible name, for an icon without a caption. */
  label?: string;
  /**
   * A circle that only shows something (a list's number) is no control: it is drawn as it is,
   * in the surface's text colour, rather than as a button without an action, whose disabled
   * colour would say "unavailable" about a plain value.
   */
  badge?: boolean;
  children: ReactNode;
}) {
  useWindowSize();
  const side = r(36);
  return (
    <Box
      sx={{
        width: side,
        height: side,
        mx: '4px',
        borderRadius: '50%',
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      {badge ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.primary' }}>
          {children}
        </Box>
      ) : (
        <IconButton
          aria-label={label}
          disabled={!onPressed}
          onClick={onPressed}
          sx={{ width: 40, height: 40, p: 0, color }}
        >
          {children}
        </IconButton>
      )}
    </Box>
  );
}
