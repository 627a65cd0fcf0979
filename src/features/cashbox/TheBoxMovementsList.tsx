/*
 * Draws the movements of the selected box as a windowed list, so that a long list keeps only the
 * cards near the visible part in the DOM. The scrolling element belongs to the caller and arrives
 * as a prop; the list measures how far down in it it begins and hands that offset to the
 * virtualizer, which places each card absolutely. While the box is loading, placeholders stand
 * where the cards will be.
 */
import { Box, Skeleton } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { useWatch, useWatchState } from '../../registry';
import { refIsLoadingTheBox, refListBox } from './TheBoxListNotifier';
import { TheBoxMovementCard } from './TheBoxMovementCard';
import { BOX_TITLES } from './theBoxTitles';

export function MovementsList({
  tab,
  projectId,
  scroller,
}: {
  tab: number;
  projectId: number | null;
  scroller: HTMLDivElement | null;
}) {
  const movements = useWatchState(refListBox);
  const loading = useWatch(refIsLoadingTheBox);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const boxTitle = BOX_TITLES[tab === 1 ? 1 : 0];

  // The list starts under the buttons, the header and the figures, whose height may change.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    // Adding scrollTop cancels the scrolling out: with the list at 300, the scroller at 50 and 100
    // already scrolled, the margin is 350, the same as at any other scroll position.
    const measure = () =>
      setScrollMargin(
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // The content is observed, because growth above the list changes its height while the
    // scroller's own box keeps its size.
    observer.observe(scroller.firstElementChild ?? scroller);
    return () => observer.disconnect();
  }, [scroller]);

  const virtualizer = useVirtualizer({
    count: loading ? 0 : movements.length,
    getScrollElement: () => scroller,
    // A first guess; measureElement puts the real height in its place once a card is drawn.
    estimateSize: () => 150,
    overscan: 4,
    gap: 8,
    scrollMargin,
    // The index keeps the keys apart if two movements carry the same id.
    getItemKey: (index) => `${movements[index]?.id ?? 'm'}-${index}`,
  });

  if (loading) {
    return (
      <Box aria-label="حركات الصندوق" aria-busy role="region" sx={{ display: 'grid', gap: 1 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Skeleton key={i} variant="rounded" height={140} sx={{ borderRadius: '12px' }} />
        ))}
      </Box>
    );
  }
  const items = virtualizer.getVirtualItems();
  return (
    <Box
      ref={listRef}
      role="region"
      aria-label="حركات الصندوق"
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <Box
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          <TheBoxMovementCard movement={movements[item.index]} boxTitle={boxTitle} projectId={projectId} />
        </Box>
      ))}
    </Box>
  );
}
