import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { dialogExtension } from '../../components';
import { WdEmptyData } from '../../components/display';
import { lazyScreen } from '../../navigation';
import { useWatch, useWatchState } from '../../registry';
import { h } from '../../services/scaling';
import type { Realty } from '../realty';
import { refIsLoadingTenders } from './Tender';
import { refTenders } from './TenderNotifier';

const WdShowExpense = lazyScreen(() => import('../realty/WdShowExpense').then((m) => m.WdShowExpense));

export interface WdShowTenderProps {
  realty: Realty;
  /** A contractor's user looks only: nothing in here changes data for that role. */
  readOnly: boolean;
}

/**
 * The tender items of a realty. A tap on an item shows all of its payments and receipts
 * (every sign), the item's own movements only.
 */
export function WdShowTender({ realty, readOnly }: WdShowTenderProps) {
  const tenders = useWatchState(refTenders);
  const loading = useWatch(refIsLoadingTenders);
  return (
    <Box dir="rtl" data-read-only={readOnly} sx={{ p: 2, minHeight: h(300) }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        التندر
      </Typography>
      {tenders.length === 0 && !loading ? (
        <WdEmptyData />
      ) : (
        <List aria-label="بنود التندر">
          {tenders.map((tender, index) => (
            <ListItemButton
              key={tender.id ?? `new-${index}`}
              onClick={() =>
                void dialogExtension.useModalBottomSheet(
                  'المصاريف',
                  <WdShowExpense realty={realty} sign={0} tender={tender} />,
                )
              }
            >
              <ListItemText primary={tender.title ?? ''} secondary={tender.description ?? ''} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
