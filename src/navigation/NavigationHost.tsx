import { Box, Dialog, Drawer, Portal } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useWatch } from '../registry';
import { close, refPageStack, refRootKey, type StackEntry } from './pageStack';
import { EntryContext } from './EntryContext';

interface NavigationHostProps {
  /** The root screen; it remounts whenever a new root is started. */
  root: () => ReactNode;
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

/** Shows the root screen and, above it, the pages, sheets and dialogs of the stack. */
export function NavigationHost({ root }: NavigationHostProps) {
  const rootKey = useWatch(refRootKey);
  const stack = useWatch(refPageStack);
  // What a full page covers is out of sight: hidden from screen readers and the keyboard too.
  const topPage = stack.map((entry) => entry.kind).lastIndexOf('page');
  const covered = (index: number): Covered => (index < topPage ? { 'aria-hidden': true, inert: true } : {});
  return (
    <>
      <Box key={rootKey} sx={{ minHeight: '100dvh' }} {...covered(-1)}>
        {root()}
      </Box>
      {stack.map((entry, index) => (
        <EntryContext.Provider key={entry.id} value={entry.id}>
          <EntryView
            entry={entry}
            depth={index}
            covered={covered(index)}
            onTop={index === stack.length - 1}
            overModal={stack
              .slice(0, index)
              .some((below) => below.kind === 'sheet' || below.kind === 'dialog')}
          />
        </EntryContext.Provider>
      ))}
    </>
  );
}

/** The attributes that take an entry under a full page out of sight. */
type Covered = { 'aria-hidden'?: true; inert?: true };

/**
 * A page opened from a sheet or dialog. The open sheet has hidden everything beside it from
 * screen readers, this host included, so the page goes beside it in the document; and the
 * covered sheet stops holding the focus inside itself.
 */
function PageEntry({
  depth,
  covered,
  overModal,
  onTop,
  children,
}: {
  depth: number;
  covered: Covered;
  overModal: boolean;
  onTop: boolean;
  children: ReactNode;
}) {
  // Fixed at opening: a page never moves in the document while it is open.
  const [beside] = useState(overModal);
  const ref = useRef<HTMLDivElement | null>(null);
  const onTopNow = useRef(onTop);
  onTopNow.current = onTop;
  // When a sheet opened from this page closes, the sheet below the page is the top modal again
  // and hides everything beside itself, this page included: while the page is on top, it takes
  // itself back.
  useEffect(() => {
    const element = ref.current;
    if (!beside || !onTop || !element) return;
    const release = (): void => {
      if (onTopNow.current && element.getAttribute('aria-hidden') === 'true')
        element.removeAttribute('aria-hidden');
    };
    release();
    const observer = new MutationObserver(release);
    observer.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [beside, onTop]);
  const page = (
    <Box
      ref={ref}
      role="region"
      data-page-depth={depth}
      {...covered}
      sx={{
        position: 'fixed',
        inset: 0,
        // Every entry stacks above the ones opened before it, whatever its kind: a page
        // opened from a sheet shows above that sheet.
        zIndex: 1300 + depth,
        bgcolor: 'background.default',
        overflow: 'auto',
      }}
    >
      {children}
    </Box>
  );
  return beside ? <Portal>{page}</Portal> : page;
}

function EntryView({
  entry,
  depth,
  covered,
  overModal,
  onTop,
}: {
  entry: StackEntry;
  depth: number;
  covered: Covered;
  overModal: boolean;
  onTop: boolean;
}) {
  const dismiss = () => {
    if (entry.options.dismissible !== false) close(entry.id);
  };
  switch (entry.kind) {
    case 'page':
      return (
        <PageEntry depth={depth} covered={covered} overModal={overModal} onTop={onTop}>
          {entry.content}
        </PageEntry>
      );
    case 'sheet':
      return <SheetEntry entry={entry} depth={depth} covered={covered} onDismiss={dismiss} />;
    case 'overlay':
      return null;
    case 'dialog':
      return (
        <Dialog
          open
          onClose={dismiss}
          sx={{ zIndex: 1300 + depth }}
          disableEnforceFocus={covered.inert}
          {...covered}
        >
          <NamedByHeading entryId={entry.id}>{entry.content}</NamedByHeading>
        </Dialog>
      );
  }
}

/** How far down, or how fast, a drag must go for the sheet to close. */
const CLOSE_SHARE = 0.25;
const CLOSE_MIN = 60;
const FLING_SPEED = 0.5;

/**
 * A bottom sheet. One that may be dismissed is dragged down by its handle (anything marked
 * `data-drag-handle`): far or fast enough it closes, as a tap outside does; otherwise it
 * springs back.
 */
function SheetEntry({
  entry,
  depth,
  covered,
  onDismiss,
}: {
  entry: StackEntry;
  depth: number;
  covered: Covered;
  onDismiss: () => void;
}) {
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
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: entry.options.fullHeight ? '95dvh' : '85dvh',
            '& [data-drag-handle]': { touchAction: 'none', cursor: 'grab' },
          },
        },
      }}
    >
      <NamedByHeading entryId={entry.id}>{entry.content}</NamedByHeading>
    </Drawer>
  );
}
