const MONTH_NAMES = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
// Indexed as Date.getDay(): Sunday first.
const DAY_NAMES = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

export function toArabicMonthName(date: Date): string {
  return MONTH_NAMES[date.getMonth()];
}

export function toArabicDayName(date: Date): string {
  return DAY_NAMES[date.getDay()];
}

export const ArabicDayName = { toArabicMonthName, toArabicDayName };
