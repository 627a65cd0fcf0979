import Category from '@mui/icons-material/Category';
import Info from '@mui/icons-material/Info';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Scale from '@mui/icons-material/Scale';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import Decimal from 'decimal.js';
import { useState } from 'react';
import { useRefusalOnce, useSendOnce, WdTextField } from '../../components';
import { WdChooseChip } from '../../components/choice';
import { WdModernRow } from '../../components/display';
import { BillingStatus, FlashBarType, toDecimalText, toPlainText } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import type { Contract } from './Contract';
import { amountText, captionColour, typedDecimal } from './contractFigures';
import { AddButton, DecimalField, GREEN } from './contractFormParts';
import { CpRate, paymentFigures } from './CpRate';

export const PAYMENT_ZERO = 'الكمية لايمكن ان تكون صفر';
export const PAYMENT_OVER = 'الكمية لايمكن ان تكون اكبر من الكمية ';

export interface WdAddCpRateProps {
  contract: Contract;
  /** The most the new payment may settle: what the listed payments left of the contract. */
  allowedQuantity: Decimal;
}

/** The form of a new payment of a contract; it closes once the server booked the payment. */
export function WdAddCpRate({ contract, allowedQuantity }: WdAddCpRateProps) {
  const close = useCloseEntry();
  const [payment, setPayment] = useState(() => CpRate.blank(contract));
  const { saving, sending, send } = useSendOnce();

  const refuse = useRefusalOnce();
  const changeQuantity = (text: string): void => {
    const typed = typedDecimal(text);
    // An empty field or a lone point is no quantity yet: nothing to refuse.
    const figures = paymentFigures(contract, typed ?? new Decimal(0), allowedQuantity);
    refuse(figures === null, () => {
      if (contract.quantity !== 0)
        void showMsg(`${PAYMENT_OVER}${toDecimalText(allowedQuantity.toNumber())}`, FlashBarType.error);
    });
    if (figures === null) {
      setPayment((p) => p.copyWith({ quantity: 0, price: 0, progressRate: 0 }));
      return;
    }
    setPayment((p) =>
      p.copyWith({
        quantity: figures.quantity.toNumber(),
        price: figures.price.toNumber(),
        progressRate: figures.progressRate.toNumber(),
      }),
    );
  };

  const submit = async (): Promise<void> => {
    if (sending()) return;
    if (payment.quantity === 0) {
      void showMsg(PAYMENT_ZERO, FlashBarType.error);
      return;
    }
    // A refused payment keeps the form and what was typed.
    if (await send(() => CpRate.addCpRate(payment))) close();
  };

  const paid = payment.billingStatus === BillingStatus.billed;

  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', gap: `${h(8)}px`, pb: `${h(20)}px` }}>
      <WdModernRow
        title="السعر"
        value={payment.price === 0 ? '' : amountText(payment.price)}
        icon={RequestQuote}
        color={captionColour(GREEN)}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 1fr', gap: 1, alignItems: 'center' }}>
        <DecimalField label="الكمية" icon={Scale} onChanged={changeQuantity} />
        <WdModernRow title="الوحدة" value={contract.unit} icon={Category} color={captionColour(GREEN)} />
      </Box>
      <WdModernRow
        title="نسبة الإنجاز %"
        value={payment.progressRate === 0 ? '' : toDecimalText(payment.progressRate)}
        icon={TrendingUp}
        color={captionColour(GREEN)}
      />
      <DecimalField
        label="نسبة الاستقطاع %"
        icon={TrendingDown}
        keyboardType="number"
        maxLength={3}
        initialText={payment.deduction === 0 ? '' : toPlainText(payment.deduction)}
        onChanged={(text) =>
          setPayment((p) => p.copyWith({ deduction: typedDecimal(text)?.toNumber() ?? 0 }))
        }
      />
      <WdTextField
        label="سبب الاستقطاع (اختياري)"
        prefix={<Info />}
        maxLines={2}
        requiredLength={1}
        onChanged={(text) => setPayment((p) => p.copyWith({ reasonForTheDeduction: text }))}
      />
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        حالة الفاتورة
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <WdChooseChip
          label="غير مدفوع"
          selected={!paid}
          onSelected={() => setPayment((p) => p.copyWith({ billingStatus: BillingStatus.notBilled }))}
        />
        <WdChooseChip
          label="مدفوع"
          selected={paid}
          onSelected={() => setPayment((p) => p.copyWith({ billingStatus: BillingStatus.billed }))}
        />
      </Box>
      <AddButton saving={saving} onPressed={() => void submit()} />
    </Box>
  );
}
