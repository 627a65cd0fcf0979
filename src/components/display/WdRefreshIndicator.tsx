import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

export interface WdRefreshIndicatorProps {
  /** Runs when the list is pulled down past the threshold; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Handed the scrolling element, for a host that watches its position or virtualises a list. */
  scrollerRef?: (element: HTMLDivElement | null) => void;
  /** Told of every scroll of the list. */
  onScroll?: () => void;
}

/** How far the finger must pull the list down, in pixels, before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

/**
 * A scrolling list that refreshes when pulled down from its top. A refresh that fails only
 * ends the spinner: the list keeps what it shows, and the failure is the caller's to report.
 */
export function WdRefreshIndicator({ onRefresh, children, scrollerRef, onScroll }: WdRefreshIndicatorProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  // The distance is kept beside the state: the end of a touch may come before a render.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      const name =
        typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
      console.debug('the refresh failed', typeof name === 'string' ? name : typeof error);
    } finally {
      setRefreshing(false);
    }
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>): void => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = event.touches[0]?.clientY ?? null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>): void => {
    if (startY.current === null) return;
    const distance = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    pulled.current = distance > 0 ? Math.min(distance / 2, MAX_PULL) : 0;
    setPull(pulled.current);
  };

  const onTouchEnd = (): void => {
    if (startY.current === null) return;
    startY.current = null;
    const distance = pulled.current;
    pulled.current = 0;
    setPull(0);
    if (distance >= PULL_THRESHOLD / 2) void refresh();
  };

  const shown = refreshing ? PULL_THRESHOLD / 2 : pull;
  return (
    <Box
      ref={(element: HTMLDivElement | null) => {
        scroller.current = element;
        scrollerRef?.(element);
      }}
      onScroll={onScroll}
      data-refreshing={refreshing}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {(shown > 0 || refreshing) && (
        <Box
          sx={{
            height: shown,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={24}
            aria-label="جار التحديث"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min((pull / (PULL_THRESHOLD / 2)) * 100, 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
