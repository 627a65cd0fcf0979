import { PatternRule } from './PatternRule';

/** Amounts, prices and quantities: digits with at most two decimals. */
export class InputFormatterQuantity extends PatternRule {
  constructor(pattern: RegExp | string) {
    super(pattern);
  }
}
