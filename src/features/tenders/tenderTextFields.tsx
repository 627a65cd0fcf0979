import { WdTextField, type KeyboardType } from '../../components';
import {
  formatterPatterns,
  InputFormatterDigits,
  InputFormatterQuantity,
  type TextInputFormatter,
} from '../../services/inputFormatters';
import type { Tender } from './Tender';

type TextKey = 'title' | 'description' | 'unit' | 'fineDetails';
type FigureKey = 'price' | 'quantity' | 'weight' | 'timeEstimate' | 'fine';

/** What a field takes: free text, a decimal (point kept) or whole days. */
type FieldKind = 'text' | 'decimal' | 'wholeDays';

const KINDS: Readonly<
  Record<FieldKind, { keyboardType?: KeyboardType; inputFormatters?: TextInputFormatter[] }>
> = {
  text: {},
  decimal: {
    keyboardType: 'decimal',
    inputFormatters: [new InputFormatterQuantity(formatterPatterns.quantity)],
  },
  wholeDays: { keyboardType: 'number', inputFormatters: [new InputFormatterDigits()] },
};

/** How a form shows one of the item's figures and reads it back from what is typed. */
export interface Figure<V> {
  kind: 'decimal' | 'wholeDays';
  shown: (value: V) => string;
  read: (text: string) => V;
}

/** One text field of a tender form: its label, what it takes, and where it reads and writes the item. */
export interface TenderTextField {
  label: string;
  kind: FieldKind;
  requiredLength: number;
  maxLines?: number;
  /** A figure of the item's total price: the form shows the total afresh after it changes. */
  pricing: boolean;
  shown: (tender: Tender) => string;
  write: (tender: Tender, text: string) => void;
}

/** A field that fills one of the item's texts as typed. */
export function textField(
  label: string,
  key: TextKey,
  { requiredLength, maxLines }: { requiredLength: number; maxLines?: number },
): TenderTextField {
  return {
    label,
    kind: 'text',
    requiredLength,
    maxLines,
    pricing: false,
    shown: (tender) => tender[key] ?? '',
    write: (tender, text) => {
      tender[key] = text;
    },
  };
}

/** A field that fills one of the item's figures, shown and read as `figure` says. */
export function figureField<K extends FigureKey>(
  label: string,
  key: K,
  figure: Figure<Tender[K]>,
  { pricing = false }: { pricing?: boolean } = {},
): TenderTextField {
  return {
    label,
    kind: figure.kind,
    requiredLength: 1,
    pricing,
    shown: (tender) => figure.shown(tender[key]),
    write: (tender, text) => {
      tender[key] = figure.read(text);
    },
  };
}

export interface TenderTextFieldsProps {
  /** The item the fields fill: the form's own copy, sent only by its button. */
  tender: Tender;
  fields: readonly TenderTextField[];
  /** Told after a pricing field wrote into the item. */
  onPricing?: () => void;
}

/** The text fields of a tender form, in the order given, each writing into the item. */
export function TenderTextFields({ tender, fields, onPricing }: TenderTextFieldsProps) {
  return fields.map((field) => (
    <WdTextField
      key={field.label}
      label={field.label}
      {...KINDS[field.kind]}
      maxLines={field.maxLines}
      requiredLength={field.requiredLength}
      initialText={field.shown(tender)}
      onChanged={(text) => {
        field.write(tender, text);
        if (field.pricing) onPricing?.();
      }}
    />
  ));
}
