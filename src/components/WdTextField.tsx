import { Box, InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import type { TextInputFormatter } from '../services/inputFormatters';
import { MAX_INPUT_TEXT, r, sp, spMax, useWindowSize } from '../services/scaling';
import type { FocusNode } from './FocusNode';
import type { TextEditingController } from './TextEditingController';
import {
  counter,
  inputModes,
  LEFT_TO_RIGHT_CONTENT,
  logicalTextAlign,
  ltrTextAlign,
  type KeyboardType,
} from './textFieldContent';
import { useTextFieldEditing } from './useTextFieldEditing';

/** The outline of a focused field. */
export const focusedBorderColor = '#81C784';

export interface WdTextFieldProps {
  /** The keyboard's action key; gets the text as shown. */
  onSubmitted?: (text: string) => void;
  /** After every accepted edit; in number mode the bare digits. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  keyboardType?: KeyboardType;
  centerLabel?: boolean;
  label?: string;
  /** The name screen readers give a field that shows no label of its own (a code box). */
  accessibleLabel?: string;
  obscure?: boolean;
  readOnly?: boolean;
  /** Shows "#,##0" and reports the bare digits. */
  isNumber?: boolean;
  /** Trailing element (at the left in the right-to-left layout). */
  suffix?: ReactNode;
  /** Leading element (at the right). */
  prefix?: ReactNode;
  controller?: TextEditingController;
  maxLines?: number;
  /** A number, or the limit that fits a given text (a phone number's form decides its length). */
  maxLength?: number | ((text: string) => number);
  /** 0: optional; anything else (or nothing): an empty field is reported. */
  requiredLength?: number;
  textAlign?: 'right' | 'left' | 'center' | 'start' | 'end';
  /** Ignored in number mode. */
  inputFormatters?: readonly TextInputFormatter[];
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  borderColor?: string;
  fillColor?: string;
  textColor?: string;
  initialText?: string;
  autoNext?: boolean;
  /** The browser's autofill hint ("one-time-code" for a code sent by message). */
  autoComplete?: string;
}

/** The one text input of every form: outlined, filled, right to left, with a floating caption. */
export function WdTextField(props: WdTextFieldProps) {
  const {
    centerLabel = false,
    label = '',
    accessibleLabel,
    obscure = false,
    readOnly = false,
    isNumber = false,
    suffix,
    prefix,
    maxLines = 1,
    maxLength,
    textAlign = 'right',
    borderColor,
    fillColor,
    textColor,
    autoComplete,
  } = props;
  const keyboardType = props.keyboardType ?? (isNumber ? 'number' : 'text');
  const leftToRight = LEFT_TO_RIGHT_CONTENT.has(keyboardType);
  useWindowSize();

  const editing = useTextFieldEditing({ ...props, keyboardType, label, isNumber, maxLines });

  const shieldCopy = readOnly && obscure;
  const outline = borderColor ?? 'primary.main';

  return (
    <TextField
      ref={editing.rootRef}
      fullWidth
      variant="outlined"
      label={
        label === '' ? (
          label
        ) : (
          // Floated onto the border, half of the caption would stand on whatever is behind the
          // field (a coloured page): the caption carries the field's own fill, so it reads on it.
          <Box
            component="span"
            sx={{ bgcolor: fillColor ?? ((theme) => theme.palette.scheme.surface), borderRadius: '2px' }}
          >
            {label}
          </Box>
        )
      }
      value={editing.value.text}
      type={obscure ? 'password' : 'text'}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      inputRef={editing.inputRef}
      onChange={editing.handleChange}
      onKeyDown={editing.handleKeyDown}
      onClick={editing.handleClick}
      onFocus={() => editing.setFocused(true)}
      onBlur={() => editing.setFocused(false)}
      helperText={counter(editing.value.text, maxLength)}
      error={editing.missing}
      slotProps={{
        input: {
          readOnly,
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
        htmlInput: {
          // Numbers, phone numbers, links and e-mail addresses read left to right inside the
          // right-to-left form: "+964" must not show as "964+".
          dir: leftToRight ? 'ltr' : 'rtl',
          'aria-label': label === '' ? accessibleLabel : undefined,
          // Marked for screen readers only: a star in the caption would change the label's text.
          'aria-required': editing.required || undefined,
          inputMode: inputModes[keyboardType],
          autoComplete,
          onCompositionStart: editing.handleCompositionStart,
          onCompositionEnd: editing.handleCompositionEnd,
          onCopy: shieldCopy ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
          onCut: shieldCopy ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
        },
        // A leading icon takes the label's place, so the label stays above the line with one.
        inputLabel: { shrink: editing.focused || editing.value.text !== '' || Boolean(prefix) },
        formHelperText: { sx: { textAlign: 'end', marginInline: 0 } },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: fillColor ?? ((theme) => theme.palette.scheme.surface),
          borderRadius: `${r(8)}px`,
          '& fieldset': { borderColor: outline },
          '&:hover fieldset': { borderColor: outline },
          '&.Mui-focused fieldset': { borderColor: focusedBorderColor },
          '&.Mui-error fieldset, &.Mui-error:hover fieldset': { borderColor: 'error.main' },
          // The gap in the outline is measured on a hidden copy of the label: drawn as the
          // floated label is (bold, three quarters of its size), so the gap fits it.
          '& legend': { fontWeight: 700, fontSize: `${spMax(16) * 0.75}px` },
          ...(centerLabel && { '& legend': { marginInline: 'auto' } }),
        },
        '& .MuiInputBase-input': {
          // On the side the form asks for, whichever way the field's own text runs.
          textAlign: leftToRight ? ltrTextAlign(textAlign) : logicalTextAlign(textAlign),
          fontWeight: 700,
          fontSize: `${Math.min(sp(12), MAX_INPUT_TEXT)}px`,
          color: textColor ?? ((theme) => theme.palette.scheme.onSurface),
          ...(fillColor && { backgroundColor: fillColor }),
          ...(shieldCopy && { userSelect: 'none' }),
        },
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': {
          fontWeight: 700,
          fontSize: `${spMax(16)}px`,
          color: textColor ?? ((theme) => theme.palette.scheme.onSurface),
          ...(centerLabel && {
            width: 'calc(100% - 28px)',
            textAlign: 'center',
            transformOrigin: 'top center',
          }),
        },
      }}
    />
  );
}
