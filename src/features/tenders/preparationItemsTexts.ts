/** What the material lines of a preparation list and their form say when a check or a load fails. */
export const QUANTITY_NOT_ZERO = 'الكمية لايمكن ان تكون صفر';
export const UNIT_NOT_ZERO = 'الوحدة لايمكن ان تكون صفر';
export const CHOOSE_ITEM = 'يرجى اختيار احد العناصر';
export const BAD_QUANTITY = 'يرجى ادخال الكمية رقما صحيحا';
export const MATERIALS_LOAD_FAILED = 'تعذر تحميل المواد، اسحب القائمة للتحديث';
export const STOCK_LOAD_FAILED = 'تعذر تحميل عناصر المخزن';
