import { Box } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { OverlayProps } from './OverlayView';
import { ScreenFailure } from './ScreenBoundary';

/** The attributes that take an entry under a full page out of sight. */
export type Covered = OverlayProps['covered'];

// The windows of sheets and dialogs (the toolkit's modal, focus trap and transitions) are not
// needed for the main frame: their code arrives on an idle moment after it (`prefetchOverlays`),
// or with the first one opened before that.
let loaded: ComponentType<OverlayProps> | null = null;
let loading: Promise<ComponentType<OverlayProps>> | null = null;
const listeners = new Set<() => void>();

/** Fetches the code of the sheet and dialog windows; a failed fetch is tried again by the next call. */
export function prefetchOverlays(): Promise<ComponentType<OverlayProps>> {
  loading ??= import('./OverlayView').then(
    (module) => {
      loaded = module.OverlayView;
      for (const listener of listeners) listener();
      return module.OverlayView;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * A sheet or dialog entry of the stack, drawn once the windows' code is here. Without that code
 * (offline before it arrived) a plain panel at the bottom says so, with a retry and a way back.
 */
export function OverlayEntry({ onClose, ...props }: OverlayProps & { onClose: () => void }) {
  const View = useSyncExternalStore(subscribe, () => loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    prefetchOverlays().catch((error: unknown) => {
      console.debug(`loading the sheet failed: ${error instanceof Error ? error.message : String(error)}`);
      if (live) setFailure({ error });
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  if (View) return <View {...props} />;
  if (!failure) return null;
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="تعذر فتح النافذة"
      {...props.covered}
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 1300 + props.depth,
        bgcolor: 'background.paper',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: 8,
      }}
    >
      <ScreenFailure
        error={failure.error}
        onRetry={() => {
          setFailure(null);
          setAttempt((count) => count + 1);
        }}
        onClose={onClose}
      />
    </Box>
  );
}
