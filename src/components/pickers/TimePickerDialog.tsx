import { Box, Button, DialogActions, useTheme } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ar';
import { useState } from 'react';
import { useCloseEntry } from '../../navigation';
import { pickerTexts } from './pickerTexts';
import { timeOfDayOf, type TimeOfDay } from './TimeOfDay';

export interface TimePickerDialogProps {
  /** The time the dial starts at. */
  initial: TimeOfDay;
}

/**
 * The toolkit's time picker in a dialog of the page stack. It closes with the time on
 * "حسنًا" and with nothing on "إلغاء" or a tap outside; the dial reports nothing by itself.
 */
export function TimePickerDialog({ initial }: TimePickerDialogProps) {
  const close = useCloseEntry();
  const { scheme } = useTheme().palette;
  const [value, setValue] = useState<Dayjs>(() =>
    dayjs().hour(initial.hour).minute(initial.minute).second(0).millisecond(0),
  );
  const dayPeriodBox = scheme.outlineVariant || scheme.onBackground;

  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="ar" localeText={pickerTexts}>
      <Box
        data-wd-time-dialog
        sx={{
          bgcolor: scheme.surface,
          '& .MuiPickersLayout-root, & .MuiClock-clock': { bgcolor: scheme.surface },
          '& .MuiClockNumber-root': { color: scheme.onSurface },
          '& .MuiTimePickerToolbar-hourMinuteLabel .MuiButton-root': {
            bgcolor: scheme.primary,
            borderRadius: '8px',
            mx: '2px',
          },
          '& .MuiPickersToolbarText-root': { color: scheme.onSurface },
          '& .MuiTimePickerToolbar-ampmSelection .MuiButton-root': { borderRadius: '8px' },
          '& .MuiTimePickerToolbar-ampmSelection .MuiButton-root:has([data-selected="true"])': {
            bgcolor: dayPeriodBox,
          },
        }}
      >
        <StaticTimePicker
          value={value}
          onChange={(next) => {
            if (next?.isValid()) setValue(next);
          }}
          ampm
          slotProps={{ actionBar: { actions: [] } }}
        />
        <DialogActions>
          <Button onClick={() => close()}>إلغاء</Button>
          <Button onClick={() => close(timeOfDayOf(value.toDate()))}>حسنًا</Button>
        </DialogActions>
      </Box>
    </LocalizationProvider>
  );
}
