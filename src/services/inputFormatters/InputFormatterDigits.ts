import { PatternRule } from './PatternRule';

/** Numbers that are not amounts (an identity card's number): ASCII digits only. */
export class InputFormatterDigits extends PatternRule {
  constructor() {
    super(/^\d*$/);
  }
}
