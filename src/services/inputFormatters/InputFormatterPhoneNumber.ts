import { PrefixRule } from './PrefixRule';

/** A phone number typed from an empty field, beginning with "0" or "+". */
export class InputFormatterPhoneNumber extends PrefixRule {
  constructor(pattern: RegExp | string) {
    super(pattern, ['0', '+']);
  }
}
