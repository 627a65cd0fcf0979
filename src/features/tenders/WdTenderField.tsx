import { BackArrowIcon } from '../../components';
import AddCircle from '@mui/icons-material/AddCircle';
import Payments from '@mui/icons-material/Payments';
import { Box, Typography, useTheme } from '@mui/material';
import Decimal from 'decimal.js';
import { useRef, useState } from 'react';
import { WdCircleButton, WdElevatedButton, WdTextField } from '../../components';
import { WdModernRow } from '../../components/display';
import { FlashBarType, toDecimalText, toPlainText } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { formatterPatterns, InputFormatterQuantity } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { h, useWindowSize } from '../../services/scaling';
import { IconLabel } from '../../components';
import type { Tender } from './Tender';

export const TENDER_INCOMPLETE = 'يرجى ادخال عنوان الفقرة وسعر وكمية اكبر من صفر';

const DECIMAL = [new InputFormatterQuantity(formatterPatterns.quantity)];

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
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const send = async (): Promise<void> => {
    if (busy.current) return;
    if (!tenderComplete(tender)) {
      void showMsg(TENDER_INCOMPLETE, FlashBarType.warning);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      if (await onPressed(tender)) close();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const number = (value: number | null) => (value === null || value === 0 ? '' : toPlainText(value));

  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, pb: `${h(20)}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <WdCircleButton icon={BackArrowIcon} color={outline} label="رجوع" onPressed={() => close()} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          اضافة تندر جديد
        </Typography>
      </Box>
      <WdTextField
        label="عنوان الفقرة"
        requiredLength={3}
        initialText={tender.title ?? ''}
        onChanged={(text) => {
          tender.title = text;
        }}
      />
      <WdTextField
        label="التفاصيل"
        maxLines={3}
        requiredLength={6}
        initialText={tender.description ?? ''}
        onChanged={(text) => {
          tender.description = text;
        }}
      />
      <WdTextField
        label="سعر التندر"
        keyboardType="decimal"
        inputFormatters={DECIMAL}
        requiredLength={1}
        initialText={number(tender.price)}
        onChanged={(text) => {
          tender.price = typedDecimal(text).toNumber();
          setShownTotal(total(tender));
        }}
      />
      <WdTextField
        label="الكمية"
        keyboardType="decimal"
        inputFormatters={DECIMAL}
        requiredLength={1}
        initialText={number(tender.quantity)}
        onChanged={(text) => {
          tender.quantity = typedDecimal(text).toNumber();
          setShownTotal(total(tender));
        }}
      />
      <WdTextField
        label="الوحدة"
        requiredLength={1}
        initialText={tender.unit ?? ''}
        onChanged={(text) => {
          tender.unit = text;
        }}
      />
      <WdTextField
        label="الوزن"
        keyboardType="decimal"
        inputFormatters={DECIMAL}
        requiredLength={1}
        initialText={tender.weight === null ? '' : toPlainText(tender.weight)}
        onChanged={(text) => {
          tender.weight = text === '' ? null : typedDecimal(text).toNumber();
        }}
      />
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
        onPressed={saving ? undefined : () => void send()}
        child={<IconLabel icon={AddCircle} label="اضافة" />}
      />
    </Box>
  );
}
