import {
  FormControl,
  InputLabel,
  MenuItem,
  OutlinedInput,
  Select,
  type SelectChangeEvent,
  type Theme,
} from '@mui/material';
import { useId, useState } from 'react';
import { h, r, spMax, useWindowSize } from '../../services/scaling';

export interface WdDropdownProps<T> {
  label: string;
  /** The choices, in display order. */
  items: readonly T[];
  /** Told of every choice. */
  onChanged: (value: T) => void;
  /** The value shown at first; later changes are not taken while the field stays on screen. */
  value?: T;
  /** Text of an item; without it the item's plain text form. */
  itemLabel?: (item: T) => string;
  /** Fixed height; without it the field is at most 40 (h) high. */
  height?: number;
  /** Caption, border, arrow and item text. */
  color?: string;
  /** Background of the opened list; default the primary colour. */
  menuColor?: string;
}

const idleBorder = '#9E9E9E';
/** The select's value for a held value that is not among the items. */
const OUTSIDE = 'outside';

function plainText(item: unknown): string {
  return item === null || item === undefined ? '' : String(item);
}

/** Picks one value of a list; the host keeps the real value and hears of every choice. */
export function WdDropdown<T>({
  label,
  items,
  onChanged,
  value,
  itemLabel,
  height,
  color,
  menuColor,
}: WdDropdownProps<T>) {
  useWindowSize();
  const labelId = useId();
  // Wrapped, so that a held value of null (a list of optional texts) still counts as held.
  const [held, setHeld] = useState<{ value: T } | null>(() => (value === undefined ? null : { value }));
  const [open, setOpen] = useState(false);
  const textOf = (item: T): string => (itemLabel ? itemLabel(item) : plainText(item));

  const heldIndex = held ? items.indexOf(held.value) : -1;
  const selectValue = heldIndex >= 0 ? String(heldIndex) : held ? OUTSIDE : '';
  const hasItems = items.length > 0;
  const textColor = color ?? ((theme: Theme) => theme.palette.scheme.onSurface);

  const choose = (event: SelectChangeEvent): void => {
    const index = Number(event.target.value);
    if (!Number.isInteger(index) || index < 0 || index >= items.length) return;
    const item = items[index];
    setHeld({ value: item });
    onChanged(item);
  };

  return (
    <FormControl fullWidth size="small">
      <InputLabel
        id={labelId}
        shrink={hasItems}
        sx={{
          // Scaled as the value is (at most its phone size), so on a tablet the caption never
          // outgrows the value it names.
          fontSize: `${spMax(11)}px`,
          color: textColor,
          '&.Mui-focused': { color: textColor },
          // Floated onto the border over a coloured page, the caption carries the surface it is
          // written for, so it reads whatever the page's tint.
          '&.MuiInputLabel-shrink': { bgcolor: 'background.paper', borderRadius: '2px' },
        }}
      >
        {label}
      </InputLabel>
      <Select
        labelId={labelId}
        value={selectValue}
        open={open}
        onOpen={() => {
          if (hasItems) setOpen(true);
        }}
        onClose={() => setOpen(false)}
        onChange={choose}
        input={<OutlinedInput notched={hasItems} label={label} />}
        renderValue={() => (held ? textOf(held.value) : '')}
        displayEmpty={false}
        MenuProps={{
          slotProps: {
            paper: { sx: { bgcolor: menuColor ?? 'primary.main', borderRadius: `${r(8)}px` } },
          },
        }}
        sx={{
          borderRadius: `${r(8)}px`,
          ...(height !== undefined ? { height } : { maxHeight: `${h(40)}px` }),
          '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline': {
            borderColor: color ?? idleBorder,
          },
          '& .MuiSelect-icon': color ? { color } : {},
          '& .MuiSelect-select': { textAlign: 'start', fontSize: `${spMax(14)}px`, color: textColor },
        }}
      >
        {items.map((item, index) => (
          <MenuItem
            key={index}
            value={String(index)}
            sx={{
              justifyContent: 'flex-start',
              textAlign: 'start',
              fontSize: `${spMax(14)}px`,
              color: textColor,
            }}
          >
            {textOf(item)}
          </MenuItem>
        ))}
        {selectValue === OUTSIDE && <MenuItem value={OUTSIDE} sx={{ display: 'none' }} />}
      </Select>
    </FormControl>
  );
}
