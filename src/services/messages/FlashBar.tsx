import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { FlashBarType } from '../../extensions/Enums';
import { h, r, spMax, w } from '../scaling/units';
import { inkOn } from '../theme/contrast';
import { FLASH_EASING, FLASH_SHOWN_MS, FLASH_SLIDE_MS, flashBarStyles } from './flashBarStyle';

type Phase = 'entering' | 'shown' | 'leaving';

interface FlashBarProps {
  text: string;
  type: FlashBarType;
  /** Called once the bar has slid out, whether it timed out or was swiped away. */
  onGone: () => void;
}

// A horizontal drag this far (or a quarter of the bar) dismisses it; less snaps back.
const SWIPE_DISTANCE = 80;

/** One message bar: slides in from the top, stays 2 seconds, slides out; a swipe removes it. */
export function FlashBar({ text, type, onGone }: FlashBarProps) {
  const style = flashBarStyles[type];
  const [phase, setPhase] = useState<Phase>('entering');
  const [dragX, setDragX] = useState(0);
  const [swipedTo, setSwipedTo] = useState<-1 | 1 | null>(null);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointerId: number; startX: number } | null>(null);
  const onGoneRef = useRef(onGone);

  useEffect(() => {
    onGoneRef.current = onGone;
  }, [onGone]);

  useEffect(() => {
    // One frame off screen first, so the slide-in runs as a transition.
    const delay =
      phase === 'entering' ? 20 : phase === 'shown' ? FLASH_SLIDE_MS + FLASH_SHOWN_MS : FLASH_SLIDE_MS;
    const timer = setTimeout(() => {
      if (phase === 'entering') setPhase('shown');
      else if (phase === 'shown') setPhase('leaving');
      else onGoneRef.current();
    }, delay);
    return () => clearTimeout(timer);
  }, [phase]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase === 'leaving') return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX };
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) setDragX(event.clientX - drag.current.startX);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    const distance = event.clientX - drag.current.startX;
    const width = event.currentTarget.getBoundingClientRect().width;
    drag.current = null;
    setDragging(false);
    if (
      event.type === 'pointerup' &&
      Math.abs(distance) >= Math.min(SWIPE_DISTANCE, width > 0 ? width / 4 : SWIPE_DISTANCE)
    ) {
      setSwipedTo(distance < 0 ? -1 : 1);
      setPhase('leaving');
    }
    setDragX(0);
  };

  const transform =
    phase === 'entering'
      ? 'translateY(-150%)'
      : phase === 'leaving'
        ? swipedTo === null
          ? 'translateY(-150%)'
          : `translateX(${swipedTo * 120}vw)`
        : `translateX(${dragX}px)`;

  return (
    <Box
      role="alert"
      dir="rtl"
      data-phase={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        pointerEvents: 'auto',
        touchAction: 'pan-y',
        userSelect: 'none',
        mx: `${w(30)}px`,
        my: `${h(10)}px`,
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: 'background.paper',
        border: `1px solid ${style.color}`,
        borderRadius: `0 0 ${r(8)}px ${r(8)}px`,
        overflow: 'hidden',
        boxShadow: 3,
        transform,
        transition: dragging ? 'none' : `transform ${FLASH_SLIDE_MS}ms ${FLASH_EASING}`,
      }}
    >
      <Box aria-hidden sx={{ width: 4, flexShrink: 0, bgcolor: style.color }} />
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: `${r(5)}px`, p: `${r(5)}px`, minWidth: 0, flex: 1 }}
      >
        <style.Icon sx={{ fontSize: r(20), color: style.color, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0, textAlign: 'start' }}>
          <Typography
            component="p"
            sx={{
              // The type's colour marks the bar; the title takes its hue toned until it reads.
              color: (theme) => inkOn(style.color, theme.palette.background.paper),
              fontWeight: 700,
              fontSize: spMax(16),
            }}
          >
            {style.title}
          </Typography>
          <Typography
            component="p"
            sx={{ color: 'text.primary', fontSize: spMax(18), wordBreak: 'break-word' }}
          >
            {text}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
