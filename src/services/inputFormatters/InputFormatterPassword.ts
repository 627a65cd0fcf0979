import { PatternRule } from './PatternRule';

/** Printable ASCII without the space (the identity-card number field). */
export class InputFormatterPassword extends PatternRule {
  constructor(pattern: RegExp | string) {
    super(pattern);
  }
}
