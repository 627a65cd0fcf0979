/*
 * Draws one wage entry as a card with a short summary, a fold-out part for the details, and
 * buttons to edit or delete it. What it shows comes from the entry it is given; edits go to a form
 * in a bottom sheet, while deletion and ticking go through the shared refWorkersBenefits notifier.
 * Whether the details are open is the card's own state, but whether it is selected is stored in
 * the entry, so other code can read the selection from the list.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Info from '@mui/icons-material/Info';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import Repeat from '@mui/icons-material/Repeat';
import Title from '@mui/icons-material/Title';
import { Box, Card, Checkbox, Collapse, Divider, Typography, useTheme } from '@mui/material';
import { darken } from '@mui/material/styles';
import { useState } from 'react';
import { dialogExtension, WdCircleButton, WdExpandButton } from '../../components';
import { WdModernRow } from '../../components/display';
import { BillingStatus, toAmount, toFormat2 } from '../../extensions';
import { readNotifier } from '../../registry';
import { h } from '../../services/scaling';
import type { Realty } from '../realty';
import { WdAddWorkerBenefits } from './WdAddWorkerBenefits';
import { EDIT_ORANGE, GREEN, RED } from './wagesColors';
import type { WorkersBenefits } from './WorkersBenefits';
import { refWorkersBenefits } from './WorkersBenefitsNotifier';

/**
 * The kind is handed on to the edit form as its type and does not alter how the card looks. With
 * selectionMode on, an unpaid entry gains a checkbox.
 */
interface WdCardProps {
  entry: WorkersBenefits;
  kind: number;
  realty: Realty;
  selectionMode: boolean;
  onStartSelection: () => void;
}

/**
 * A missing date gives an empty string, so its row keeps its place in the grid with no value.
 */
const dayText = (date: Date | null) => (date ? toFormat2(date) : '');
/**
 * Null gives an empty string but 0 gives "0", so a bonus of zero can be told from one that was not
 * set. The number is printed plainly, without the formatting the wage amount gets from toAmount.
 */
const numberText = (value: number | null) => (value === null ? '' : String(value));

/** One wage entry. */
export function WdCard({ entry, kind, realty, selectionMode, onStartSelection }: WdCardProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const outline = theme.palette.scheme?.outline ?? theme.palette.divider;
  // Lost when the card unmounts. In the virtual list of WdWagesBody a card scrolled far out of
  // view is removed, so it comes back folded.
  const [open, setOpen] = useState(false);
  // Paid and unpaid are tested separately because the status may be neither. In that case the
  // status text stays blank, the border takes the outline colour and no checkbox is offered.
  const paid = entry.billingStatus === BillingStatus.billed;
  const unpaid = entry.billingStatus === BillingStatus.notBilled;
  // Selection wins over the paid state: a selected unpaid entry is drawn in the primary colour,
  // and the same entry turns red again once it is unticked.
  const stateColor = entry.isSelected ? primary : paid ? GREEN : unpaid ? RED : outline;
  // A missing name leaves the heading empty; the card's accessible label then falls back to one
  // built from the entry's id.
  const heading = entry.name ?? '';

  // The form gets the whole entry along with isEdit, which sets this use apart from adding. The
  // box has a definite height, and its zero minimum height lets it shrink as a flex child.
  const edit = () =>
    void dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(550), display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <WdAddWorkerBenefits entry={entry} isEdit type={kind} realty={realty} />
      </Box>,
      { label: 'تعديل الاجر' },
    );

  // Nothing is deleted here: the call to the notifier sits in the dialog's callback, so the press
  // on the button does no more than ask.
  const remove = () =>
    void dialogExtension.useDialog('حذف الفاتورة', {
      content: 'هل تريد حذف الفاتورة؟',
      // The result is not waited for, and the card does nothing afterwards; it goes away when the
      // list that holds it no longer includes the entry.
      onTab: () => void readNotifier(refWorkersBenefits).delWorkersBenefits(entry),
    });

  // Lays two rows side by side, each given as title, value and icon. The icon's type is borrowed
  // from Info, as the Material icons share one component type.
  const pair = (a: [string, string, typeof Info], b: [string, string, typeof Info]) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      <WdModernRow title={a[0]} value={a[1]} icon={a[2]} color={primary} />
      <WdModernRow title={b[0]} value={b[1]} icon={b[2]} color={primary} />
    </Box>
  );

  // The shadow appends "55" to the state colour as a hexadecimal alpha, 85 of 255 or about a
  // third. That works with six-digit hex colours, so the theme's primary and outline must be
  // written that way too; an rgb() value would make the shadow invalid CSS.
  return (
    <Card
      component="article"
      aria-label={heading || `الاجر ${entry.id ?? ''}`}
      elevation={1}
      sx={{
        borderRadius: '8px',
        p: '12px',
        border: `1px solid ${stateColor}`,
        boxShadow: `0 1px 3px ${stateColor}55`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountBalanceWallet sx={{ color: primary }} />
        <Typography sx={{ fontWeight: 700 }}>{heading}</Typography>
      </Box>
      <Divider />
      <Typography sx={{ fontWeight: 700, color: 'ink.primary', textAlign: 'center' }}>
        {numberText(entry.id)}
      </Typography>
      <Divider />
      <WdModernRow title="العنوان" value={entry.title ?? ''} icon={Title} color={primary} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <WdModernRow
          title="مبلغ الاجر"
          value={entry.wageAmount === null ? '' : toAmount(String(entry.wageAmount))}
          icon={Payments}
          color={primary}
        />
        <WdModernRow
          title="الحالة"
          value={paid ? 'مدفوع' : unpaid ? 'غير مدفوع' : ''}
          icon={Info}
          color={darken(unpaid ? RED : GREEN, 0.5)}
        />
      </Box>
      <Collapse in={open} timeout={300}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {pair(
            ['وقت الحظور', entry.checkInTime ?? '', Login],
            ['وقت الانصراف', entry.checkOutTime ?? '', Logout],
          )}
          {pair(
            ['عدد المرات', numberText(entry.occurrences), Repeat],
            ['المكافأة', numberText(entry.bonus), Payments],
          )}
          {pair(
            ['رقم الوصل', numberText(entry.expenseId), Receipt],
            ['الخصم', numberText(entry.deduction), Payments],
          )}
          {pair(
            ['تاريخ', dayText(entry.creationDate), CalendarMonth],
            ['تاريخ الوصل', dayText(entry.receiptDate), EventAvailable],
          )}
        </Box>
      </Collapse>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <WdExpandButton expanded={open} onTap={() => setOpen((o) => !o)} />
          {unpaid && selectionMode && (
            <Checkbox
              checked={entry.isSelected}
              slotProps={{ input: { 'aria-label': `تحديد الاجر ${entry.id ?? ''}` } }}
              onChange={(_event, checked) => {
                // Called for unticking as well as ticking, and again for each further card, so the
                // handler has to bear repeated calls.
                onStartSelection();
                // The box is controlled by entry.isSelected, so the tick appears once the notifier
                // has published the changed copy and the card is drawn again with it.
                readNotifier(refWorkersBenefits).updateData(entry.copyWith({ isSelected: checked }));
              }}
              sx={{
                '& .MuiSvgIcon-root': { color: primary },
                '&.Mui-checked .MuiSvgIcon-root': { color: primary },
              }}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <WdCircleButton icon={Edit} color={EDIT_ORANGE} label="تعديل" onPressed={edit} />
          <WdCircleButton icon={Delete} color={RED} label="حذف" onPressed={remove} />
        </Box>
      </Box>
    </Card>
  );
}
