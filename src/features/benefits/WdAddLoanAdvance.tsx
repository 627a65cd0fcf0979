import Article from '@mui/icons-material/Article';
import Payments from '@mui/icons-material/Payments';
import Restore from '@mui/icons-material/Restore';
import Scale from '@mui/icons-material/Scale';
import { Box, useTheme } from '@mui/material';
import Decimal from 'decimal.js';
import { useRef, useState } from 'react';
import {
  useFocusNode,
  useRefusalOnce,
  useTextEditingController,
  WdCircleButton,
  WdTextField,
} from '../../components';
import { FlashBarType, toDecimalText, toPlainText } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { formatterPatterns, InputFormatterQuantity } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import type { Tender } from '../tenders';
import { BenefitAddForm } from './BenefitAddForm';
import { LoanAdvance } from './LoanAdvance';
import { decimalOf, QUANTITY_OVER, ReadOnlyRow } from './WdAddPpRate';

export const ZERO_QUANTITY = 'لا يمكن ان تكون الكمية صفر';

const DECIMAL = [new InputFormatterQuantity(formatterPatterns.quantity)];

/** What is left of a tender item once the listed advances are taken, never below zero. */
export function availableQuantity(tender: Pick<Tender, 'quantity'>, advancedQuantity: Decimal): Decimal {
  return Decimal.max(new Decimal(tender.quantity).minus(advancedQuantity), 0);
}

export interface WdAddLoanAdvanceProps {
  tender: Tender;
  /** The quantities of the advances listed when the form opened, summed. */
  advancedQuantity: Decimal;
}

/** The form of a new advance on a tender item; it may take what is left of the item. */
export function WdAddLoanAdvance({ tender, advancedQuantity }: WdAddLoanAdvanceProps) {
  const theme = useTheme();
  const outline = theme.palette.scheme?.outline ?? theme.palette.text.secondary;
  const close = useCloseEntry();
  const available = availableQuantity(tender, advancedQuantity);
  const advance = useRef(
    new LoanAdvance({
      tenderItemsId: tender.id,
      price: tender.price,
      quantity: available.toNumber(),
      percentage: 0,
      unit: tender.unit ?? '',
      totalAmount: 0,
    }),
  );
  const quantityText = useTextEditingController(toDecimalText(available));
  const quantityFocus = useFocusNode();
  const detailsFocus = useFocusNode();
  const [saving, setSaving] = useState(false);

  const refuse = useRefusalOnce();
  const changeQuantity = (text: string) => {
    const x = decimalOf(text);
    const taken = x !== null && x.lessThanOrEqualTo(available);
    refuse(!taken, () => {
      if (tender.quantity !== 0)
        void showMsg(`${QUANTITY_OVER}${toDecimalText(available)}`, FlashBarType.error);
    });
    advance.current.quantity = taken ? x.toNumber() : 0;
  };

  const save = async () => {
    if (saving) return;
    if (!advance.current.quantity) {
      void showMsg(ZERO_QUANTITY, FlashBarType.warning);
      return;
    }
    setSaving(true);
    let ok = false;
    try {
      ok = await LoanAdvance.addLoanAdvance(advance.current.copyWith());
    } finally {
      setSaving(false);
    }
    // A refused advance keeps the form with what was typed.
    if (ok) close();
  };

  return (
    <BenefitAddForm label="اضافة سلفة جديدة" saving={saving} onAdd={() => void save()}>
      <WdTextField
        label="السعر"
        keyboardType="decimal"
        inputFormatters={DECIMAL}
        initialText={tender.price === 0 ? '' : toPlainText(tender.price)}
        requiredLength={1}
        textAlign="right"
        prefix={<Payments />}
        nextFocusNode={quantityFocus}
        onChanged={(text) => (advance.current.price = decimalOf(text)?.toNumber() ?? 0)}
      />
      <WdTextField
        label="الكمية"
        keyboardType="decimal"
        inputFormatters={DECIMAL}
        controller={quantityText}
        requiredLength={1}
        textAlign="right"
        prefix={<Scale />}
        focusNode={quantityFocus}
        onChanged={changeQuantity}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WdCircleButton
          icon={Restore}
          color={outline}
          label="الكمية المتاحة"
          onPressed={() => {
            advance.current.quantity = available.toNumber();
            quantityText.text = toDecimalText(available);
          }}
        />
        <ReadOnlyRow label="الوحدة" value={`${advance.current.unit}/ ${toDecimalText(available)}`} />
      </Box>
      <WdTextField
        label="نص العقد"
        maxLines={1}
        requiredLength={1}
        textAlign="right"
        prefix={<Article />}
        nextFocusNode={detailsFocus}
        onChanged={(text) => (advance.current.contractText = text)}
      />
      <WdTextField
        label="تفاصيل العقد"
        maxLines={3}
        keyboardType="multiline"
        requiredLength={1}
        textAlign="right"
        focusNode={detailsFocus}
        onChanged={(text) => (advance.current.contractDetails = text)}
      />
    </BenefitAddForm>
  );
}
