export { WdDatePicker, WdTimePicker } from './lazy';
export type { WdDatePickerProps } from './WdDatePicker';
export type { WdTimePickerProps } from './WdTimePicker';
export { formatTimeOfDay, parseTimeOfDay, timeOfDayOf, type TimeOfDay } from './TimeOfDay';
export { pickerTexts } from './pickerTexts';
export { dateRange, earliestDate, latestDate, type DateRange } from './dateWheelRange';
