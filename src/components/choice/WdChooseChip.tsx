import Check from '@mui/icons-material/Check';
import { Chip, useTheme } from '@mui/material';
import { useWatch, refAllFunction } from '../../registry';

export interface WdChooseChipProps {
  selected: boolean;
  /** Told of the opposite state; the host rebuilds the group with it. */
  onSelected: (selected: boolean) => void;
  label: string;
}

/** One selectable chip of a group that chooses among a few values. */
export function WdChooseChip({ selected, onSelected, label }: WdChooseChipProps) {
  const allFunction = useWatch(refAllFunction);
  const { scheme, ink: inks } = useTheme().palette;
  const ink = selected ? inks.onPrimaryFill : scheme.onSurface;
  // A chosen chip is painted in its selected colour, which covers its green ground.
  const fill = selected ? scheme.primary : scheme.surface;
  return (
    <Chip
      clickable
      aria-pressed={selected}
      icon={selected ? <Check sx={{ '&&': { color: inks.onPrimaryFill } }} /> : undefined}
      label={allFunction.showText(label, { color: ink })}
      onClick={() => onSelected(!selected)}
      sx={{
        bgcolor: fill,
        border: `1px solid ${selected ? fill : scheme.outlineVariant}`,
        '&:hover, &.MuiChip-clickable:hover': { bgcolor: fill },
      }}
    />
  );
}
