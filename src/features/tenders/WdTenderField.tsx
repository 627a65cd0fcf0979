import { BackArrowIcon } from '../../components';
import AddCircle from '@mui/icons-material/AddCircle';
import Payments from '@mui/icons-material/Payments';
import { Box, Typography, useTheme } from '@mui/material';
import Decimal from 'decimal.js';
import { useState } from 'react';
import { IconLabel, useSendOnce, WdCircleButton, WdElevatedButton } from '../../components';
import { WdModernRow } from '../../components/display';
import { FlashBarType, toDecimalText, toPlainText } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { showMsg } from '../../services/messages';
import { h, useWindowSize } from '../../services/scaling';
import type { Tender } from './Tender';
import {
  figureField,
  TenderTextFields,
  textField,
  type Figure,
  type TenderTextField,
} from './tenderTextFields';

export const TENDER_INCOMPLETE = 'يرجى ادخال عنوان الفقرة وسعر وكمية اكبر من صفر';

export interface WdTenderFieldProps {
  /** The record to fill: a blank one to add, a copy of the list's item to edit. */
  tender: Tender;
  /** Sends the record; true once the server took it, which closes the form. */
  onPressed: (tender: Tender) => Promise<boolean>;
}

/** A decimal typed into a field; an empty (or unfinished) text is 0. */
function typedDecimal(text: string): Decimal {
  try {
    return text === '' ? new Decimal(0) : new Decimal(text);
  } catch {
    return new Decimal(0);
  }
}

/** Whether a record may be sent: a title, and a price and a quantity above zero. */
export function tenderComplete(tender: Tender): boolean {
  return (tender.title ?? '').trim() !== '' && tender.price > 0 && tender.quantity > 0;
}

const total = (tender: Tender) => toDecimalText(new Decimal(tender.quantity).times(tender.price));

/** Price and quantity: empty while zero; a text that is no decimal yet counts as 0. */
const AMOUNT: Figure<number> = {
  kind: 'decimal',
  shown: (value) => (value === 0 ? '' : toPlainText(value)),
  read: (text) => typedDecimal(text).toNumber(),
};

/** The weight may stay empty; a zero typed is shown as typed. */
const WEIGHT: Figure<number | null> = {
  kind: 'decimal',
  shown: (value) => (value === null ? '' : toPlainText(value)),
  read: (text) => (text === '' ? null : typedDecimal(text).toNumber()),
};

const FIELDS: readonly TenderTextField[] = [
  textField('عنوان الفقرة', 'title', { requiredLength: 3 }),
  textField('التفاصيل', 'description', { requiredLength: 6, maxLines: 3 }),
  figureField('سعر التندر', 'price', AMOUNT, { pricing: true }),
  figureField('الكمية', 'quantity', AMOUNT, { pricing: true }),
  textField('الوحدة', 'unit', { requiredLength: 1 }),
  figureField('الوزن', 'weight', WEIGHT),
];

/**
 * The form that adds or edits one tender item. Each field writes into the record it was given;
 * the button sends the record, the form stays open with what was typed until the server took
 * it. Closing the sheet sends nothing.
 */
export function WdTenderField({ tender, onPressed }: WdTenderFieldProps) {
  useWindowSize();
  const theme = useTheme();
  const close = useCloseEntry();
  const outline = theme.palette.scheme?.outline ?? theme.palette.text.secondary;
  const [shownTotal, setShownTotal] = useState(() => total(tender));
  const { saving, sending, send } = useSendOnce();

  const submit = async (): Promise<void> => {
    if (sending()) return;
    if (!tenderComplete(tender)) {
      void showMsg(TENDER_INCOMPLETE, FlashBarType.warning);
      return;
    }
    if (await send(() => onPressed(tender))) close();
  };

  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, pb: `${h(20)}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <WdCircleButton icon={BackArrowIcon} color={outline} label="رجوع" onPressed={() => close()} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          اضافة تندر جديد
        </Typography>
      </Box>
      <TenderTextFields tender={tender} fields={FIELDS} onPricing={() => setShownTotal(total(tender))} />
      <WdModernRow
        title="السعر الكلي"
        value={shownTotal}
        icon={Payments}
        color={theme.palette.primary.main}
      />
      <WdElevatedButton
        backgroundColor={theme.palette.primary.main}
        foregroundColor="#FFFFFF"
        busy={saving}
        onPressed={saving ? undefined : () => void submit()}
        child={<IconLabel icon={AddCircle} label="اضافة" />}
      />
    </Box>
  );
}
