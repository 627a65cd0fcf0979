import { Box, Button, GlobalStyles } from '@mui/material';
import { useState } from 'react';
import { toArabicMonthName } from '../../extensions/ArabicDayName';
import { useCloseEntry } from '../../navigation';
import { clampDay, dayOf, pickedInstant, wheelValues, type DateRange, type DayParts } from './dateWheelRange';
import { WheelColumn } from './WheelColumn';

/** The Arabic name of a month counted from 0, as the app names months everywhere. */
const monthName = (month: number): string => toArabicMonthName(new Date(2000, month, 1));

// The page stack owns the sheet's paper and barrier; these rules give them the wheel's look.
const sheetLook = (
  <GlobalStyles
    styles={{
      '.MuiDrawer-root:has([data-wd-date-wheel]) > .MuiBackdrop-root': {
        backgroundColor: 'rgba(0, 0, 0, 0.54)',
      },
      '.MuiDrawer-paper:has(> [data-wd-date-wheel])': { backgroundColor: '#FFFFFF' },
    }}
  />
);

export interface DateWheelSheetProps {
  /** Already inside the range. */
  start: Date;
  range: DateRange;
}

/**
 * The year, month and day wheels under a bar with "إنهاء" and "تأكيد". The sheet closes with
 * the picked date on "تأكيد" and with nothing otherwise; turning the wheels reports nothing.
 */
export function DateWheelSheet({ start, range }: DateWheelSheetProps) {
  const close = useCloseEntry();
  const [selected, setSelected] = useState<DayParts>(() => clampDay(dayOf(start), range));
  const { years, months, days } = wheelValues(selected, range);
  const change = (next: Partial<DayParts>): void =>
    setSelected((current) => clampDay({ ...current, ...next }, range));

  return (
    <Box data-wd-date-wheel sx={{ bgcolor: '#FFFFFF' }}>
      {sheetLook}
      <Box sx={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
        <Button
          onClick={() => close()}
          sx={{ color: 'rgba(0, 0, 0, 0.54)', fontSize: 16, textTransform: 'none' }}
        >
          إنهاء
        </Button>
        <Button
          onClick={() => close(pickedInstant(selected, start, range))}
          sx={{ color: '#2196F3', fontSize: 16, textTransform: 'none' }}
        >
          تأكيد
        </Button>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <WheelColumn
          label="السنة"
          values={years}
          selected={selected.year}
          format={String}
          onSelect={(year) => change({ year })}
        />
        <WheelColumn
          label="الشهر"
          values={months}
          selected={selected.month}
          format={monthName}
          onSelect={(month) => change({ month })}
        />
        <WheelColumn
          label="اليوم"
          values={days}
          selected={selected.day}
          format={String}
          onSelect={(day) => change({ day })}
        />
      </Box>
    </Box>
  );
}
