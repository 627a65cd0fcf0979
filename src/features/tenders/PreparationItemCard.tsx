import Edit from '@mui/icons-material/Edit';
import { Box, Card, Chip, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { dialogExtension, WdElevatedButton, WdExpandButton } from '../../components';
import { billingStatusLabel, toAmount, toPlainText, toDateText } from '../../extensions';
import type { Realty } from '../realty';
import { DINAR, DOLLAR, type PreparationItems } from './PreparationItems';
import { WdAddPreparationItems } from './WdAddPreparationItems';

const ORANGE = '#FFB74D';

/** The currency word after a quantity: dinar or dollar, nothing for any other unit. */
function unitWord(unit: number | null): string {
  if (unit === DINAR) return ' دينار ';
  if (unit === DOLLAR) return ' دولار ';
  return '';
}

/** An amount with its own currency's one symbol; nothing when absent. */
export function lineAmount(value: number | null, unit: number | null): string {
  if (value === null) return '';
  return toAmount(toPlainText(value), { english: unit === DOLLAR });
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography sx={{ width: 100, flexShrink: 0, fontWeight: 700, color: '#FFFFFF' }}>{label}</Typography>
      <Typography sx={{ color: '#FFFFFF', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

export function PreparationItemCard({
  line,
  realty,
  listId,
}: {
  line: PreparationItems;
  realty: Realty;
  listId: number;
}) {
  const { palette } = useTheme();
  const [expanded, setExpanded] = useState(false);
  const name = line.itemName ?? '';
  return (
    <Card
      component="article"
      aria-label={name}
      elevation={3}
      sx={{ m: 1, p: 1.5, borderRadius: '12px', bgcolor: palette.primary.main, color: '#FFFFFF' }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#FFFFFF' }}>{name}</Typography>
      <Typography sx={{ fontSize: 14, color: '#FFFFFF' }}>{name}</Typography>
      <WdExpandButton expanded={expanded} onTap={() => setExpanded((open) => !open)} />
      {expanded && (
        <Box>
          <DetailRow label="مستلم من قبل" value={line.workerName ?? ''} />
          <DetailRow label="رقم الفحص" value={line.checkupNumber ?? ''} />
          <DetailRow label="تاريخ الوصل" value={toDateText(line.billingDate)} />
          <DetailRow label="الجهة" value={line.workerName ?? ''} />
          <DetailRow label="الحالة" value={billingStatusLabel(line.billingStatus)} />
          <DetailRow
            label="الكمية / الوحدة "
            value={`${line.quantity === null ? '' : toPlainText(line.quantity)} / ${unitWord(line.unit)}`}
          />
          <DetailRow label="سعر المفرد" value={lineAmount(line.itemPrice, line.unit)} />
          <DetailRow label="المجموع" value={lineAmount(line.totalPrice, line.unit)} />
          {line.isFree === true && (
            <Chip label="مجاني" sx={{ mt: 1, color: 'green', bgcolor: alpha('#008000', 0.2) }} />
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <WdElevatedButton
              backgroundColor={ORANGE}
              onPressed={() =>
                void dialogExtension.useModalBottomSheetEmpty(
                  <WdAddPreparationItems isEdit realty={realty} listId={listId} item={line} />,
                  { label: 'تعديل المادة' },
                )
              }
              child={
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#FFFFFF' }}>
                  <Edit />
                  تعديل
                </Box>
              }
            />
          </Box>
        </Box>
      )}
    </Card>
  );
}
