import Print from '@mui/icons-material/Print';
import { Box, Card, CardActionArea, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { WdCircleButton, WdModrenCircle } from '../../components';
import { toAmount, toFormat2, toPlainText } from '../../extensions';
import type { BuyMenu } from './BuyMenu';
import { CardRow, CaptionValue } from './CaptionValue';

export interface BuyMenCardProps {
  list: BuyMenu;
  /** Opens the list's lines; none on a placeholder. */
  onOpen?: () => void;
  /** Prints the list as a stock receipt; settles when the sheet was handed on or refused. */
  onPrint?: () => Promise<unknown>;
}

/** One purchase list: the supplier, the figures, and a print button. */
export function BuyMenCard({ list, onOpen, onPrint }: BuyMenCardProps) {
  const [printing, setPrinting] = useState(false);
  const print = async () => {
    if (printing || !onPrint) return;
    setPrinting(true);
    try {
      await onPrint();
    } finally {
      setPrinting(false);
    }
  };
  return (
    <Card component="article" aria-label={`قائمة الشراء ${list.id ?? ''}`} sx={{ m: 1, borderRadius: 2 }}>
      <CardActionArea onClick={onOpen} disabled={!onOpen} sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{list.personName ?? '—'}</Typography>
          <WdModrenCircle
            color="#2196F3"
            child={<Typography sx={{ fontSize: 12 }}>{`${list.id ?? ''}#`}</Typography>}
          />
        </Box>
        <Divider sx={{ my: 1 }} />
        <CardRow>
          {list.totalAmount !== null && (
            <CaptionValue caption="المبلغ الكلي" value={toAmount(toPlainText(list.totalAmount))} />
          )}
          <CaptionValue caption="السائق" value={list.driverName} />
        </CardRow>
        <CardRow>
          <CaptionValue caption="رقم العجلة" value={list.wheelNumber} />
          <CaptionValue caption="الوحدة" value={list.unit} />
        </CardRow>
        <CardRow>
          <CaptionValue caption="الخصم" value={toPlainText(list.discount)} />
          {list.menuDate && <CaptionValue caption="تاريخ" value={toFormat2(list.menuDate)} />}
        </CardRow>
        <CardRow>
          <CaptionValue caption="الغرض" value={list.forPurposes} maxLines={4} />
        </CardRow>
      </CardActionArea>
      <Box sx={{ px: 1.5, pb: 1.5 }}>
        <WdCircleButton
          icon={Print}
          color="#FF9800"
          label="طباعة القائمة"
          onPressed={onPrint && !printing ? () => void print() : undefined}
        />
      </Box>
    </Card>
  );
}
