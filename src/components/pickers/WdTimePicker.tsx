import { useRef, useState } from 'react';
import { showDialog } from '../../navigation';
import { TimePickerDialog } from './TimePickerDialog';
import { formatTimeOfDay, parseTimeOfDay, timeOfDayOf, type TimeOfDay } from './TimeOfDay';
import { PickerField } from './PickerField';

export interface WdTimePickerProps {
  label: string;
  /** Told of each confirmed pick. */
  onSelect: (time: TimeOfDay) => void;
  /**
   * Told when the clear button empties the field, so the host drops the time it holds;
   * otherwise a cleared field would still be saved with the last time picked.
   */
  onClear: () => void;
  /** The time the host holds at first, as text; shown until a pick or a clear. */
  initialText?: string | null;
}

/** A time field filled through the toolkit's time picker; the host keeps the real value. */
export function WdTimePicker({ label, onSelect, onClear, initialText }: WdTimePickerProps) {
  const [held, setHeld] = useState<TimeOfDay | null>(() => parseTimeOfDay(initialText));
  // A time written in another form is shown as it is until it is replaced or cleared.
  const [heldText, setHeldText] = useState<string | null>(() => (initialText ? initialText : null));
  const opening = useRef(false);

  const pick = async (): Promise<void> => {
    if (opening.current) return;
    opening.current = true;
    try {
      const picked = await showDialog<TimeOfDay>(
        <TimePickerDialog initial={held ?? timeOfDayOf(new Date())} />,
      );
      if (picked) {
        setHeld(picked);
        setHeldText(null);
        onSelect(picked);
      }
    } finally {
      opening.current = false;
    }
  };

  const clear = (): void => {
    setHeld(null);
    setHeldText(null);
    onClear();
  };

  return (
    <PickerField
      label={label}
      text={held ? formatTimeOfDay(held) : heldText}
      onOpen={() => void pick()}
      onClear={clear}
    />
  );
}
