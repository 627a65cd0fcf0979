import { Box, InputAdornment, TextField } from '@mui/material';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { FlashBarType, showMsg } from '../services/messages';
import {
  applyFormatters,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
  type TextRange,
} from '../services/inputFormatters';
import { MAX_INPUT_TEXT, r, sp, spMax, useWindowSize } from '../services/scaling';
import { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';
import { toEnglishNumbers } from '../extensions/StringExtension';
import { bareDigits, groupDigits } from './numberText';

/** The soft keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';

const LEFT_TO_RIGHT_CONTENT: ReadonlySet<KeyboardType> = new Set([
  'number',
  'decimal',
  'phone',
  'email',
  'url',
]);

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

/** Fields whose content is digits: a digit typed on an Arabic keyboard counts as the digit it stands for. */
const DIGIT_CONTENT: ReadonlySet<KeyboardType> = new Set(['number', 'decimal', 'phone']);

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

/** The length limit a field with a counter keeps, applied after the formatters. */
function limitLength(
  oldValue: TextEditingValue,
  value: TextEditingValue,
  limit?: number | ((text: string) => number),
): TextEditingValue {
  if (limit === undefined) return value;
  const maxLength = typeof limit === 'function' ? limit(value.text) : limit;
  if (value.text.length <= maxLength) return value;
  if (oldValue.text.length >= maxLength) return oldValue;
  return textValue(value.text.slice(0, maxLength));
}

function readInput(el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const end = el.value.length;
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end },
    composing: null,
  };
}

