/*
 * Shows the preparation lists of one tender item, and from each row opens its materials or prints
 * it. Rows and the loading flag come from shared state that the notifier's fetch works on, while
 * failure, printing and adding are local to the components. Adding runs in a fixed order: a sheet
 * picks a worker, the choice is checked once the sheet is done, and only then is the notifier
 * asked to add. Printing and adding each refuse a second start while the first is still running.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Person from '@mui/icons-material/Person';
import Print from '@mui/icons-material/Print';
import { Box, ButtonBase, Card, Skeleton, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdCircleButton, WdIconButton, WdModrenCircle } from '../../components';
import { WdFailedEmptyData, WdModernRow, WdRefreshIndicator } from '../../components/display';
import { FlashBarType } from '../../extensions';
import { readNotifier, useWatch, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import type { Realty } from '../realty';
import { WdShowWorkers, Worker } from '../workers';
import { WdPreparationItems } from './lazyScreens';
import {
  refLoadingPreparationItemsList,
  refPreparationItemsList,
  type PreparationItemsList,
} from './PreparationItemsList';
import { printPreparationList } from './printPreparationList';

export const CHOOSE_WORKER = 'يرجى اختيار العامل';
export const PREPARATION_LOAD_FAILED = 'تعذر تحميل القوائم، اسحب القائمة للتحديث';

export interface WdPreparationItemsListProps {
  /** The tender item's id, 0 when it has none. */
  tenderItemsId: number;
  /** The item's realty: its logo goes on the printed sheet, its store feeds the lines. */
  realty: Realty;
}

function ListRow({
  list,
  realty,
  tenderItemsId,
}: {
  list: PreparationItemsList;
  realty: Realty;
  tenderItemsId: number;
}) {
  const { palette } = useTheme();
  // Held per row, so printing one list disables only that row's print button.
  const [printing, setPrinting] = useState(false);
  const print = async () => {
    // Backs up the disabled button: a call that arrives while this row is already printing ends
    // here.
    if (printing) return;
    setPrinting(true);
    try {
      await printPreparationList(list, realty);
    } finally {
      // In finally, so a print that throws still gives the button back.
      setPrinting(false);
    }
  };
  return (
    <Card
      component="article"
      aria-label={`القائمة ${list.id ?? ''}`}
      sx={{ m: 1, p: 1, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <WdModrenCircle
        color={palette.primary.main}
        child={<Typography sx={{ fontSize: 12 }}>{`#${list.id ?? ''}`}</Typography>}
      />
      <ButtonBase
        aria-label={`مواد القائمة ${list.id ?? ''}`}
        sx={{ flex: 1, display: 'block', textAlign: 'start', borderRadius: 2 }}
        onClick={() =>
          void dialogExtension.useModalBottomSheetEmpty(
            <WdPreparationItems tenderItemsId={tenderItemsId} listId={list.id ?? 0} realty={realty} />,
            { label: 'مواد التجهيز', fill: true },
          )
        }
      >
        <WdModernRow title="اسم العامل" value={list.workerName ?? ''} icon={Person} color="#673AB7" />
      </ButtonBase>
      <WdCircleButton
        icon={Print}
        color="#FF9800"
        label="طباعة القائمة"
        onPressed={printing ? undefined : () => void print()}
      />
    </Card>
  );
}

/** The preparation lists of a tender item: one per party, opened, added and printed here. */
export function WdPreparationItemsList({ tenderItemsId, realty }: WdPreparationItemsListProps) {
  const { palette } = useTheme();
  const lists = useWatchState(refPreparationItemsList);
  // Comes from shared state, unlike failed below: load never sets it, and the rows turn into
  // skeletons whenever it is true.
  const loading = useWatch(refLoadingPreparationItemsList);
  const [failed, setFailed] = useState(false);
  const [adding, setAdding] = useState(false);
  // A ref beside the adding state because the two do different jobs. The ref changes at once, so a
  // second tap before the next render is stopped; the state causes the render that disables the
  // button.
  const busy = useRef(false);

  // The fetch's boolean is negated into failed. The failure text needs an empty list as well, so a
  // failed pull over existing rows leaves those rows on screen.
  const load = async () => {
    setFailed(!(await readNotifier(refPreparationItemsList).fetch(tenderItemsId)));
  };

  useEffect(() => {
    void load();
    // One load per appearance, for the item it was opened with; a pull loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const newList = async () => {
    // Must come before the try: a return from inside it would run the finally block and release
    // the lock that the first call still holds.
    if (busy.current) return;
    busy.current = true;
    setAdding(true);
    try {
      // A placeholder with id -1 stands for "nobody chosen". The picker's callback replaces it, so
      // a sheet closed without a choice leaves -1 and is recognised below.
      let chosen = new Worker({ id: -1, jobType: -1, salary: 0 });
      await dialogExtension.useModalBottomSheet(
        'انشاء قائمة جديدة',
        <WdShowWorkers
          onChoose={(worker) => {
            chosen = worker;
          }}
        />,
        { onTab: () => undefined },
      );
      // Refuses both the untouched placeholder and a worker without an id. The return still passes
      // through finally, so the button works again after the warning.
      if (chosen.id === -1 || chosen.id === null) {
        void showMsg(CHOOSE_WORKER, FlashBarType.warning);
        return;
      }
      // Awaited inside the try, so the button stays disabled until the add has finished and not
      // merely until the sheet has closed.
      await readNotifier(refPreparationItemsList).add(tenderItemsId, chosen);
    } finally {
      // Runs after success, refusal and a throw alike; without it one failed add would block
      // further adds until the page is mounted again.
      busy.current = false;
      setAdding(false);
    }
  };

  // A tab that opens with no list shows the empty state until the answer comes: a skeleton
  // stands only in place of rows already shown.

  return (
    <Box
      dir="rtl"
      sx={{ position: 'relative', flex: 1, minHeight: h(300), display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WdRefreshIndicator onRefresh={load}>
          {lists.length === 0 ? (
            <WdFailedEmptyData
              failure={failed ? PREPARATION_LOAD_FAILED : null}
              color={palette.scheme?.onSurface ?? palette.text.primary}
            />
          ) : (
            <Box
              component="ul"
              aria-label="قوائم التجهيز"
              aria-busy={loading}
              sx={{ listStyle: 'none', m: 0, p: 0, pb: 10 }}
            >
              {lists.map((list, index) => (
                <li key={list.id ?? `row-${index}`}>
                  {loading ? (
                    <Skeleton variant="rounded" sx={{ m: 1, height: 64 }} />
                  ) : (
                    <ListRow list={list} realty={realty} tenderItemsId={tenderItemsId} />
                  )}
                </li>
              ))}
            </Box>
          )}
        </WdRefreshIndicator>
      </Box>
      <Box sx={{ position: 'absolute', insetInlineStart: 16, bottom: 16 }}>
        <WdIconButton
          icon={AddCircle}
          ariaLabel="انشاء قائمة جديدة"
          backgroundColor={palette.primary.main}
          size={40}
          onPressed={adding ? undefined : () => void newList()}
        />
      </Box>
    </Box>
  );
}
