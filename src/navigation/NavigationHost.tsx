import { Box, Dialog, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { useWatch } from '../registry';
import { close, refPageStack, refRootKey, type StackEntry } from './pageStack';
import { EntryContext } from './EntryContext';

/** What a screen reader calls a sheet whose opener gave it no name of its own. */
const SHEET_NAME = 'نافذة منبثقة';

interface NavigationHostProps {
  /** The root screen; it remounts whenever a new root is started. */
  root: () => ReactNode;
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
              'aria-label': entry.options.label ?? SHEET_NAME,
              sx: {
                borderTopLeftRadius: 16,
                borderTopRightRadius: 16,
                maxHeight: entry.options.fullHeight ? '95dvh' : '85dvh',
              },
            },
          }}
        >
          {entry.content}
        </Drawer>
      );
    case 'dialog':
      return (
        <Dialog open onClose={dismiss} sx={{ zIndex: 1300 + depth }}>
          {entry.content}
        </Dialog>
      );
  }
}
