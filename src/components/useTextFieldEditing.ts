import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
} from 'react';
import { FlashBarType, showMsg } from '../services/messages';
import {
  applyFormatters,
  textValue,
  type TextEditingValue,
  type TextRange,
} from '../services/inputFormatters';
import { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';
import { toEnglishNumbers } from '../extensions/StringExtension';
import { bareDigits, groupDigits } from './numberText';
import { DIGIT_CONTENT, limitLength, type KeyboardType } from './textFieldContent';
import type { WdTextFieldProps } from './WdTextField';

/** What the editing of a field depends on: its props, with the defaults the field itself uses applied. */
export type TextFieldEditingOptions = Pick<
  WdTextFieldProps,
  | 'onSubmitted'
  | 'onChanged'
  | 'onTap'
  | 'controller'
  | 'maxLength'
  | 'requiredLength'
  | 'inputFormatters'
  | 'focusNode'
  | 'nextFocusNode'
  | 'initialText'
  | 'autoNext'
> & { keyboardType: KeyboardType; label: string; isNumber: boolean; maxLines: number };

function readInput(el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const end = el.value.length;
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end },
    composing: null,
  };
}

/**
 * The state of one field and what it does with each edit: the formatters and the length limit
 * applied, Arabic-Indic digits read as Western ones, an input method's composition let through
 * whole, an empty required field reported, and the focus handed on.
 */
export function useTextFieldEditing(options: TextFieldEditingOptions) {
  const {
    onSubmitted,
    onChanged,
    onTap,
    keyboardType,
    label,
    isNumber,
    maxLines,
    maxLength,
    requiredLength,
    inputFormatters,
    nextFocusNode,
    initialText = '',
    autoNext = false,
  } = options;

  const [ownController] = useState(() => new TextEditingController(initialText));
  const [ownFocus] = useState(() => new FocusNode());
  const controller = options.controller ?? ownController;
  const focusNode = options.focusNode ?? ownFocus;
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
    if (
      options.focusNode &&
      nextFocusNode &&
      limit !== undefined &&
      autoNext &&
      result.text.length === limit
    ) {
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
    if (options.focusNode && nextFocusNode && autoNext) nextFocusNode.requestFocus();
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

  return {
    value,
    inputRef,
    rootRef,
    focused,
    setFocused,
    required,
    missing,
    handleChange,
    handleCompositionStart,
    handleCompositionEnd,
    handleKeyDown,
    handleClick,
  };
}
