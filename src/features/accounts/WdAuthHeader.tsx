import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ClipPath, type CustomClipper } from '../../components/clippers';
import { authAssets } from './authAssets';

export interface WdAuthHeaderProps {
  clipper: CustomClipper;
  /** The panel's height once grown. */
  fullHeight: number;
  /** 0 to 1: scales the panel's height and fades its colour in. */
  progress: number;
  /** The header area keeps at least this height while the panel grows. */
  minHeight?: number;
  logoSize: number;
  /** The logo's inset from the panel's right edge (its start, in the right-to-left layout). */
  logoRight: number;
  /** The logo's inset from the panel's bottom edge. */
  logoBottom: number;
  /** The back button, placed over the panel. */
  back: ReactNode;
}

/** The primary-coloured header of the sign-in and registration screens, ending in a wave. */
export function WdAuthHeader({
  clipper,
  fullHeight,
  progress,
  minHeight = 0,
  logoSize,
  logoRight,
  logoBottom,
  back,
}: WdAuthHeaderProps) {
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  const light = scheme.brightness === 'light';
  return (
    <Box component="header" sx={{ position: 'relative', minHeight }}>
      <ClipPath
        clipper={clipper}
        sx={{ position: 'relative', height: fullHeight * progress, bgcolor: alpha(scheme.primary, progress) }}
      >
        <Box
          component="img"
          src={light ? authAssets.headerLogo.light : authAssets.headerLogo.dark}
          alt=""
          sx={{
            position: 'absolute',
            insetInlineStart: logoRight,
            bottom: logoBottom,
            width: logoSize,
            height: logoSize,
          }}
        />
      </ClipPath>
      {back}
    </Box>
  );
}
