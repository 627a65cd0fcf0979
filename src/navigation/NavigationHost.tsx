import { Box, Dialog, Drawer } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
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
  return (
    <>
      <Box key={rootKey} sx={{ minHeight: '100dvh' }}>
        {root()}
      </Box>
      {stack.map((entry, index) => (
        <EntryContext.Provider key={entry.id} value={entry.id}>
          <EntryView entry={entry} depth={index} />
        </EntryContext.Provider>
      ))}
    </>
  );
}

function EntryView({ entry, depth }: { entry: StackEntry; depth: number }) {
  const dismiss = () => {
    if (entry.options.dismissible !== false) close(entry.id);
  };
  switch (entry.kind) {
    case 'page':
      return (
        <Box
          role="region"
          data-page-depth={depth}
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
          {entry.content}
        </Box>
      );
    case 'sheet':
      return (
        <Drawer
          anchor="bottom"
          open
          onClose={dismiss}
          sx={{ zIndex: 1300 + depth }}
          slotProps={{
            paper: {
              // A name given by the opener; otherwise the content's heading names it.
              'aria-label': entry.options.label,
              sx: {
                borderTopLeftRadius: 16,
                borderTopRightRadius: 16,
                maxHeight: entry.options.fullHeight ? '95dvh' : '85dvh',
              },
            },
          }}
        >
          <NamedByHeading entryId={entry.id}>{entry.content}</NamedByHeading>
        </Drawer>
      );
    case 'overlay':
      return null;
    case 'dialog':
      return (
        <Dialog open onClose={dismiss} sx={{ zIndex: 1300 + depth }}>
          <NamedByHeading entryId={entry.id}>{entry.content}</NamedByHeading>
        </Dialog>
      );
  }
}
