import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { h } from '../../services/scaling';

/** How far a small outlined field's floated caption rises above the field. */
const CAPTION_RISE = 9;

/** The height of the project drop-down's field. */
export const projectFieldHeight = () => h(45);

/**
 * The room of the project drop-down: its caption rides above the field's top edge, and the room
 * it takes is kept here, so a bar that clips at its own edge never cuts it. Empty, it stands in
 * for the drop-down while its code comes, so the bar keeps its height.
 */
export function ProjectDropdownRoom({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ width: '100%', pt: `${CAPTION_RISE}px` }}>
      {children ?? <Box sx={{ height: projectFieldHeight() }} />}
    </Box>
  );
}
