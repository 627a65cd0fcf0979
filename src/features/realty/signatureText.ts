import { toFormat2 } from '../../extensions';

/** The signer, the choice and the day on their own lines, then the note (which may be empty). */
export function signatureText(name: string, received: boolean, day: Date, note: string): string {
  return `${name}\n${received ? 'مستلم' : 'ليس مستلم'} - ${toFormat2(day)}\n${note}`;
}
