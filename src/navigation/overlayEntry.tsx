import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { OverlayProps } from './OverlayView';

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

/** A sheet or dialog entry of the stack, drawn once the windows' code is here. */
export function OverlayEntry(props: OverlayProps) {
  const View = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (loaded) return;
    prefetchOverlays().catch((error: unknown) => {
      // Offline before the code arrived: the back button still closes the entry.
      console.debug(`loading the sheet failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }, []);
  return View ? <View {...props} /> : null;
}
