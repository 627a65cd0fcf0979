import { Box, ButtonBase, alpha, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { h } from '../services/scaling';

export interface NavItemProps {
  /** The icon, drawn in the primary colour while its page is selected. */
  icon: (color: string, size: number) => ReactNode;
  selected: boolean;
  label: string;
  onTap: () => void;
  /** Replaces the icon (the signed-in user's picture). */
  child?: ReactNode;
}

/** One item of the bottom bar: a 40 by 40 tinted square holding its icon or picture. */
export function NavItem({ icon, selected, label, onTap, child }: NavItemProps) {
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  return (
    <ButtonBase
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '8px',
        bgcolor: alpha(scheme.primary, 0.1),
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {child ?? icon(selected ? scheme.primary : scheme.outline, h(20))}
      </Box>
    </ButtonBase>
  );
}
