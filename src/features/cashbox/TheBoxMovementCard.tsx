import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { Box, Divider, Typography, useTheme, type SvgIconProps } from '@mui/material';
import { useState, type ComponentType } from 'react';
import { WdExpandButton } from '../../components';
import { amountText } from './amountText';
import type { TheBoxList } from './TheBox';
import { useInk } from '../../services/theme';

// The palette's standard green and red, as the amount of a movement is written.
const INCOME_AMOUNT = '#2E7D32';
const SPENDING_AMOUNT = '#C62828';
// The title's lighter tints, darkened enough to read on the card's surface.
const INCOME_TITLE = '#388E3C';
const SPENDING_TITLE = '#D32F2F';

function TransactionDetailRow({
  icon: Icon,
  label,
  value,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
}) {
  const theme = useTheme();
  // The outline colour is too light for small text on the card; the secondary text colour reads.
  const outline = theme.palette.text.secondary;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, fontSize: 12 }}>
      <Icon aria-hidden sx={{ fontSize: 16, color: outline, mt: '1px' }} />
      <Typography component="span" sx={{ fontSize: 12, color: outline, flexShrink: 0 }}>
        {`${label}: `}
      </Typography>
      <Typography component="span" sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One movement: number, title and amount; from, to, date and balance; the note and statement on demand. */
export function TheBoxMovementCard({
  movement,
  boxTitle,
  projectId,
}: {
  movement: TheBoxList;
  boxTitle: string;
  projectId: number | null;
}) {
  const theme = useTheme();
  const ink = useInk();
  const [expanded, setExpanded] = useState(false);
  const income = movement.isIncome;
  const person = movement.person ?? '';
  const note = movement.note ?? '';
  const statement = (movement.data ?? '').replace(/\\/g, '');
  return (
    <Box
      component="article"
      aria-label={`${movement.title ?? ''} ${movement.id ?? ''}`.trim() || 'حركة'}
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '12px',
        border: `1px solid ${theme.palette.divider}`,
        p: 1.5,
        display: 'grid',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
          {`#${movement.id ?? ''} `}
        </Typography>
        <Typography
          component="span"
          sx={{ fontWeight: 700, fontSize: 14, flex: 1, color: ink(income ? INCOME_TITLE : SPENDING_TITLE) }}
        >
          {movement.title ?? ''}
        </Typography>
        <Typography
          component="span"
          sx={{ fontWeight: 700, fontSize: 14, color: ink(income ? INCOME_AMOUNT : SPENDING_AMOUNT) }}
        >
          {`${amountText(movement.amount.abs(), projectId)} `}
        </Typography>
      </Box>
      <TransactionDetailRow icon={CallMadeRounded} label="من" value={income ? person : boxTitle} />
      <TransactionDetailRow icon={CallReceivedRounded} label="الى" value={income ? boxTitle : person} />
      <TransactionDetailRow
        icon={CalendarMonthRounded}
        label="تاريخ"
        value={movement.dateTime ?? 'Unknown'}
      />
      <TransactionDetailRow
        icon={AccountBalanceWalletRounded}
        label="الرصيد"
        value={amountText(movement.allAmount, projectId)}
      />
      {expanded && (
        <>
          <Divider />
          {note !== '' && <TransactionDetailRow icon={NotesRounded} label="ملاحظة" value={note} />}
          <Divider />
          {statement !== '' && (
            <TransactionDetailRow icon={DescriptionRounded} label="الوصف" value={statement} />
          )}
        </>
      )}
      <WdExpandButton expanded={expanded} onTap={() => setExpanded((open) => !open)} />
    </Box>
  );
}
