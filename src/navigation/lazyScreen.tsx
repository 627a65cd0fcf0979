import { CircularProgress } from '@mui/material';
import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';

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
  // Set once the code is here. A screen first shown after that draws at once: a lazy component
  // suspends on its first render however early its code came, and React holds back the reveal
  // of suspended content for a while.
  let loaded: ComponentType<P> | null = null;
  const once = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again on the next use.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Inner = lazy(async () => ({ default: await once() }));
  const Screen = (props: P): JSX.Element => {
    // Chosen once per showing, so a screen that started suspended is not drawn anew when its code comes.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Inner {...props} />
      </Suspense>
    );
  };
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
