import type { PickersInputLocaleText } from '@mui/x-date-pickers/locales';

const viewNames: Record<string, string> = {
  hours: 'الساعات',
  minutes: 'الدقائق',
  seconds: 'الثواني',
  meridiem: 'الفترة',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
};

/** The toolkit's pickers come with English texts only; these are the app's. */
export const pickerTexts: PickersInputLocaleText = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  cancelButtonLabel: 'إلغاء',
  clearButtonLabel: 'مسح',
  okButtonLabel: 'حسنًا',
  todayButtonLabel: 'اليوم',
  nextStepButtonLabel: 'التالي',
  datePickerToolbarTitle: 'اختيار التاريخ',
  dateTimePickerToolbarTitle: 'اختيار التاريخ والوقت',
  timePickerToolbarTitle: 'اختيار الوقت',
  clockLabelText: (view, formattedTime) =>
    `اختيار ${viewNames[view] ?? view}. ${formattedTime ? `الوقت المختار ${formattedTime}` : 'لم يتم اختيار وقت'}`,
  hoursClockNumberText: (hours) => `${hours} ساعة`,
  minutesClockNumberText: (minutes) => `${minutes} دقيقة`,
  secondsClockNumberText: (seconds) => `${seconds} ثانية`,
  selectViewText: (view) => `اختيار ${viewNames[view] ?? view}`,
  openDatePickerDialogue: (formattedDate) =>
    formattedDate ? `اختيار التاريخ، التاريخ المختار ${formattedDate}` : 'اختيار التاريخ',
  openTimePickerDialogue: (formattedTime) =>
    formattedTime ? `اختيار الوقت، الوقت المختار ${formattedTime}` : 'اختيار الوقت',
  fieldClearLabel: 'مسح',
  timeTableLabel: 'اختيار الوقت',
  dateTableLabel: 'اختيار التاريخ',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  weekDay: 'يوم الأسبوع',
  hours: 'الساعات',
  minutes: 'الدقائق',
  seconds: 'الثواني',
  meridiem: 'الفترة',
  empty: 'فارغ',
};
