import { CircularProgress } from '@mui/material';
import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { ScreenBoundary } from './ScreenBoundary';

/**
 * A screen whose code arrives on first use; `prefetch` fetches it early (on an idle moment), and
 * `open` is called on the tap that shows it: its code and its first load start side by side.
 */
export type LazyScreen<P extends object> = ComponentType<P> & {
  prefetch: () => Promise<void>;
  open: (props: P) => void;
};

/** Something whose code can be fetched ahead of its use. */
export interface Prefetchable {
  prefetch: () => Promise<void>;
}

export interface LazyScreenOptions<P extends object> {
  /**
   * What this screen draws on demand in its first frame (another screen, a heavy component):
   * fetched with it, so its first frame does not wait for a second round of fetching.
   */
  parts?: () => readonly Prefetchable[];
  /** Starts the screen's first load on the tap (see `beginOpening`), before its code is in. */
  open?: (props: P) => void;
}

/**
 * Wraps a screen so its chunk loads only when it is first shown. Pages, sheet screens and heavy
 * components go through this, which keeps the first chunk to the shell. A chunk that cannot
 * arrive (offline) shows a failure with a retry in the screen's place, and is fetched afresh by
 * the retry or the screen's next showing.
 *
 *   const ViewLogin = lazyScreen(() => import('./ViewLogin').then((m) => m.ViewLogin));
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions<P> = {},
): LazyScreen<P> {
  const withParts = async (): Promise<ComponentType<P>> => {
    // A part that fails is fetched again when it is drawn; the screen itself still shows.
    const parts = (options.parts?.() ?? []).map((part) => part.prefetch().catch(() => undefined));
    const [component] = await Promise.all([load(), ...parts]);
    return component;
  };
  let pending: Promise<ComponentType<P>> | null = null;
  // Set once the code is here. A screen first shown after that draws at once: a lazy component
  // suspends on its first render however early its code came, and React holds back the reveal
  // of suspended content for a while.
  let loaded: ComponentType<P> | null = null;
  // A lazy component keeps the outcome of its one load for good, a failure too. The failed one
  // stays until the failure has been shown (a fresh one at once would fetch again as soon as
  // React draws anew, and never let the failure through); the next showing, or the failure's
  // retry, takes a fresh one, which fetches again.
  const fresh = () => lazy(async () => ({ default: await once() }));
  let inner = fresh();
  let failed = false;
  const once = (): Promise<ComponentType<P>> => {
    pending ??= withParts().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        failed = true;
        throw error;
      },
    );
    return pending;
  };
  const renew = (): void => {
    if (!failed) return;
    failed = false;
    inner = fresh();
  };
  const Current = (props: P): JSX.Element => {
    const Inner = inner;
    return <Inner {...props} />;
  };
  const Screen = (props: P): JSX.Element => {
    // Chosen once per showing, so a screen that started suspended is not drawn anew when its code comes.
    const [Ready] = useState(() => {
      renew();
      return loaded;
    });
    return (
      <ScreenBoundary onRetry={renew}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<ScreenLoading />}>
            <Current {...props} />
          </Suspense>
        )}
      </ScreenBoundary>
    );
  };
  return Object.assign(Screen, {
    prefetch: async () => {
      await once();
    },
    open: (props: P) => {
      // A failed fetch shows when the screen is drawn.
      once().catch(() => undefined);
      options.open?.(props);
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
