import { Box } from '@mui/material';
import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent } from 'react';

/** The wheel's look: item rows of 36 in an area of 210. */
export const WHEEL_ITEM = 36;
export const WHEEL_AREA = 210;
const EDGE = (WHEEL_AREA - WHEEL_ITEM) / 2;
/** A scroll has ended when no scroll event came for this long (where `scrollend` is missing). */
const SETTLE_MS = 120;

export interface WheelColumnProps {
  /** The wheel's name for assistive technology. */
  label: string;
  values: readonly number[];
  selected: number;
  format: (value: number) => string;
  onSelect: (value: number) => void;
}

/**
 * One wheel of the date picker: a column that snaps its rows to the centre band. The row
 * in the band is the selection; a tap on a row or the arrow keys select too.
 */
export function WheelColumn({ label, values, selected, format, onSelect }: WheelColumnProps) {
  const id = useId();
  const column = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = Math.max(0, values.indexOf(selected));

  // The selection can move without a scroll (another wheel cut the days); follow it.
  useLayoutEffect(() => {
    const el = column.current;
    if (el && Math.abs(el.scrollTop - index * WHEEL_ITEM) >= 1) el.scrollTop = index * WHEEL_ITEM;
  }, [index, values.length]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = (): void => {
    timer.current = null;
    const el = column.current;
    if (!el || values.length === 0) return;
    const at = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ITEM)));
    if (values[at] !== selected) onSelect(values[at]);
    else if (Math.abs(el.scrollTop - at * WHEEL_ITEM) >= 1) el.scrollTop = at * WHEEL_ITEM;
  };

  const onScroll = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(settle, SETTLE_MS);
  };

  const step = (by: number): void => {
    const next = values[Math.min(values.length - 1, Math.max(0, index + by))];
    if (next !== undefined && next !== selected) onSelect(next);
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    const moves: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    if (event.key in moves) {
      event.preventDefault();
      step(moves[event.key]);
    }
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, height: WHEEL_AREA }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: EDGE,
          height: WHEEL_ITEM,
          borderTop: '1px solid rgba(0, 0, 0, 0.12)',
          borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={column}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${id}-${index}`}
        tabIndex={0}
        onScroll={onScroll}
        onScrollEnd={settle}
        onKeyDown={onKeyDown}
        sx={{
          height: WHEEL_AREA,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          outline: 'none',
          py: `${EDGE}px`,
          boxSizing: 'border-box',
        }}
      >
        {values.map((value, i) => (
          <Box
            key={value}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === index}
            onClick={() => {
              if (value !== selected) onSelect(value);
            }}
            sx={{
              height: WHEEL_ITEM,
              lineHeight: `${WHEEL_ITEM}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              color: '#000046',
              fontSize: 18,
              opacity: i === index ? 1 : 0.45,
              cursor: 'pointer',
              userSelect: 'none',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {format(value)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
