import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowCircleDownRounded from '@mui/icons-material/ArrowCircleDownRounded';
import ArrowCircleUpRounded from '@mui/icons-material/ArrowCircleUpRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { Box, Typography, useTheme, type SvgIconProps } from '@mui/material';
import type Decimal from 'decimal.js';
import type { ComponentType } from 'react';
import { useWatch } from '../../registry';
import { h } from '../../services/scaling';
import { amountText } from './amountText';
import type { FigureKey } from './TheBox';
import { CARD_GREEN, CARD_RED } from './theBoxColors';
import { refFinancialAmount } from './TheBoxListNotifier';

function SummaryCard({
  title,
  value,
  icon: Icon,
  color,
  width,
}: {
  title: string;
  value: string;
  icon: ComponentType<SvgIconProps>;
  color: string;
  width: string;
}) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        width,
        minWidth: 0,
        height: h(100),
        bgcolor: color,
        borderRadius: '12px',
        p: 1,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.25,
        overflow: 'hidden',
      }}
    >
      <Icon aria-hidden sx={{ color: theme.palette.scheme.surface, fontSize: 20 }} />
      <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 12 }}>
        {title}
      </Typography>
      <Typography
        sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 13, lineHeight: 1.2, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

interface FigureCard {
  label: string;
  key: FigureKey;
  tabs: readonly number[];
  color: string;
  icon: ComponentType<SvgIconProps>;
}

export function SummaryFigures({ tab, projectId }: { tab: number; projectId: number | null }) {
  const theme = useTheme();
  const figures = useWatch(refFinancialAmount);
  const neutral = theme.palette.scheme.outlineVariant ?? theme.palette.scheme.onBackground;
  // The neutral cards carry white text: on a light outline colour it would not read.
  const plain = theme.palette.mode === 'dark' ? neutral : '#5F6368';
  const card = (item: FigureCard, width: string) => (
    <SummaryCard
      key={item.key}
      title={item.label}
      value={amountText(figures[item.key] as Decimal, projectId)}
      icon={item.icon}
      color={item.color}
      width={width}
    />
  );
  const shown = (items: readonly FigureCard[]) => items.filter((item) => item.tabs.includes(tab));
  const middle = shown([
    { label: 'صافي الفترة', key: 'fullAmount', tabs: [1], color: CARD_RED, icon: MoneyOffRounded },
    { label: 'تسديد الدفعات', key: 'monthlyPayment', tabs: [0], color: CARD_GREEN, icon: CheckCircleRounded },
    { label: 'وصولات الصرف', key: 'outcome', tabs: [0, 1], color: CARD_RED, icon: ArrowCircleUpRounded },
  ]);
  const last = shown([
    { label: 'مبلغ حذف العقود', key: 'deletedAmount', tabs: [0], color: CARD_RED, icon: DeleteRounded },
    {
      label: 'المحول الى المشروع',
      key: 'transferAmount',
      tabs: [0],
      color: CARD_RED,
      icon: SwapHorizRounded,
    },
  ]);
  const gap = 8;
  const share = (count: number) => `calc((100% - ${(count - 1) * gap}px) / ${count})`;
  return (
    <Box aria-label="ارقام الصندوق" role="region" sx={{ display: 'grid', gap: `${gap}px` }}>
      <Box sx={{ display: 'flex', gap: `${gap}px` }}>
        {card(
          {
            label: 'الرصيد الكلي',
            key: 'totalAmount',
            tabs: [0, 1],
            color: plain,
            icon: AccountBalanceWalletRounded,
          },
          `calc((100% - ${gap}px) * 0.6)`,
        )}
        {card(
          { label: 'الرصيد المدور', key: 'totalBeFore', tabs: [0, 1], color: plain, icon: DateRangeRounded },
          `calc((100% - ${gap}px) * 0.4)`,
        )}
      </Box>
      {card(
        {
          label: 'مبلغ وصولات القبض',
          key: 'income',
          tabs: [0, 1],
          color: CARD_GREEN,
          icon: ArrowCircleDownRounded,
        },
        '100%',
      )}
      <Box sx={{ display: 'flex', gap: `${gap}px` }}>
        {middle.map((item) => card(item, share(middle.length)))}
      </Box>
      {last.length > 0 && (
        <Box sx={{ display: 'flex', gap: `${gap}px` }}>
          {last.map((item) => card(item, share(last.length)))}
        </Box>
      )}
    </Box>
  );
}
