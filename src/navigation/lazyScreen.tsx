import { CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/** A screen whose code arrives on first use; `prefetch` fetches it early (on an idle moment). */
export type LazyScreen<P extends object> = ComponentType<P> & { prefetch: () => Promise<void> };

/**
 * Wraps a screen so its chunk loads only when it is first shown. Pages, sheet screens and heavy
 * components go through this, which keeps the first chunk to the shell.
 *
 *   const ViewLogin = lazyScreen(() => import('./ViewLogin').then((m) => m.ViewLogin));
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const once = (): Promise<ComponentType<P>> => {
    pending ??= load().catch((error: unknown) => {
      // A failed fetch (offline) may be tried again on the next use.
      pending = null;
      throw error;
    });
    return pending;
  };
  const Inner = lazy(async () => ({ default: await once() }));
  const Screen = (props: P): JSX.Element => (
    <Suspense fallback={<ScreenLoading />}>
      <Inner {...props} />
    </Suspense>
  );
  return Object.assign(Screen, {
    prefetch: async () => {
      await once();
    },
  });
}

function ScreenLoading(): JSX.Element {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <CircularProgress size={28} aria-label="جار التحميل" />
    </div>
  );
}
