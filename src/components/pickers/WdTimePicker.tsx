import { useRef, useState } from 'react';
import { showDialog } from '../../navigation';
import { TimePickerDialog } from './TimePickerDialog';
import { formatTimeOfDay, timeOfDayOf, type TimeOfDay } from './TimeOfDay';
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
}

/** A time field filled through the toolkit's time picker; the host keeps the real value. */
export function WdTimePicker({ label, onSelect, onClear }: WdTimePickerProps) {
  const [held, setHeld] = useState<TimeOfDay | null>(null);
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
        onSelect(picked);
      }
    } finally {
      opening.current = false;
    }
  };

  const clear = (): void => {
    setHeld(null);
    onClear();
  };

  return (
    <PickerField
      label={label}
      text={held ? formatTimeOfDay(held) : null}
      onOpen={() => void pick()}
      onClear={clear}
    />
  );
}
