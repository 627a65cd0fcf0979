import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { Box } from '@mui/material';
import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { TENDER_EDIT_ORANGE, TENDER_RED } from './tenderColors';

/** The share of the card's width a swipe must pass to count. */
export const SWIPE_SHARE = 0.4;
/** A release at this speed (pixels a millisecond) counts as a fling, however short the swipe. */
const FLING_SPEED = 0.7;
/** How far a pointer moves sideways before a press becomes a swipe rather than a tap. */
const SLOP = 10;
const SETTLE_MS = 200;
const MIN_SAMPLE_MS = 16;

/** Which way a card was swiped: towards the right (delete) or towards the left (edit). */
export type SwipeSide = 'delete' | 'edit';

/**
 * The background a swipe reveals: delete (red, its icon at the left, the side it uncovers) or,
 * with `isDelete` false, edit (orange, its icon at the right).
 */
export function buildSwap({ isDelete = true }: { isDelete?: boolean } = {}) {
  const Icon = isDelete ? Delete : Edit;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: 2,
        bgcolor: isDelete ? TENDER_RED : TENDER_EDIT_ORANGE,
        display: 'flex',
        alignItems: 'center',
        // The row runs right to left: its start is the right edge, its end the left.
        justifyContent: isDelete ? 'flex-end' : 'flex-start',
        px: 2.5,
      }}
    >
      <Icon sx={{ color: '#FFFFFF' }} />
    </Box>
  );
}

export interface SwipeActionsProps {
  /** False: the card neither moves nor reacts. */
  enabled: boolean;
  /** Runs when a swipe counts; the card stays aside until the returned task settles. */
  onSwiped: (side: SwipeSide) => Promise<void>;
  children: ReactNode;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  swiping: boolean;
  /** The last few positions, for the speed at release. */
  samples: { x: number; t: number }[];
}

/**
 * A card that can be swiped sideways. Released past 40 % of its width, or flung, the swipe counts:
 * the card stays aside while its action runs (a question, a form) and slides back afterwards.
 * Dragging towards the right asks to delete, towards the left opens the edit.
 */
export function SwipeActions({ enabled, onSwiped, children }: SwipeActionsProps) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(true);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const swallowClick = useRef(false);
  const acting = useRef(false);

  if (!enabled) return <Box sx={{ position: 'relative' }}>{children}</Box>;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (acting.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      swiping: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
    swallowClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.swiping) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null; // the list is being scrolled
        return;
      }
      if (Math.abs(dx) < SLOP) return;
      current.swiping = true;
      swallowClick.current = true;
      setSettling(false);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.samples = [
      ...current.samples.filter((s) => event.timeStamp - s.t < 100),
      { x: event.clientX, t: event.timeStamp },
    ];
    setOffset(dx);
  };

  const settle = (): void => {
    setSettling(true);
    setOffset(0);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    drag.current = null;
    if (!current?.swiping || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const width = box.current?.offsetWidth ?? 0;
    const first = current.samples[0];
    const elapsed = event.timeStamp - first.t;
    // A speed measured over less than a frame is noise, not a fling.
    const speed = elapsed >= MIN_SAMPLE_MS ? (event.clientX - first.x) / elapsed : 0;
    const far = width > 0 && Math.abs(dx) >= width * SWIPE_SHARE;
    const flung = Math.abs(speed) >= FLING_SPEED && Math.sign(speed) === Math.sign(dx);
    if (!far && !flung) {
      settle();
      return;
    }
    acting.current = true;
    setSettling(true);
    setOffset(Math.sign(dx) * width);
    void onSwiped(dx > 0 ? 'delete' : 'edit').finally(() => {
      acting.current = false;
      settle();
    });
  };

  const onPointerCancel = (): void => {
    drag.current = null;
    settle();
  };

  // A press that became a swipe is no tap on what lies under the pointer.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>): void => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <Box ref={box} sx={{ position: 'relative', overflow: 'hidden', borderRadius: 2 }}>
      {offset !== 0 && buildSwap({ isDelete: offset > 0 })}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
        // Inline, so the right-to-left style pass leaves the direction of the movement alone.
        style={{
          transform: `translateX(${offset}px)`,
          transition: settling ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          touchAction: 'pan-y',
          position: 'relative',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
