import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { getStore } from './store';
import { read, useWatch, valueProvider, type ProviderOptions, type ValueProvider } from './provider';

/**
 * A notifier publishes one immutable state value; screens watch the state and call the
 * notifier's operations. Operations read `state` again after every await, since another
 * operation may have published in between.
 */
export abstract class Notifier<S> {
  readonly stateAtom: PrimitiveAtom<S>;

  protected constructor(initial: S) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return getStore().get(this.stateAtom);
  }

  set state(next: S) {
    getStore().set(this.stateAtom, next);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the state type is recovered by StateOf
type AnyNotifier = Notifier<any>;
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export type NotifierProvider<N extends AnyNotifier> = ValueProvider<N>;

export function notifierProvider<N extends AnyNotifier>(
  name: string,
  create: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N> {
  return valueProvider(name, create, options);
}

/** The notifier behind a provider (`ref<Name>.notifier`). */
export function readNotifier<N extends AnyNotifier>(provider: NotifierProvider<N>): N {
  return read(provider);
}

export function readState<N extends AnyNotifier>(provider: NotifierProvider<N>): StateOf<N> {
  return read(provider).state as StateOf<N>;
}

/** Watches a notifier's state from a component. */
export function useWatchState<N extends AnyNotifier>(provider: NotifierProvider<N>): StateOf<N> {
  const notifier = useWatch(provider);
  return useAtomValue(notifier.stateAtom, { store: getStore() }) as StateOf<N>;
}
