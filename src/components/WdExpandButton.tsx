import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';

export interface WdExpandButtonProps {
  /** Whether the details it controls are shown; the host flips it. */
  expanded: boolean;
  onTap: () => void;
}

/** The toggle under a card that shows or hides its details. */
export function WdExpandButton({ expanded, onTap }: WdExpandButtonProps) {
  const theme = useTheme();
  const color = expanded
    ? theme.palette.primary.main
    : (theme.palette.scheme?.outline ?? theme.palette.text.primary);
  const Arrow = expanded ? KeyboardArrowUp : KeyboardArrowDown;
  return (
    <ButtonBase
      onClick={onTap}
      aria-expanded={expanded}
      sx={{ display: 'flex', mx: 'auto', px: '24px', py: '12px', gap: '8px', borderRadius: '24px', color }}
    >
      <Arrow sx={{ color }} />
      <Typography component="span" sx={{ fontWeight: 700, color }}>
        {expanded ? 'إخفاء التفاصيل' : 'عرض التفاصيل'}
      </Typography>
    </ButtonBase>
  );
}
