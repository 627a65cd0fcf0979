import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * One page of the advertisements' carousel: most of the width, centred, 16:9 with its margin
 * inside. What stands in for the carousel takes the same room, so the feed under it stays put.
 */
export const carouselSlideSx = {
  flex: '0 0 92%',
  minWidth: 0,
  aspectRatio: '16 / 9',
  p: '10px',
  boxSizing: 'border-box',
} as const;

/** The carousel's room while its code or a refresh of the advertisements is on its way. */
export function CarouselRoom({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="carousel-placeholder">
      <Box sx={carouselSlideSx}>{children}</Box>
    </Box>
  );
}
