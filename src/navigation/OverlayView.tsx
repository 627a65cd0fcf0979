import { Box, Dialog, Drawer } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { StackEntry } from './pageStack';

export interface OverlayProps {
  entry: StackEntry;
  depth: number;
  covered: { 'aria-hidden'?: true; inert?: true };
  onDismiss: () => void;
  /** What the entry shows, under its error boundary. */
  children: ReactNode;
}

/**
 * Names the sheet or dialog around its content after the content's first heading, so a screen
 * reader announces what opened; content that names its window itself is left alone. Sheet
 * screens load on demand, so the heading may arrive after the window.
 */
function NamedByHeading({ entryId, children }: { entryId: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const box = ref.current;
    const frame = box?.closest('[role="dialog"]');
    if (!box || !frame) return;
    const name = (): void => {
      if (frame.hasAttribute('aria-label')) return;
      // A dialog points at its title's id even when the content has no such title.
      const named = frame.getAttribute('aria-labelledby');
      if (named && frame.ownerDocument.getElementById(named)?.textContent) return;
      const heading = box.querySelector('h1, h2, h3, h4, h5, h6');
      if (!heading) return;
      if (heading.id === '') heading.id = `entry-${entryId}-title`;
      frame.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(box, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [entryId]);
  return (
    <Box ref={ref} sx={{ display: 'contents' }}>
      {children}
    </Box>
  );
}

/** A dialog of the stack. */
function DialogEntry({ entry, depth, covered, onDismiss, children }: OverlayProps) {
  return (
    <Dialog
      open
      onClose={onDismiss}
      sx={{ zIndex: 1300 + depth }}
      disableEnforceFocus={covered.inert}
      {...covered}
    >
      <NamedByHeading entryId={entry.id}>{children}</NamedByHeading>
    </Dialog>
  );
}

/** The widest a sheet grows; wider screens show it centred. */
const SHEET_MAX_WIDTH = 640;

/** How far down, or how fast, a drag must go for the sheet to close. */
const CLOSE_SHARE = 0.25;
const CLOSE_MIN = 60;
const FLING_SPEED = 0.5;

/**
 * A bottom sheet. One that may be dismissed is dragged down by its handle (anything marked
 * `data-drag-handle`): far or fast enough it closes, as a tap outside does; otherwise it
 * springs back.
 */
function SheetEntry({ entry, depth, covered, onDismiss, children }: OverlayProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; startTime: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  const draggable = entry.options.dismissible !== false;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!draggable || !(event.target as Element).closest?.('[data-drag-handle]')) return;
    drag.current = { startY: event.clientY, startTime: event.timeStamp };
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (drag.current) setOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const started = drag.current;
    drag.current = null;
    if (!started) return;
    setDragging(false);
    const distance = Math.max(0, event.clientY - started.startY);
    const speed = distance / Math.max(1, event.timeStamp - started.startTime);
    const height = event.currentTarget.offsetHeight;
    const far = distance >= Math.max(CLOSE_MIN, height * CLOSE_SHARE);
    if (far || (speed >= FLING_SPEED && distance > 20)) onDismiss();
    else setOffset(0);
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDismiss}
      sx={{ zIndex: 1300 + depth }}
      disableEnforceFocus={covered.inert}
      {...covered}
      slotProps={{
        paper: {
          // A name given by the opener; otherwise the content's heading names it.
          'aria-label': entry.options.label,
          onPointerDown,
          onPointerMove,
          onPointerUp,
          onPointerCancel: () => {
            drag.current = null;
            setDragging(false);
            setOffset(0);
          },
          // The open and close slides own the paper's transform; the drag moves it on top of that.
          style: {
            translate: `0 ${offset}px`,
            transition: dragging ? 'none' : 'translate 150ms ease-out',
          },
          sx: {
            // On a tablet a sheet keeps a readable width, centred, as bottom sheets do.
            maxWidth: SHEET_MAX_WIDTH,
            mx: 'auto',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: entry.options.fullHeight ? '95dvh' : '85dvh',
            ...(entry.options.fill ? { height: entry.options.fullHeight ? '95dvh' : '85dvh' } : {}),
            '& [data-drag-handle]': { touchAction: 'none', cursor: 'grab' },
          },
        },
      }}
    >
      <NamedByHeading entryId={entry.id}>{children}</NamedByHeading>
    </Drawer>
  );
}

/** The window of a sheet or a dialog entry. */
export function OverlayView(props: OverlayProps) {
  return props.entry.kind === 'sheet' ? <SheetEntry {...props} /> : <DialogEntry {...props} />;
}
