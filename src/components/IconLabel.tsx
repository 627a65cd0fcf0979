import { Box, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';

/** A button's content: its icon, then its label in bold. */
export function IconLabel({ icon: Icon, label }: { icon: ComponentType<SvgIconProps>; label: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
      <Icon fontSize="small" aria-hidden />
      {label}
    </Box>
  );
}
