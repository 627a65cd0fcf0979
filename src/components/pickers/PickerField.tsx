import Clear from '@mui/icons-material/Clear';
import { Box, TextField, type Theme } from '@mui/material';
import type { KeyboardEvent } from 'react';
import { h, r, spMax, useWindowSize } from '../../services/scaling';
import { WdIconButton } from '../WdIconButton';

export interface PickerFieldProps {
  label: string;
  /** The text of the held value; null while nothing is held. */
  text: string | null;
  /** Caption, text and border; without it a grey border and the theme's caption colour. */
  color?: string;
  onOpen: () => void;
  onClear: () => void;
}

const idleBorder = '#9E9E9E';

/**
 * An outlined field filled by picking instead of typing: tapping anywhere opens the picker,
 * and while a value is held a red clear button stands at its end.
 */
export function PickerField({ label, text, color, onOpen, onClear }: PickerFieldProps) {
  useWindowSize();
  const held = text !== null;
  const caption = color ?? ((theme: Theme) => theme.palette.text.secondary);

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    }
  };

  return (
    <TextField
      fullWidth
      variant="outlined"
      label={label}
      value={text ?? ''}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: held ? (
            // The clear button sits inside the field; its tap must not open the picker too.
            <Box onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
              <WdIconButton
                icon={Clear}
                backgroundColor="#E57373"
                ariaLabel={`مسح ${label}`}
                onPressed={onClear}
              />
            </Box>
          ) : undefined,
        },
        htmlInput: { dir: 'rtl', style: { cursor: 'pointer' } },
        inputLabel: { shrink: held },
      }}
      sx={{
        cursor: 'pointer',
        '& .MuiOutlinedInput-root': {
          height: `${h(50)}px`,
          borderRadius: `${r(8)}px`,
          cursor: 'pointer',
          '& fieldset, &:hover fieldset, &.Mui-focused fieldset': { borderColor: color ?? idleBorder },
        },
        '& .MuiInputBase-input': {
          fontSize: `${spMax(20)}px`,
          color: color ?? 'text.primary',
          textAlign: 'start',
        },
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': {
          fontSize: `${spMax(20)}px`,
          color: caption,
        },
      }}
    />
  );
}
