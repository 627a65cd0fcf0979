import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { refAllFunction, useWatch } from '../../registry';
import { r, spMax, useWindowSize, w } from '../../services/scaling';
import { schemeInk } from '../../services/theme/ink';

export interface WdTextColoredProps {
  color: string;
  text: string;
}

/**
 * A text tag tinted with its own colour (states, names); the text is in that colour's hue,
 * toned where the colour itself would not read on its tint.
 */
export function WdTextColored({ color, text }: WdTextColoredProps) {
  useWindowSize();
  const scheme = useTheme().palette.scheme;
  const allFunction = useWatch(refAllFunction);
  return (
    <Box
      sx={{
        display: 'inline-block',
        p: `${w(5)}px`,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${color}`,
        borderRadius: `${r(8)}px`,
      }}
    >
      {allFunction.showText(text, { bold: true, size: spMax(12), color: schemeInk(color, scheme, 0.1) })}
    </Box>
  );
}
