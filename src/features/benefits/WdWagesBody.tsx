/*
 * Shows the wages of one kind for a tender item, under a filter panel that folds away. Entries,
 * loading, failure and selection mode are read from shared state that load and the filter panel
 * drive, so this page reacts to them and does not pass results around. The panel and the list
 * share one scroller; the panel's height is measured and given to the virtual list, which needs to
 * know how far down it begins.
 */
import { Box, Collapse, Skeleton, useTheme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { WdExpandButton } from '../../components';
import { WdFailedEmptyData, WdRefreshIndicator } from '../../components/display';
import { setValue, useWatch, useWatchState } from '../../registry';
import { h } from '../../services/scaling';
import type { Realty } from '../realty';
import { load } from './wagesLoad';
import { WdCard } from './WdWageCard';
import { WdWorkerFilter } from './WdWorkerFilter';
import { WorkersBenefits } from './WorkersBenefits';
import {
  refWorkerBenefitsFailure,
  refWorkerBenefitsLoading,
  refWorkerBenefitsSetFilter,
  refWorkersBenefits,
} from './WorkersBenefitsNotifier';

/**
 * Blank entries that stand for rows during a load. Their contents are not read: their number
 * decides how many skeletons appear, and being more than zero it keeps the empty view away.
 */
const PLACEHOLDERS = Array.from({ length: 4 }, () => new WorkersBenefits());

interface WdBodyProps {
  tenderItemsId: number;
  kind: number;
  realty: Realty;
  /** Told when a pull refreshed the list (print mode ends). */
  onRefreshed: () => void;
  onStartSelection: () => void;
}

/** The page of one kind: the filter panel and the list of entries. */
export function WdBody({ tenderItemsId, kind, realty, onRefreshed, onStartSelection }: WdBodyProps) {
  const theme = useTheme();
  const onSurface = theme.palette.scheme?.onSurface ?? theme.palette.text.primary;
  const entries = useWatchState(refWorkersBenefits);
  const loading = useWatch(refWorkerBenefitsLoading);
  const failure = useWatch(refWorkerBenefitsFailure);
  // The same flag the filter panel sets; while it is true, unpaid cards show their checkbox.
  const selectionMode = useWatch(refWorkerBenefitsSetFilter);
  const [filterOpen, setFilterOpen] = useState(false);

  // Held in state and not in a ref, because the virtual list needs a new render once the scrolling
  // element is attached; a ref would change without causing one.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  // Zero until the layout effect has measured the panel, which happens before the browser paints,
  // so the first visible frame already has the right offset.
  const [headerHeight, setHeaderHeight] = useState(0);

  // The list scrolls under the filter panel, whose height changes as it opens and closes.
  useLayoutEffect(() => {
    const element = header.current;
    if (!element) return;
    const measure = () => setHeaderHeight(element.offsetHeight);
    // Measures once straight away. Where ResizeObserver does not exist, this is the only
    // measurement taken.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmount, so no state is set for a page that is gone.
    return () => observer.disconnect();
  }, []);

  // Loading takes precedence over the entries held: during a reload the skeletons replace the old
  // cards.
  const rows = loading ? PLACEHOLDERS : entries;
  // The extra 10 in scrollMargin is the top margin of the box around the list. With a panel 60
  // pixels high the list starts at 70; changing that margin without the sum would shift which rows
  // count as visible.
  return (
    <Box sx={{ flex: 1, minHeight: h(300), display: 'flex', flexDirection: 'column' }}>
      <WdRefreshIndicator
        scrollerRef={setScroller}
        onRefresh={async () => {
          // The parent is told and selection mode is switched off before the load begins, so both
          // have ended whatever the load brings. The load is given no filter, unlike those started
          // from the panel.
          onRefreshed();
          setValue(refWorkerBenefitsSetFilter, false);
          await load(tenderItemsId, kind);
        }}
      >
        <Box ref={header}>
          <Collapse in={filterOpen} timeout={300}>
            <WdWorkerFilter tenderItemsId={tenderItemsId} kind={kind} onClose={() => setFilterOpen(false)} />
          </Collapse>
          <WdExpandButton expanded={filterOpen} onTap={() => setFilterOpen((open) => !open)} />
        </Box>
        <Box sx={{ mx: '16px', mt: '10px', mb: '70px' }}>
          {rows.length === 0 ? (
            <WdFailedEmptyData failure={failure} color={onSurface} />
          ) : loading ? (
            <Box component="ul" aria-label="الاجور" aria-busy sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {rows.map((_entry, i) => (
                <li key={`placeholder-${i}`}>
                  <Skeleton variant="rounded" sx={{ height: 160, mb: '10px' }} />
                </li>
              ))}
            </Box>
          ) : (
            <WagesList
              entries={entries}
              scroller={scroller}
              scrollMargin={headerHeight + 10}
              card={(entry) => (
                <WdCard
                  entry={entry}
                  kind={kind}
                  realty={realty}
                  selectionMode={selectionMode}
                  onStartSelection={onStartSelection}
                />
              )}
            />
          )}
        </Box>
      </WdRefreshIndicator>
    </Box>
  );
}

/** The cards, drawn only near the visible part: a tender item's wages are never paged and can run long. */
function WagesList({
  entries,
  scroller,
  scrollMargin,
  card,
}: {
  entries: readonly WorkersBenefits[];
  /**
   * Null until the refresh indicator has handed over its element.
   */
  scroller: HTMLDivElement | null;
  /** Where the list starts in its scroller. */
  scrollMargin: number;
  card: (entry: WorkersBenefits) => ReactNode;
}) {
  // Works out which rows are near the visible part; up to eight more are kept on either side, so
  // short scrolls find their cards already drawn.
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller,
    // A first guess in pixels, used until a row is drawn and measured; folding a card out changes
    // its real height, which measureElement then reports.
    estimateSize: () => 220,
    overscan: 8,
    scrollMargin,
    // Measured heights are remembered by key, so using the id keeps a height with its entry when
    // rows shift. An entry without an id falls back to its position.
    getItemKey: (index) => entries[index]?.id ?? `new-${index}`,
  });
  // Row starts count from the top of the scroller, so the margin is taken off to place them inside
  // the list. With a margin of 70 and rows of 220, the third row starts at 510 and is moved down
  // by 440. The data-index attribute is what measureElement uses to know the row, and the aria
  // attributes give the full count and position, since just part of the list is in the page.
  return (
    <Box
      component="ul"
      aria-label="الاجور"
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          aria-setsize={entries.length}
          aria-posinset={row.index + 1}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            // The space under a card is the row's own, so it is measured with it.
            paddingBottom: 10,
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {card(entries[row.index]!)}
        </li>
      ))}
    </Box>
  );
}
