import { Box, Divider, Typography } from '@mui/material';
import Decimal from 'decimal.js';
import { toAmount, toFormat2 } from '../../extensions';
import { h, w } from '../../services/scaling';
import { useInk } from '../../services/theme';
import type { Expense } from './Expense';

// The row amounts stand on the page surface: the same hues, dark enough to read there.
const RECEIVED_ROW_COLOR = '#2E7D32';
const SPENT_ROW_COLOR = '#C62828';

/** An amount exactly as counted, digits grouped. */
function exactAmount(value: Decimal | number | null | undefined): string {
  if (value === null || value === undefined) return toAmount('0');
  return toAmount(value instanceof Decimal ? value.toFixed() : new Decimal(String(value)).toFixed());
}

export function TotalRow({
  title,
  amount,
  color,
  titleColor,
}: {
  title: string;
  amount: Decimal | null;
  color: string;
  titleColor: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ fontSize: 18, color: titleColor, fontWeight: titleColor === '#FFFFFF' ? 700 : 400 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color }}>{exactAmount(amount)}</Typography>
    </Box>
  );
}

export function ReportRow({ expense }: { expense: Expense }) {
  const amount = new Decimal(String(expense.exchangeAmount));
  const received = amount.greaterThan(0);
  const ink = useInk();
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: h(90), px: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, minWidth: 48 }}>
          {received ? 'مقبوض' : 'مصروف'}
        </Typography>
        <Box sx={{ width: w(200), maxWidth: '60%', minWidth: 0, flexShrink: 0 }}>
          {/* However long, a title stays in its column: two lines, then an ellipsis. */}
          <Typography
            title={expense.title ?? undefined}
            sx={{
              fontWeight: 700,
              fontSize: 14,
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {expense.title ?? ''}
          </Typography>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 14,
              color: ink(received ? RECEIVED_ROW_COLOR : SPENT_ROW_COLOR),
            }}
          >
            {toAmount(amount.abs().toFixed())}
          </Typography>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 10, color: 'text.secondary' }}>
            {expense.content ?? ''}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 'max-content', textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
            {expense.creationDate ? toFormat2(expense.creationDate) : ''}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: 'ink.primary' }}>
            {expense.id ?? ''}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ borderBottomWidth: 2 }} />
    </Box>
  );
}
