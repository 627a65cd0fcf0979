import type { AppDatabase } from './AppDatabase';

/**
 * The part of the cache the app's first screen may import: the keys, the types and a database
 * whose code arrives with its first statement. The cache layer and its query builder stay out
 * of the start-up bundle; the first frame needs neither.
 */
export { CACHE_FILE_NAME, USER_TOKEN_KEY } from './cacheKeys';
export { DatabaseBusyError, DATABASE_BUSY_MESSAGE } from './engine/DatabaseBusyError';
export type { AppDatabase, AppDatabaseOptions } from './AppDatabase';
export type { CachedUser, CacheSession, TokenReader } from './CacheSession';
export type { t_expense, t_house, t_house_dept, t_posts, t_project, t_Realty, t_user } from './index';

type CacheModule = typeof import('./index');

let loading: Promise<CacheModule> | null = null;

/** The whole cache layer, fetched once; a failed fetch (offline) is tried again by the next call. */
export function loadCache(): Promise<CacheModule> {
  loading ??= import('./index').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The members that hand out the schema's tables: they need the loaded cache, so they cannot wait. */
const TABLE_GETTERS = new Set<PropertyKey>([
  'tUser',
  'tHouse',
  'tPost',
  'tHouseDept',
  'tRealty',
  'tExpense',
  'tProject',
  'cacheTables',
]);

/**
 * The cache database, standing in for `AppDatabase` until its code is loaded: every statement
 * (all of them return promises) loads the cache layer first, makes the one database and then
 * runs on it; once loaded, members are the database's own. Making it loads nothing.
 */
export function deferredAppDatabase(
  open: () => Promise<AppDatabase> = async () => (await loadCache()).openAppDatabase(),
): AppDatabase {
  let database: AppDatabase | null = null;
  let opening: Promise<AppDatabase> | null = null;
  const ready = (): Promise<AppDatabase> => {
    opening ??= open().then(
      (made) => (database = made),
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
    return opening;
  };

  return new Proxy({} as AppDatabase, {
    get(_target, member) {
      if (database) {
        const value: unknown = Reflect.get(database, member, database);
        return typeof value === 'function' ? value.bind(database) : value;
      }
      // Not a promise itself: an `await` on the database must not wait for it.
      if (member === 'then') return undefined;
      if (TABLE_GETTERS.has(member)) {
        throw new Error(`the cache is not loaded yet: ${String(member)} needs a statement first`);
      }
      return async (...args: unknown[]) => {
        const loaded = await ready();
        const statement: unknown = Reflect.get(loaded, member, loaded);
        if (typeof statement !== 'function') {
          throw new TypeError(`${String(member)} is not a statement of the cache database`);
        }
        return statement.apply(loaded, args);
      };
    },
  });
}
