/*
 * Shows the repayments made against one advance and opens the form that adds another. The list
 * lives in the shared refPPRate state, which is filled when the sheet opens and again on refresh;
 * the cards are drawn from whatever that state holds. Adding first checks that the list was loaded
 * for this advance, then works out what is left, and hands that remainder to the form as a
 * Decimal. The order matters, because a remainder worked out from an unloaded list would be the
 * whole quantity.
 */
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Info from '@mui/icons-material/Info';
import Payment from '@mui/icons-material/Payment';
import Payments from '@mui/icons-material/Payments';
import Percent from '@mui/icons-material/Percent';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import Scale from '@mui/icons-material/Scale';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Card, Divider, Skeleton, Typography } from '@mui/material';
import { darken } from '@mui/material/styles';
import Decimal from 'decimal.js';
import { useEffect, useState } from 'react';
import { dialogExtension, WdCircleButton } from '../../components';
import { WdModernRow, WdTextColored } from '../../components/display';
import { BillingStatus, FlashBarType, toAmount, toFormat2, toPlainText } from '../../extensions';
import { readNotifier, useWatch, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import type { LoanAdvance } from './LoanAdvance';
import { PPRate, refPPRate, refPPRateFailure } from './PPRate';
import { WdAddPpRate } from './WdAddPpRate';

/**
 * Shown when allowedRepayment returns null, that is when the repayments listed reach or pass the
 * advance's quantity.
 */
export const REPAID_IN_FULL = 'لا يمكن اضافة اكثر من الكمية المحددة بالعقد';
/**
 * Shown when adding is tried before the list has been loaded for this advance; it asks the user to
 * refresh and try again.
 */
export const REPAYMENTS_NOT_LOADED = 'لم يتم تحميل الدفعات بعد، حدث القائمة ثم حاول مرة اخرى';

const BLUE = '#73ACE5';
const GREEN = '#81C784';
const RED = '#E57373';

/** An amount with every stored digit. */
export function amountText(value: number): string {
  // The number is turned into plain text before it is formatted, so toAmount works on that text
  // and not on the number itself.
  return toAmount(toPlainText(value));
}

/**
 * What may still be repaid of an advance, or null when nothing may: the advance's quantity less
 * the repayments listed (the whole quantity while none is).
 */
export function allowedRepayment(advance: LoanAdvance, rates: readonly PPRate[]): Decimal | null {
  // A null quantity counts as zero. With a quantity of 100 and repayments of 40 and 25 the result
  // is 35; with 60 and 40 it is null.
  const whole = new Decimal(advance.quantity ?? 0);
  // Leaving here keeps an empty list out of the comparison below. A quantity of zero with no
  // repayments therefore gives a Decimal of 0, not null, so callers must not read null as a
  // synonym for zero.
  if (rates.length === 0) return whole;
  const repaid = PPRate.quantityOf(rates);
  // Reaching the quantity exactly and going past it both give null, so a remainder returned from
  // this line is greater than zero. Decimal keeps the subtraction exact for fractions such as 0.3
  // less 0.1.
  return repaid.greaterThanOrEqualTo(whole) ? null : whole.minus(repaid);
}

/**
 * Draws one repayment from its props alone and holds no state. The deduction reason and the user
 * name are left out, with the user's divider, when they are empty strings.
 */
function RateCard({ rate }: { rate: PPRate }) {
  // Any status other than billed is drawn as unpaid, in red; there is no third look here, unlike
  // the wage card.
  const paid = rate.billingStatus === BillingStatus.billed;
  const color = paid ? GREEN : RED;
  // The state colour marks the card; its texts take a darker shade of it, to stay readable.
  const ink = darken(color, 0.5);
  return (
    <Card
      component="article"
      aria-label={`الدفعة #${rate.id ?? ''}`}
      elevation={1}
      sx={{ p: '12px', mb: '10px', borderRadius: '8px', border: `1px solid ${color}` }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Payment sx={{ color }} />
          <Typography sx={{ fontWeight: 700 }}>
            {'الدفعة '}
            {/* The number sign stays before the number in a right-to-left line. */}
            <bdi dir="ltr">{`#${rate.id ?? ''}`}</bdi>
          </Typography>
        </Box>
        {rate.date && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <CalendarMonth fontSize="small" />
            <Typography dir="ltr">{toFormat2(rate.date)}</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, my: 1 }}>
        {paid ? <CheckCircle sx={{ color }} /> : <Cancel sx={{ color }} />}
        <WdTextColored color={ink} text={paid ? 'مدفوع' : 'غير مدفوع'} />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <WdModernRow title="السعر" value={amountText(rate.price)} icon={Payments} color={ink} />
        <WdModernRow
          title="الكمية"
          value={`${toPlainText(rate.quantity)} ${rate.unit}`}
          icon={Scale}
          color={ink}
        />
        <WdModernRow
          title="نسبة الإنجاز"
          value={`${toPlainText(rate.progressRate)}%`}
          icon={TrendingUp}
          color={ink}
        />
        <WdModernRow
          title="نسبة الاستقطاع"
          value={`${toPlainText(rate.deduction)}%`}
          icon={Percent}
          color={ink}
        />
        <WdModernRow
          title="المبلغ الإجمالي"
          value={amountText(rate.totalAmount)}
          icon={Payments}
          color={ink}
        />
        {rate.reasonForTheDeduction !== '' && (
          <WdModernRow title="سبب الاستقطاع" value={rate.reasonForTheDeduction} icon={Info} color={ink} />
        )}
      </Box>
      {rate.userName !== '' && (
        <>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Person fontSize="small" />
            <Typography>{`المستخدم: ${rate.userName}`}</Typography>
          </Box>
        </>
      )}
    </Card>
  );
}

/** The repayments of one advance, with a refresh and an add that keeps to what is left. */
export function WdPPRate({ advance }: { advance: LoanAdvance }) {
  // One list serves every advance, so it is not tied to this component's prop. The card that opens
  // this sheet resets it first, and add checks whom it was loaded for.
  const rates = useWatchState(refPPRate);
  const failure = useWatch(refPPRateFailure);
  // Covers a refresh by the button, not the load on opening, which does not set it.
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // An advance without an id is asked for as -1. The refresh and the check in add use the same
    // fallback, and the three must stay alike or the check would ask about a different id than the
    // one fetched.
    void PPRate.fetchPpRate(advance.id ?? -1);
    // One load per opening, for the advance it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async () => {
    // While this is true each listed repayment is replaced by a skeleton, so the list keeps its
    // number of rows. With an empty list there is nothing to replace and no sign of loading
    // appears.
    setLoading(true);
    try {
      await PPRate.fetchPpRate(advance.id ?? -1);
    } finally {
      // Runs whether the fetch resolves or rejects; without the finally, a rejected fetch would
      // leave the skeletons in place of the cards.
      setLoading(false);
    }
  };

  // Two checks come before the form: the list must belong to this advance, and something must be
  // left to repay. Each failing check shows its own message and stops.
  const add = () => {
    // What is left of the advance counts the repayments the server holds: never an empty guess.
    if (!readNotifier(refPPRate).isLoadedFor(advance.id ?? -1)) {
      void showMsg(REPAYMENTS_NOT_LOADED, FlashBarType.warning);
      return;
    }
    // Uses the list of the latest render, while the check above reads the notifier at the moment
    // of the press.
    const allowed = allowedRepayment(advance, rates);
    if (allowed === null) {
      void showMsg(REPAID_IN_FULL, FlashBarType.error);
      return;
    }
    // The remainder is fixed in the form's props when the sheet opens; repayments that arrive
    // later do not change it.
    void dialogExtension.useModalBottomSheet(
      'اضافة دفعة جديدة',
      <WdAddPpRate allowedQuantity={allowed} advance={advance} />,
      { onTab: () => undefined },
    );
  };

  // A failure is written out only when no repayment is listed. If a refresh fails while rows are
  // still held, the rows stay and this component shows no message.
  return (
    <Box dir="rtl" sx={{ px: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mb: 1 }}>
        <WdCircleButton icon={Refresh} color={BLUE} label="تحديث" onPressed={() => void refresh()} />
        <WdCircleButton icon={Add} color={GREEN} label="اضافة دفعة" onPressed={add} />
      </Box>
      {failure && rates.length === 0 && (
        <Typography role="alert" sx={{ textAlign: 'center', py: 2 }}>
          {failure}
        </Typography>
      )}
      {rates.length > 0 && (
        <Box component="ul" aria-label="الدفعات" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rates.map((rate, i) => (
            <li key={rate.id ?? `new-${i}`}>
              {loading ? (
                <Skeleton variant="rounded" sx={{ height: 200, mb: '10px' }} />
              ) : (
                <RateCard rate={rate} />
              )}
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
