import { Box, Checkbox, Chip, Divider, FormControlLabel, Typography } from '@mui/material';
import { useRef, useState, type KeyboardEvent } from 'react';
import { r, spMax, useWindowSize } from '../../services/scaling';
import { dialogExtension } from '../DialogExtension';

/** Items are matched by their id, not by identity: the sheet may be handed fresh copies. */
export interface Identified {
  readonly id: number;
}

export interface WdMultiSelectProps<T extends Identified> {
  /** Ends the placeholder "يرجى اختيار …". */
  label: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  /** Told of every change with a copy of the chosen items, in the order chosen. */
  onChanged: (chosen: T[]) => void;
  /** Caption, border and placeholder; white by default, as on its screen. */
  color?: string;
}

const caption = 'اسم المشروع';

interface SheetProps<T extends Identified> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  initial: readonly T[];
  onChange: (chosen: T[]) => void;
}

function MultiSelectSheet<T extends Identified>({ items, itemLabel, initial, onChange }: SheetProps<T>) {
  const [working, setWorking] = useState<readonly T[]>(() => [...initial]);
  // Two ticks in one frame must both count, so the latest selection is kept outside render.
  const latest = useRef<readonly T[]>(working);

  const toggle = (item: T, ticked: boolean): void => {
    const next = ticked ? [...latest.current, item] : latest.current.filter((x) => x.id !== item.id);
    latest.current = next;
    setWorking(next);
    onChange([...next]);
  };

  return (
    <Box>
      <Divider />
      {items.map((item, index) => (
        <FormControlLabel
          key={`${item.id}-${index}`}
          sx={{ display: 'flex', mx: 0 }}
          control={
            <Checkbox
              checked={working.some((x) => x.id === item.id)}
              onChange={(event) => toggle(item, event.target.checked)}
            />
          }
          label={itemLabel(item)}
        />
      ))}
    </Box>
  );
}

/** Several values of a list, shown as chips; a sheet of check boxes changes them. */
export function WdMultiSelect<T extends Identified>({
  label,
  items,
  itemLabel,
  onChanged,
  color,
}: WdMultiSelectProps<T>) {
  useWindowSize();
  const [selection, setSelection] = useState<readonly T[]>([]);
  const ink = color ?? '#FFFFFF';

  const openSheet = (): void => {
    void dialogExtension.useModalBottomSheet(
      caption,
      <MultiSelectSheet
        items={items}
        itemLabel={itemLabel}
        initial={selection}
        onChange={(chosen) => {
          setSelection(chosen);
          onChanged([...chosen]);
        }}
      />,
    );
  };

  const remove = (index: number): void => {
    const next = selection.filter((_, i) => i !== index);
    setSelection(next);
    onChanged([...next]);
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openSheet();
    }
  };

  return (
    <Box
      component="fieldset"
      role="button"
      tabIndex={0}
      aria-label={caption}
      onClick={openSheet}
      onKeyDown={onKeyDown}
      sx={{
        m: 0,
        px: 1.5,
        pb: 1,
        pt: 0.5,
        minWidth: 0,
        border: `1px solid ${ink}`,
        borderRadius: `${r(8)}px`,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <Box component="legend" sx={{ px: 0.5, color: ink, fontSize: `${spMax(20)}px` }}>
        {caption}
      </Box>
      {selection.length === 0 ? (
        <Typography sx={{ color: ink }}>{'يرجى اختيار ' + label}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
          {selection.map((item, index) => (
            <Chip key={`${item.id}-${index}`} label={itemLabel(item)} onDelete={() => remove(index)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