/** The one text input of every form: outlined, filled, right to left, with a floating caption. */
export function WdTextField(props: WdTextFieldProps) {
  const {
    onSubmitted,
    onChanged,
    onTap,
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
    requiredLength,
    textAlign = 'right',
    inputFormatters,
    nextFocusNode,
    borderColor,
    fillColor,
    textColor,
    initialText = '',
    autoNext = false,
    autoComplete,
  } = props;
  const keyboardType = props.keyboardType ?? (isNumber ? 'number' : 'text');
  const leftToRight = LEFT_TO_RIGHT_CONTENT.has(keyboardType);
  useWindowSize();

  const [ownController] = useState(() => new TextEditingController(initialText));
  const [ownFocus] = useState(() => new FocusNode());
  const controller = props.controller ?? ownController;
  const focusNode = props.focusNode ?? ownFocus;
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);

  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const digits = useRef('');
  const composingFrom = useRef<TextEditingValue | null>(null);
  const pendingSelection = useRef<TextRange | null>(null);
  const [, setRepaint] = useState(0);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    const el = inputRef.current;
    focusNode.attach(el);
    return () => focusNode.detach(el);
  }, [focusNode]);

  // The formatters decide the cursor as well as the text; put it where they said.
  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    const el = inputRef.current;
    pendingSelection.current = null;
    if (selection && el && el.ownerDocument.activeElement === el) {
      el.setSelectionRange(
        Math.min(selection.start, el.value.length),
        Math.min(selection.end, el.value.length),
      );
    }
  });

  const required = requiredLength !== 0;
  // A required field found empty keeps a red outline until something is typed in it.
  const [missing, setMissing] = useState(false);
  const requireText = (text: string): void => {
    if (text !== '' || !required) return;
    setMissing(true);
    void showMsg('لم يتم ادخال ' + label, FlashBarType.warning);
  };
  if (missing && value.text !== '') setMissing(false);

  const currentText = (): string => controller.value.text;

  // Tapping anywhere outside the field checks it and takes the focus away.
  useEffect(() => {
    if (!focused) return;
    const doc = rootRef.current?.ownerDocument ?? document;
    const onPointerDown = (event: Event): void => {
      if (rootRef.current?.contains(event.target as Node)) return;
      requireText(currentText());
      inputRef.current?.blur();
    };
    doc.addEventListener('pointerdown', onPointerDown, true);
    return () => doc.removeEventListener('pointerdown', onPointerDown, true);
  });

  const numberEdit = (oldValue: TextEditingValue, next: TextEditingValue): TextEditingValue => {
    const found = bareDigits(next.text);
    if (found === '') {
      // An emptied field is an edit; a text with no digit at all is not a number.
      if (next.text !== '') return oldValue;
      digits.current = '';
      return next;
    }
    digits.current = found;
    return textValue(groupDigits(found));
  };

  const commit = (oldValue: TextEditingValue, typed: TextEditingValue): void => {
    const current = controller.value;
    const next = DIGIT_CONTENT.has(keyboardType) ? { ...typed, text: toEnglishNumbers(typed.text) } : typed;
    const formatted = isNumber
      ? numberEdit(oldValue, next)
      : applyFormatters(inputFormatters ?? [], oldValue, next);
    const result = limitLength(oldValue, formatted, maxLength);
    const limit = typeof maxLength === 'function' ? maxLength(result.text) : maxLength;
    pendingSelection.current = result.selection;
    setRepaint((n) => n + 1);
    if (result.text === oldValue.text) {
      // A formatter that handed the edit elsewhere may have set this field's text itself.
      if (controller.value === current) controller.value = { ...oldValue, composing: null };
      return;
    }
    controller.value = result;
    onChanged?.(digits.current !== '' ? digits.current : result.text);
    if (props.focusNode && nextFocusNode && limit !== undefined && autoNext && result.text.length === limit) {
      requireText(result.text);
      nextFocusNode.requestFocus();
    }
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const next = readInput(event.target);
    const native = event.nativeEvent as InputEvent;
    if (composingFrom.current !== null || native.isComposing) {
      // Mid-composition the text is the input method's, not yet the user's: mirror it.
      controller.value = { ...next, composing: { start: 0, end: next.text.length } };
      return;
    }
    commit(controller.value, next);
  };

  const handleCompositionStart = (): void => {
    composingFrom.current = controller.value;
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const before = composingFrom.current ?? controller.value;
    composingFrom.current = null;
    commit(before, readInput(event.currentTarget));
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Enter' || maxLines > 1 || event.nativeEvent.isComposing) return;
    const text = currentText();
    requireText(text);
    onSubmitted?.(text);
    if (props.focusNode && nextFocusNode && autoNext) nextFocusNode.requestFocus();
  };

  const handleClick = (): void => {
    const el = inputRef.current;
    if (el) {
      const end = el.value.length;
      el.setSelectionRange(end, end);
      controller.value = { ...controller.value, selection: { start: end, end } };
    }
    onTap?.();
  };

  const shieldCopy = readOnly && obscure;
  const outline = borderColor ?? 'primary.main';

  return (
    <TextField
      ref={rootRef}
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
      value={value.text}
      type={obscure ? 'password' : 'text'}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      inputRef={inputRef}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      onClick={handleClick}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      helperText={counter(value.text, maxLength)}
      error={missing}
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
          'aria-required': required || undefined,
          inputMode: inputModes[keyboardType],
          autoComplete,
          onCompositionStart: handleCompositionStart,
          onCompositionEnd: handleCompositionEnd,
          onCopy: shieldCopy ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
          onCut: shieldCopy ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
        },
        // A leading icon takes the label's place, so the label stays above the line with one.
        inputLabel: { shrink: focused || value.text !== '' || Boolean(prefix) },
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

function counter(text: string, limit?: number | ((text: string) => number)): string | undefined {
  if (limit === undefined) return undefined;
  return `${text.length}/${typeof limit === 'function' ? limit(text) : limit}`;
}

/**
 * The screens are right to left and every style goes through the mirroring plugin, which
 * turns a physical "right" into "left". Physical sides are therefore written as the logical
 * start and end of the right-to-left line, which the plugin leaves alone.
 */
/**
 * The same sides for a field whose text runs left to right inside the right-to-left form:
 * "start" is still the form's start, the right.
 */
export function ltrTextAlign(
  align: 'right' | 'left' | 'center' | 'start' | 'end',
): 'start' | 'end' | 'center' {
  if (align === 'right' || align === 'start') return 'end';
  if (align === 'left' || align === 'end') return 'start';
  return 'center';
}

export function logicalTextAlign(
  align: 'right' | 'left' | 'center' | 'start' | 'end',
): 'start' | 'end' | 'center' {
  if (align === 'right') return 'start';
  if (align === 'left') return 'end';
  return align;
}
