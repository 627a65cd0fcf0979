import { atom, useAtomValue, type Atom, type WritableAtom } from 'jotai';
import { getStore, onStoreReset } from './store';

type Slot<T> = { readonly filled: false } | { readonly filled: true; readonly value: T };
type SetAction<T> = { kind: 'set'; value: T } | { kind: 'invalidate' };

/**
 * A value provider: created on first use from its factory, replaced by `setValue`, and
 * returned to a fresh initial value on the next use after `invalidate`.
 */
export interface ValueProvider<T> {
  readonly name: string;
  /** The atom that React hooks watch. */
  readonly atom: WritableAtom<T, [SetAction<T>], void>;
}

/** Where a provider's value belongs: the process (the default) or the signed-in user. */
export interface ProviderOptions {
  /**
   * 'user': the value is the signed-in user's; `resetUserScope` (sign-out, a sign-in as
   * someone else) returns it to a fresh initial value.
   */
  readonly scope?: 'process' | 'user';
}

const userScope = new Set<ValueProvider<unknown>>();

export function valueProvider<T>(
  name: string,
  create: () => T,
  options: ProviderOptions = {},
): ValueProvider<T> {
  // Each empty slot is a fresh object, so the lazily made value is memoised per slot:
  // reading twice makes one value, and an invalidated slot makes a new one.
  let created = new WeakMap<object, T>();
  onStoreReset(() => {
    created = new WeakMap();
  });
  const emptySlot = (): Slot<T> => ({ filled: false });
  const slot = atom<Slot<T>>(emptySlot());
  const value = atom(
    (get) => {
      const s = get(slot);
      if (s.filled) return s.value;
      if (!created.has(s)) created.set(s, create());
      return created.get(s) as T;
    },
    (_get, set, action: SetAction<T>) => {
      set(slot, action.kind === 'set' ? { filled: true, value: action.value } : emptySlot());
    },
  );
  const provider: ValueProvider<T> = { name, atom: value };
  if (options.scope === 'user') userScope.add(provider as ValueProvider<unknown>);
  return provider;
}

/**
 * Returns every provider declared in the user scope to its initial value, so nothing of the
 * previous user is left. The features declare their providers' scope; nobody lists them here.
 */
export function resetUserScope(): void {
  for (const provider of userScope) invalidate(provider);
}

/** The names of the user-scoped providers (for tests that check a feature declared its own). */
export function userScopedNames(): readonly string[] {
  return [...userScope].map((p) => p.name);
}

export function read<T>(provider: ValueProvider<T>): T {
  return getStore().get(provider.atom);
}

export function setValue<T>(provider: ValueProvider<T>, value: T): void {
  getStore().set(provider.atom, { kind: 'set', value });
}

export function invalidate<T>(provider: ValueProvider<T>): void {
  getStore().set(provider.atom, { kind: 'invalidate' });
}

/** Watches a provider from a component: the component renders again when the value is replaced. */
export function useWatch<T>(provider: ValueProvider<T>): T {
  return useAtomValue(provider.atom as Atom<T>, { store: getStore() });
}
