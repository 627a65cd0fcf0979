import { Box, type SvgIconProps } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { refAllFunction, useWatch } from '../../registry';
import { spMax, useWindowSize } from '../../services/scaling';
import { schemeInk } from '../../services/theme/ink';

export interface WdModernRowProps {
  /** The caption over the value. */
  title: string;
  value: string;
  icon: ComponentType<SvgIconProps>;
  color: string;
  valueWidth?: number;
  maxLines?: number;
}

/** An icon with a caption over a value, on a box tinted with `color` (detail cards). */
export function WdModernRow({ title, value, icon: Icon, color, valueWidth, maxLines = 1 }: WdModernRowProps) {
  useWindowSize();
  const theme = useTheme();
  const allFunction = useWatch(refAllFunction);
  const onSurface = theme.palette.scheme?.onSurface ?? theme.palette.text.primary;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        p: '8px',
        borderRadius: '8px',
        bgcolor: alpha(color, 0.05),
        border: `1px solid ${alpha(color, 0.1)}`,
      }}
    >
      <Box
        sx={{
          p: '6px',
          borderRadius: '50%',
          bgcolor: alpha(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 18, color }} />
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          minWidth: 0,
        }}
      >
        {allFunction.showText(title, {
          bold: true,
          size: spMax(12),
          // The caption sits on the row's 5 % tint and keeps its colour's hue, toned to read.
          color: schemeInk(color, theme.palette.scheme, 0.05),
          textAlign: 'start',
        })}
        <Box data-value-box sx={{ width: valueWidth, maxWidth: '100%' }}>
          {allFunction.showText(value, {
            bold: true,
            size: spMax(14),
            color: onSurface,
            maxLine: maxLines,
            textAlign: 'start',
          })}
        </Box>
      </Box>
    </Box>
  );
}
