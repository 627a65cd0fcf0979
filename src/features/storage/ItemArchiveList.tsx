import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, List, ListItem, Typography } from '@mui/material';
import { WdEmptyData } from '../../components/display';
import { toFormat2 } from '../../extensions';
import { useWatchState } from '../../registry';
import { refItemsStorageArchive } from './ItemsStorageArchiveNotifier';
import { dinarText, quantityText } from './stockAmounts';
import { useInk } from '../../services/theme';

export interface ItemArchiveListProps {
  /** The stock item's id; -1 for an item that has none. */
  itemId: number;
}

/** The price history of a stock item, one row per purchase, in the order the server sent. */
export function ItemArchiveList({ itemId }: ItemArchiveListProps) {
  const rows = useWatchState(refItemsStorageArchive);
  const ink = useInk();
  if (itemId === -1 || rows.length === 0) return <WdEmptyData />;
  return (
    <List aria-label="سجل الاسعار" sx={{ p: 2 }} dir="rtl">
      {rows.map((row, index) => {
        const price = dinarText(row.buyPrice);
        return (
          <ListItem key={row.id ?? index} divider sx={{ gap: 1.5 }}>
            {row.quantity !== null && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
                <Typography>{`${quantityText(row.quantity).trim()} x `}</Typography>
                <Inventory2Outlined fontSize="small" aria-hidden />
              </Box>
            )}
            <Box sx={{ flex: 1 }}>
              {price !== null && (
                <Typography sx={{ fontWeight: 700, color: ink('#C0392B') }}>{` ${price} `}</Typography>
              )}
            </Box>
            {row.date !== null && (
              <Typography dir="ltr" sx={{ fontStyle: 'italic' }}>
                {toFormat2(row.date)}
              </Typography>
            )}
          </ListItem>
        );
      })}
    </List>
  );
}
