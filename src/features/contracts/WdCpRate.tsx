import AddCircle from '@mui/icons-material/AddCircle';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import EditNote from '@mui/icons-material/EditNote';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Refresh from '@mui/icons-material/Refresh';
import Scale from '@mui/icons-material/Scale';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Info from '@mui/icons-material/Info';
import RequestQuote from '@mui/icons-material/RequestQuote';
import { Box, Card, Divider, Skeleton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdCircleButton, WdIconButton } from '../../components';
import { WdEmptyData, WdModernRow } from '../../components/display';
import { BillingStatus, FlashBarType, toFormat2 } from '../../extensions';
import { useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import type { Contract } from './Contract';
import { amountText, captionColour, figureText } from './contractFigures';
import { CpRate, unpaidQuantity } from './CpRate';
import { refCPRate } from './CPRateNotifier';
import { WdAddCpRate, WdAddSignatureContract, WdShowContractImages } from './lazyScreens';

export const CONTRACT_COVERED = 'لا يمكن اضافة اكثر من الكمية المحددة بالعقد';
export const PAYMENTS_LOAD_FAILED = 'تعذر تحميل الدفعات، حدث القائمة ثم حاول مرة اخرى';

const PAID_GREEN = '#81C784';
const UNPAID_RED = '#E57373';
const BLUE = '#73ACE5';
const PURPLE = '#673AB7';

function PaymentCard({ payment }: { payment: CpRate }) {
  const paid = payment.billingStatus === BillingStatus.billed;
  const colour = paid ? PAID_GREEN : UNPAID_RED;
  return (
    <Card
      component="article"
      aria-label={`الدفعة #${payment.id ?? ''}`}
      elevation={1}
      sx={{ p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ p: 0.5, borderRadius: '50%', bgcolor: alpha(colour, 0.1), display: 'flex' }}>
            <Payments sx={{ color: colour }} fontSize="small" aria-hidden />
          </Box>
          <Typography sx={{ fontWeight: 700 }}>الدفعة #{payment.id ?? ''}</Typography>
        </Box>
        {payment.date && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <CalendarMonth fontSize="small" aria-hidden />
            <Typography dir="ltr">{toFormat2(payment.date)}</Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 4,
          bgcolor: alpha(colour, 0.1),
          border: `1px solid ${alpha(colour, 0.3)}`,
        }}
      >
        {paid ? <Check fontSize="small" aria-hidden /> : <Close fontSize="small" aria-hidden />}
        <Typography sx={{ fontWeight: 700 }}>{paid ? 'مدفوع' : 'غير مدفوع'}</Typography>
      </Box>
      <Divider />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <WdModernRow
          title="السعر"
          value={amountText(payment.price)}
          icon={RequestQuote}
          color={captionColour(colour)}
        />
        <WdModernRow
          title="الكمية"
          value={`${figureText(payment.quantity)} ${payment.unit}`}
          icon={Scale}
          color={captionColour(colour)}
        />
        <WdModernRow
          title="نسبة الإنجاز"
          value={`${figureText(payment.progressRate)}%`}
          icon={TrendingUp}
          color={captionColour(colour)}
        />
        <WdModernRow
          title="نسبة الاستقطاع"
          value={`${figureText(payment.deduction)}%`}
          icon={TrendingDown}
          color={captionColour(colour)}
        />
        <WdModernRow
          title="المبلغ الإجمالي"
          value={amountText(payment.totalAmount)}
          icon={Payments}
          color={captionColour(colour)}
        />
        {payment.reasonForTheDeduction !== '' && (
          <WdModernRow
            title="سبب الاستقطاع"
            value={payment.reasonForTheDeduction}
            icon={Info}
            color={captionColour(colour)}
            maxLines={2}
          />
        )}
      </Box>
      {payment.userName !== '' && (
        <>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Person fontSize="small" aria-hidden />
            <Typography>المستخدم: {payment.userName}</Typography>
          </Box>
        </>
      )}
    </Card>
  );
}

export interface WdCpRateProps {
  /** The contract as its card held it when it was expanded. */
  contract: Contract;
}

/**
 * The payments of a contract, with the contract's signature and pictures: a payment is added
 * only from a list the server gave, so what is left to pay is counted from the real payments.
 */
export function WdCpRate({ contract }: WdCpRateProps) {
  const payments = useWatchState(refCPRate);
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState<boolean | null>(null);
  const mounted = useRef(true);

  const load = async (): Promise<void> => {
    const ok = await CpRate.fetchCpRate(contract.id ?? -1);
    if (mounted.current) setLoaded(ok);
  };

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // One load when the payments open, for the contract they were opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const add = (): void => {
    if (loaded !== true) {
      void showMsg(PAYMENTS_LOAD_FAILED, FlashBarType.warning);
      return;
    }
    const allowed = unpaidQuantity(contract, payments);
    if (payments.length > 0 && allowed.isZero()) {
      void showMsg(CONTRACT_COVERED, FlashBarType.error);
      return;
    }
    void dialogExtension.useModalBottomSheet(
      'اضافة دفعة جديدة',
      <WdAddCpRate contract={contract} allowedQuantity={allowed} />,
      { onTab: () => undefined },
    );
  };

  const busy = loaded === null || refreshing;

  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', gap: `${h(10)}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WdIconButton
          icon={EditNote}
          backgroundColor={BLUE}
          label="اضافة توقيع"
          onPressed={() =>
            void dialogExtension.useModalBottomSheetEmpty(<WdAddSignatureContract contract={contract} />, {
              label: 'التوقيع',
            })
          }
        />
        <Box sx={{ flex: 1 }} />
        <WdCircleButton
          icon={PhotoLibrary}
          color={PURPLE}
          label="صور العقد"
          onPressed={() => {
            if (contract.id === null) return;
            void dialogExtension.useModalBottomSheetEmpty(
              <Box sx={{ height: `${h(400)}px` }}>
                <WdShowContractImages contractId={contract.id} />
              </Box>,
              { label: 'صور العقد' },
            );
          }}
        />
        <WdCircleButton icon={Refresh} color={BLUE} label="تحديث الدفعات" onPressed={() => void refresh()} />
        <WdCircleButton icon={AddCircle} color={PAID_GREEN} label="اضافة دفعة" onPressed={add} />
      </Box>
      {busy && payments.length === 0 ? (
        <Box aria-busy="true" aria-label="جار تحميل الدفعات" sx={{ display: 'grid', gap: 1 }}>
          {[0, 1].map((i) => (
            <Skeleton key={i} variant="rounded" height={h(160)} />
          ))}
        </Box>
      ) : payments.length === 0 ? (
        loaded === false ? (
          <Typography role="alert" sx={{ textAlign: 'center', py: 2 }}>
            {PAYMENTS_LOAD_FAILED}
          </Typography>
        ) : (
          <WdEmptyData />
        )
      ) : (
        <Box sx={{ display: 'grid', gap: 1 }}>
          {payments.map((payment, i) => (
            <PaymentCard key={payment.id ?? `new-${i}`} payment={payment} />
          ))}
        </Box>
      )}
    </Box>
  );
}
