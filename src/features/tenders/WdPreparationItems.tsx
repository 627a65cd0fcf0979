/*
 * Shows the material lines of one preparation list and opens a bottom sheet for adding another.
 * The lines live in a shared notifier, not in the component: a load asks that notifier to fetch by
 * list id, and the watched state supplies the rows. Whether the load worked is held locally, apart
 * from the lines, so the failure text appears only when there are no rows and no load is running;
 * rows already held stay visible after a failed refresh.
 */
import Add from '@mui/icons-material/Add';
import { Box, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { dialogExtension, WdCircleButton } from '../../components';
import { WdFailedEmptyData, WdRefreshIndicator } from '../../components/display';
import { readNotifier, useWatchState } from '../../registry';
import { h } from '../../services/scaling';
import type { Realty } from '../realty';
import { PreparationItemCard } from './PreparationItemCard';
import { refPreparationItems } from './PreparationItems';
import { MATERIALS_LOAD_FAILED } from './preparationItemsTexts';
import { WdAddPreparationItems } from './WdAddPreparationItems';

export {
  BAD_QUANTITY,
  CHOOSE_ITEM,
  MATERIALS_LOAD_FAILED,
  QUANTITY_NOT_ZERO,
  STOCK_LOAD_FAILED,
  UNIT_NOT_ZERO,
} from './preparationItemsTexts';

const GREEN = '#81C784';

export interface WdPreparationItemsProps {
  tenderItemsId: number;
  listId: number;
  realty: Realty;
}

/** The material lines of one preparation list, with the form that adds and edits them. */
export function WdPreparationItems({ listId, realty }: WdPreparationItemsProps) {
  const { palette } = useTheme();
  const lines = useWatchState(refPreparationItems);
  // Starts true so that rows already in the shared state are marked busy from the first paint,
  // before the effect has started the load.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // Serves both the mount and the pull to refresh. The fetch answers with a boolean that is
  // negated into failed, so a later success clears an earlier failure.
  const load = async () => {
    setLoading(true);
    try {
      setFailed(!(await readNotifier(refPreparationItems).fetch(listId)));
    } finally {
      // Runs even when the fetch throws, so the list can't stay marked busy; failed then keeps its
      // previous value.
      setLoading(false);
    }
  };

  // The empty dependency list ties this load to mounting: a different listId on the same mounted
  // component doesn't start another.
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box dir="rtl" sx={{ flex: 1, minHeight: h(300), display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          مواد التجهيز
        </Typography>
        <WdCircleButton
          icon={Add}
          color={GREEN}
          label="اضافة مادة"
          onPressed={() =>
            void dialogExtension.useModalBottomSheetEmpty(
              <WdAddPreparationItems isEdit={false} realty={realty} listId={listId} />,
              { label: 'مادة جديدة' },
            )
          }
        />
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ width: '100%', flex: 1, minHeight: 0 }}>
        <WdRefreshIndicator onRefresh={load}>
          {lines.length === 0 ? (
            <WdFailedEmptyData
              failure={failed && !loading ? MATERIALS_LOAD_FAILED : null}
              color={palette.scheme?.onSurface ?? palette.text.primary}
            />
          ) : (
            <Box
              component="ul"
              aria-label="مواد التجهيز"
              aria-busy={loading}
              sx={{ listStyle: 'none', m: 0, p: 0 }}
            >
              {lines.map((line, index) => (
                <li key={line.id ?? `new-${index}`}>
                  <PreparationItemCard line={line} realty={realty} listId={listId} />
                </li>
              ))}
            </Box>
          )}
        </WdRefreshIndicator>
      </Box>
    </Box>
  );
}
