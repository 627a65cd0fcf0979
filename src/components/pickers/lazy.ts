import { lazyScreen } from '../../navigation';

// The date and time pickers, whose calendar engine is fetched when a picker is first shown.

export const WdDatePicker = lazyScreen(() => import('./WdDatePicker').then((m) => m.WdDatePicker));
export const WdTimePicker = lazyScreen(() => import('./WdTimePicker').then((m) => m.WdTimePicker));
