import { createStore } from 'jotai';

type Store = ReturnType<typeof createStore>;

let current: Store = createStore();
const resetHooks = new Set<() => void>();

/** The one store of the process; the React tree and every notifier use it. */
export function getStore(): Store {
  return current;
}

/** Registers a hook that forgets cached provider values when the store is replaced. */
export function onStoreReset(hook: () => void): void {
  resetHooks.add(hook);
}

/**
 * Replaces the store with an empty one. The app never does this (its state lives for the
 * process); tests do, so each starts from the initial values.
 */
export function resetStore(): void {
  current = createStore();
  for (const hook of resetHooks) hook();
}
