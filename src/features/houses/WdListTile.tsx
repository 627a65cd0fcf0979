import { ListItemButton, ListItemIcon, ListItemText, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

/** A value shared by the rows of one list: the selected row's index, or -1. */
export interface SelectedIndex {
  value: number;
  set(index: number): void;
}

export interface WdListTileProps {
  title: string;
  subtitle: string;
  /** The bold text at the end of the row. */
  trailing: string;
  icon: ReactNode;
  /** The trailing text's colour; the primary colour's dark shade without one, legible on the surface. */
  color?: string | null;
  index: number;
  /** Without it the row cannot be selected. */
  selectedIndex?: SelectedIndex | null;
  size?: number;
}

/** An instalment row: a tap selects it, a second tap on the same row lets it go. */
export function WdListTile({
  title,
  subtitle,
  trailing,
  icon,
  color,
  index,
  selectedIndex,
  size = 14,
}: WdListTileProps) {
  const { scheme } = useTheme().palette;
  const selected = selectedIndex?.value === index;
  return (
    <ListItemButton
      selected={selected}
      aria-pressed={selectedIndex ? selected : undefined}
      disableRipple={!selectedIndex}
      onClick={() => {
        if (selectedIndex) selectedIndex.set(selected ? -1 : index);
      }}
      sx={{ cursor: selectedIndex ? 'pointer' : 'default' }}
    >
      <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { color: scheme.onSurface, fontSize: 14 } } }}
      />
      <Typography
        sx={{ fontWeight: 700, fontSize: size, color: color ?? 'ink.primary', whiteSpace: 'nowrap' }}
      >
        {trailing}
      </Typography>
    </ListItemButton>
  );
}
