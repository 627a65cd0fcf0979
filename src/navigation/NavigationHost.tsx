import { Box, Portal } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../registry';
import { close, refPageStack, refRootKey, type StackEntry } from './pageStack';
import { EntryContext, topPageIndex } from './EntryContext';
import { OverlayEntry, type Covered } from './overlayEntry';
import { EntryBoundary } from './ScreenBoundary';

interface NavigationHostProps {
  /** The root screen; it remounts whenever a new root is started. */
  root: () => ReactNode;
}

/** Shows the root screen and, above it, the pages, sheets and dialogs of the stack. */
export function NavigationHost({ root }: NavigationHostProps) {
  const rootKey = useWatch(refRootKey);
  const stack = useWatch(refPageStack);
  // What a full page covers is out of sight: hidden from screen readers and the keyboard too.
  const topPage = topPageIndex(stack);
  const covered = (index: number): Covered => (index < topPage ? { 'aria-hidden': true, inert: true } : {});
  return (
    <>
      <Box key={rootKey} sx={{ minHeight: '100dvh' }} {...covered(-1)}>
        <EntryBoundary>{root()}</EntryBoundary>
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
  // A screen of the entry that fails shows so in the entry, which the back button still closes.
  const content = <EntryBoundary onClose={() => close(entry.id)}>{entry.content}</EntryBoundary>;
  switch (entry.kind) {
    case 'page':
      return (
        <PageEntry depth={depth} covered={covered} overModal={overModal} onTop={onTop}>
          {content}
        </PageEntry>
      );
    case 'sheet':
    case 'dialog':
      return (
        <OverlayEntry
          entry={entry}
          depth={depth}
          covered={covered}
          onDismiss={dismiss}
          onClose={() => close(entry.id)}
        >
          {content}
        </OverlayEntry>
      );
    case 'overlay':
      return null;
  }
}
