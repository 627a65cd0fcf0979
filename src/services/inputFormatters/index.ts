export { textValue, isComposing, sameValue, type TextEditingValue, type TextRange } from './TextEditingValue';
export { applyFormatters, stablePattern, type TextInputFormatter } from './TextInputFormatter';
export { formatterPatterns } from './formatterPatterns';
export { InputFormatterQuantity } from './InputFormatterQuantity';
export { InputFormatterPassword } from './InputFormatterPassword';
export { InputFormatterUsername } from './InputFormatterUsername';
export { InputFormatterPhoneNumber } from './InputFormatterPhoneNumber';
export { InputFormatterLink } from './InputFormatterLink';
export { InputFormatterDisplayName } from './InputFormatterDisplayName';
export { InputFormatterBackspaceDetecting } from './InputFormatterBackspaceDetecting';
export {
  InputFormatterPhoneEntry,
  COUNTRY_CODE,
  PHONE_LENGTH,
  isCompletePhone,
  phoneMaxLength,
  phoneToSend,
  showsCountryCode,
} from './InputFormatterPhoneEntry';
export { InputFormatterDigits } from './InputFormatterDigits';
