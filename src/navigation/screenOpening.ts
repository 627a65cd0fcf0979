import { isValidElement, type ReactNode } from 'react';

interface Opening {
  readonly key: unknown;
  readonly load: Promise<unknown>;
}

// The first load of each screen, started by the tap that opens it; the screen, once its code is
// in, takes it up instead of asking again. One per screen name: a newer tap replaces the older.
const openings = new Map<string, Opening>();

/** Code fetched on demand whose module is at hand, without a wait, once it has come. */
export interface LazyModule<M> {
  prefetch: () => Promise<void>;
  load: () => Promise<M>;
  current: () => M | null;
}

/** A module of a screen's loads: fetched with the screen (as one of its parts). */
/* @__NO_SIDE_EFFECTS__ */
export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | null = null;
  let module: M | null = null;
  const load = (): Promise<M> =>
    (pending ??= fetch().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return {
    load,
    prefetch: async () => {
      await load();
    },
    current: () => module,
  };
}

/**
 * Starts a screen's first load on the tap, before the screen is drawn; `key` names what it
 * loads. With its module at hand the request leaves at once, before the screen is built.
 */
export function beginOpening<M>(
  name: string,
  key: unknown,
  module: LazyModule<M>,
  run: (loaded: M) => Promise<unknown>,
): void {
  const ready = module.current();
  const load = ready ? run(ready) : module.load().then(run);
  // Taken by the screen, which says what failed; left untaken, it fails quietly.
  load.catch(() => undefined);
  openings.set(name, { key, load });
}

/**
 * The load a tap started for this screen and key, once: a screen drawn without such a tap (or for
 * another key) gets null and loads by itself.
 */
export function takeOpening<T = unknown>(name: string, key?: unknown): Promise<T> | null {
  const opening = openings.get(name);
  if (!opening || opening.key !== key) return null;
  openings.delete(name);
  return opening.load as Promise<T>;
}

interface Openable {
  open: (props: object) => void;
}

function isOpenable(type: unknown): type is Openable {
  return typeof type === 'function' && typeof (type as Partial<Openable>).open === 'function';
}

// The elements already opened: a tap that opens a sheet before the sheet's own code is in, and
// the sheet then shown with that element, start its load once.
const opened = new WeakSet<object>();

/** A screen about to be shown: its code and its first load start now, side by side. */
export function openScreen(node: ReactNode): void {
  if (!isValidElement(node) || !isOpenable(node.type) || opened.has(node)) return;
  opened.add(node);
  node.type.open(node.props as object);
}
