/** The tabs of the item page, in their order; the card's shortcuts open them by index. */
export const TENDER_TAB_LABELS = [
  'التفاصيل',
  'السلف المستلمة',
  'الاجور',
  'المواد المجهزة',
  'اجور المقاولين',
  'اخرى',
] as const;
