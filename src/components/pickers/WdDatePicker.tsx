import { useRef, useState } from 'react';
import { toFormat2 } from '../../extensions/DateTimeExtension';
import { showSheet } from '../../navigation';
import { DateWheelSheet } from './DateWheelSheet';
import { clampInstant, dateRange } from './dateWheelRange';
import { PickerField } from './PickerField';

export interface WdDatePickerProps {
  label: string;
  /** Told of each confirmed pick. */
  onSelect: (date: Date) => void;
  /** The date held at first; later changes are not taken while the field stays on screen. */
  initial?: Date | null;
  /** Shown instead of the held date while one is held. */
  displayText?: string;
  /** Caption, date text and border. */
  color?: string;
  /** The earliest date offered; 1 January 1970 without it. */
  minTime?: Date | null;
  /** The latest date offered; 31 December 2049 without it. */
  maxTime?: Date | null;
  /** Told when the clear button is pressed, before the field empties. */
  onClear?: () => void;
}

/** A date field filled through the wheel picker; the host keeps the real value. */
export function WdDatePicker({
  label,
  onSelect,
  initial,
  displayText,
  color,
  minTime,
  maxTime,
  onClear,
}: WdDatePickerProps) {
  const [held, setHeld] = useState<Date | null>(() => initial ?? null);
  const opening = useRef(false);

  const pick = async (): Promise<void> => {
    if (opening.current) return;
    opening.current = true;
    try {
      const range = dateRange(minTime, maxTime);
      const start = clampInstant(held ?? new Date(), range);
      const picked = await showSheet<Date>(<DateWheelSheet start={start} range={range} />);
      if (picked instanceof Date) {
        setHeld(picked);
        onSelect(picked);
      }
    } finally {
      opening.current = false;
    }
  };

  const clear = (): void => {
    onClear?.();
    setHeld(null);
  };

  const text = held === null ? null : (displayText ?? toFormat2(held));
  return <PickerField label={label} text={text} color={color} onOpen={() => void pick()} onClear={clear} />;
}
