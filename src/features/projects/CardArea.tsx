import { Card, Checkbox, FormControlLabel } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { h, r, sp, useWindowSize, w } from '../../services/scaling';

export interface CardAreaProps {
  area: number;
  isSelected: boolean;
  onChanged: (value: boolean) => void;
}

const BLUE = '#73ACE5';

/** One area of a project, ticked or not. */
export function CardArea({ area, isSelected, onChanged }: CardAreaProps) {
  useWindowSize();
  const scheme = useTheme().palette.scheme;
  return (
    <Card
      elevation={isSelected ? 6 : 1}
      sx={{
        bgcolor: isSelected ? BLUE : scheme.onSurface,
        border: isSelected ? `2px solid ${BLUE}` : 'none',
        borderRadius: `${r(10)}px`,
        px: `${w(6)}px`,
        py: `${h(2)}px`,
      }}
    >
      <FormControlLabel
        sx={{ m: 0, color: isSelected ? '#FFFFFF' : scheme.surface }}
        control={
          <Checkbox
            checked={isSelected}
            onChange={(event) => onChanged(event.target.checked ?? false)}
            sx={{ color: 'inherit', '&.Mui-checked': { color: '#FFFFFF' } }}
          />
        }
        label={<span style={{ fontWeight: 700, fontSize: sp(13) }}>{`${area} متر مربع`}</span>}
      />
    </Card>
  );
}
