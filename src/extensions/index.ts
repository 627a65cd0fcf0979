export * from './Enums';
export {
  StringExtension,
  toAmount,
  NO_AMOUNT,
  toRole,
  toEnglishNumbers,
  toHouseIsToken,
  type ToAmountOptions,
} from './StringExtension';
export { DateTimeExtension, toFormat, toDateText, toFormat2, toTimeArabic } from './DateTimeExtension';
export { TimeAgoExtension, toDate, toDate2 } from './TimeAgoExtension';
export { ArabicDayName, toArabicMonthName, toArabicDayName } from './ArabicDayName';
export { RealtyInitialTypeExtention, realtyInitialTypeFromInt } from './RealtyInitialTypeExtention';
export { SizeKey } from '../services/scaling/SizeKey';
export { toBase64 } from './bytes';
export {
  ProgressStatusExtension,
  progressStatusFromWire,
  progressStatusLabel,
  progressStatusToWire,
} from './ProgressStatusExtension';
export { NumberExtension, toDecimalText, toPlainText } from './NumberExtension';
export { billingStatusFromWire, billingStatusLabel, billingStatusToWire } from './BillingStatusExtension';
