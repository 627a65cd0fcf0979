import { PatternRule } from './PatternRule';

/** Latin letters, ASCII digits, "." and "_". */
export class InputFormatterUsername extends PatternRule {
  constructor(pattern: RegExp | string) {
    super(pattern);
  }
}
