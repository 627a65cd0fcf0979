import { PrefixRule } from './PrefixRule';

/** A web address beginning with "http://" or "https://" (letter case as written). */
export class InputFormatterLink extends PrefixRule {
  constructor(pattern: RegExp | string) {
    super(pattern, ['http://', 'https://']);
  }
}
