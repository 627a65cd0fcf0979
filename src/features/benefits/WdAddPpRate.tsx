import { Box, TextField, Typography } from '@mui/material';
import Decimal from 'decimal.js';
import { useRef, useState } from 'react';
import { useFocusNode, useRefusalOnce, WdTextField } from '../../components';
import { WdChooseChip } from '../../components/choice';
import { BillingStatus, FlashBarType, toPlainText } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { formatterPatterns, InputFormatterQuantity } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { BenefitAddForm } from './BenefitAddForm';
import type { LoanAdvance } from './LoanAdvance';
import { PPRate, type PPRateInit } from './PPRate';
import { amountText } from './WdPPRate';

export const QUANTITY_OVER = 'الكمية لايمكن ان تكون اكبر من الكمية ';
export const FILL_REQUIRED = 'يرجى ادخال جميع الحقول المطلوبة';

const DECIMAL = [new InputFormatterQuantity(formatterPatterns.quantity)];

/** A typed decimal ("12.5"), or null for a text that is not one (a lone point). */
export function decimalOf(text: string): Decimal | null {
  return /^(\d+\.?\d*|\.\d+)$/.test(text.trim()) ? new Decimal(text.trim()) : null;
}

/** A read-only labelled value that follows the record it shows. */
export function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true }, htmlInput: { dir: 'rtl' } }}
    />
  );
}

export interface WdAddPpRateProps {
  /** The most the new repayment may take. */
  allowedQuantity: Decimal;
  advance: LoanAdvance;
}

/** The form of a new repayment of an advance; the sheet closes once the server took it. */
export function WdAddPpRate({ allowedQuantity, advance }: WdAddPpRateProps) {
  const close = useCloseEntry();
  const rate = useRef(PPRate.newFor(advance));
  const [, redraw] = useState(0);
  const [status, setStatus] = useState(BillingStatus.notBilled);
  const [saving, setSaving] = useState(false);
  const reasonFocus = useFocusNode();
  // A record never changes in place: each edit leaves a new copy in the ref.
  const change = (changes: PPRateInit) => {
    rate.current = rate.current.copyWith(changes);
  };

  const refuse = useRefusalOnce();
  const changeQuantity = (text: string) => {
    const x = decimalOf(text === '' ? '0' : text) ?? new Decimal(0);
    const taken = advance.quantity !== null && x.lessThanOrEqualTo(allowedQuantity);
    refuse(!taken, () => {
      if (advance.quantity !== 0)
        void showMsg(`${QUANTITY_OVER}${toPlainText(allowedQuantity)}`, FlashBarType.error);
    });
    if (taken) {
      const { price, progressRate } = PPRate.figuresFor(advance, x);
      change({ quantity: x.toNumber(), price, progressRate });
    } else {
      change({ quantity: 0, price: 0, progressRate: 0 });
    }
    redraw((n) => n + 1);
  };

  const save = async () => {
    if (saving) return;
    const r = rate.current;
    // A repayment may carry no deduction.
    if (r.price === 0 || r.quantity === 0 || r.unit === '') {
      void showMsg(FILL_REQUIRED, FlashBarType.warning);
      return;
    }
    setSaving(true);
    let ok = false;
    try {
      ok = await PPRate.addPpRate(r.copyWith({ billingStatus: status }));
    } finally {
      setSaving(false);
    }
    if (ok) close();
  };

  const r = rate.current;
  return (
    <BenefitAddForm label="اضافة دفعة جديدة" saving={saving} onAdd={() => void save()}>
      <ReadOnlyRow label="السعر" value={r.price === 0 ? '' : amountText(r.price)} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 1fr', gap: 1 }}>
        <WdTextField
          label="الكمية"
          keyboardType="decimal"
          inputFormatters={DECIMAL}
          requiredLength={1}
          onChanged={changeQuantity}
        />
        <ReadOnlyRow label="الوحدة" value={r.unit} />
      </Box>
      <ReadOnlyRow label="نسبة الإنجاز %" value={r.progressRate === 0 ? '' : toPlainText(r.progressRate)} />
      <WdTextField
        label="نسبة الاستقطاع %"
        keyboardType="number"
        inputFormatters={DECIMAL}
        maxLength={3}
        requiredLength={1}
        nextFocusNode={reasonFocus}
        onChanged={(text) => change({ deduction: decimalOf(text)?.toNumber() ?? 0 })}
      />
      <WdTextField
        label="سبب الاستقطاع (اختياري)"
        maxLines={2}
        requiredLength={1}
        focusNode={reasonFocus}
        onChanged={(text) => change({ reasonForTheDeduction: text })}
      />
      <Typography sx={{ fontWeight: 700 }}>حالة الفاتورة</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <WdChooseChip
          label="غير مدفوع"
          selected={status === BillingStatus.notBilled}
          onSelected={() => setStatus(BillingStatus.notBilled)}
        />
        <WdChooseChip
          label="مدفوع"
          selected={status === BillingStatus.billed}
          onSelected={() => setStatus(BillingStatus.billed)}
        />
      </Box>
    </BenefitAddForm>
  );
}
