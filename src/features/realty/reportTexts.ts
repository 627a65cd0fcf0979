/** What the matching report says when its list ends and when its first page failed. */
export const NO_MORE = 'لا يوجد المزيد';
export const REPORT_LOAD_FAILED = 'تعذر تحميل كشف المطابقة، اسحب القائمة للأسفل لإعادة المحاولة';
