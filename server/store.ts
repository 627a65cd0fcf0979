import { createSeed, type SeedData } from './seed/index.js';

/** The in-memory state: one array per entity, as the seed lays them out, plus `reset`. */
export type Store = SeedData & {
  /** Puts back the seed rows; the arrays are replaced, so hold the store, not its arrays. */
  reset(): void;
};

export function createStore(makeSeed: () => SeedData = createSeed): Store {
  const store = {
    reset() {
      Object.assign(store, makeSeed());
    },
  } as Store;
  store.reset();
  return store;
}

/** The id a new row of `rows` gets: one more than the highest in use. */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}
