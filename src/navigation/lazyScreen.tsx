import { CircularProgress } from '@mui/material';
import { useEffect, useState, type ComponentType, type JSX } from 'react';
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
  /** What stands in while the code comes; a spinner unless the screen must keep its room. */
  loading?: ComponentType;
}

/**
 * Wraps a screen so its chunk loads only when it is first shown. Pages, sheet screens and heavy
 * components go through this, which keeps the first chunk to the shell. A chunk that cannot
 * arrive (offline) shows a failure with a retry in the screen's place, and is fetched afresh by
 * the retry or the screen's next showing.
 *
 *   const ViewLogin = lazyScreen(() => import('./ViewLogin').then((m) => m.ViewLogin));
 */
// A wrapper nobody uses is left out of the build: making one does nothing until it is drawn.
/* @__NO_SIDE_EFFECTS__ */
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
  // Set once the code is here; a screen first shown after that draws at once.
  let loaded: ComponentType<P> | null = null;
  const once = (): Promise<ComponentType<P>> => {
    pending ??= withParts().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The failure's retry, or the next showing, fetches again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // Not a lazy component under a suspense boundary: React holds back the reveal of suspended
  // content (about 300 ms after its fallback showed), so a screen whose code came early would
  // still wait. The screen is drawn as soon as its code is here. A fetch that failed is thrown
  // to the boundary, which shows why in the screen's place; this showing is then gone, so
  // nothing fetches again until the retry or the next showing draws it anew.
  const Arriving = (props: P): JSX.Element => {
    // Chosen once per showing, so a screen drawn at once is not drawn anew.
    const [Ready, setReady] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      once().then(
        (component) => {
          if (live) setReady(() => component);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Ready]);
    if (failure) throw failure.error;
    if (Ready) return <Ready {...props} />;
    const Loading = options.loading ?? ScreenLoading;
    return <Loading />;
  };
  const Screen = (props: P): JSX.Element => (
    <ScreenBoundary>
      <Arriving {...props} />
    </ScreenBoundary>
  );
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
