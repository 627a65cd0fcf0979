import { darken } from '@mui/material/styles';
import Decimal from 'decimal.js';
import { toAmount, toPlainText } from '../../extensions';

/** A typed decimal ("12", "12.5", "12.", ".5"); null for anything else, the empty text and a lone point included. */
export function typedDecimal(text: string): Decimal | null {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return new Decimal(text.endsWith('.') ? text.slice(0, -1) : text);
}

/** An amount in dinars with every stored digit. */
export function amountText(value: number | Decimal): string {
  return toAmount(value instanceof Decimal ? value.toFixed() : toPlainText(value));
}

/** A quantity or a percentage as stored, "-" when there is none. */
export function figureText(value: number | null): string {
  return value === null ? '-' : toPlainText(value);
}

/** A meaning colour deepened for the captions of tinted rows, so they read on their tint. */
export function captionColour(colour: string): string {
  return darken(colour, 0.45);
}
