export {
  AppDatabase,
  openAppDatabase,
  CACHE_FILE_NAME,
  USER_TOKEN_KEY,
  type AppDatabaseOptions,
} from './AppDatabase';
export { CacheSession, type CachedUser, type RealtyListKey, type TokenReader } from './CacheSession';
export { CacheTable } from './CacheTable';
export { cacheTables, tExpense, tHouse, tHouseDept, tPost, tProject, tRealty, tUser } from './cacheTables';
export type { CacheColumn, CacheColumnKind, CacheFieldValue } from './CacheColumn';
export { CacheRow, type JsonMap } from './CacheRow';
export { InvalidRowError, type RowFailure } from './InvalidRowError';
export { RowReadError } from './RowReadError';
export { SCHEMA_VERSION } from './migration';
export { t_expense } from './rows/t_expense';
export { t_house } from './rows/t_house';
export { t_house_dept } from './rows/t_house_dept';
export { t_posts } from './rows/t_posts';
export { t_project } from './rows/t_project';
export { t_Realty } from './rows/t_Realty';
export { t_user } from './rows/t_user';
export { DatabaseBusyError, DATABASE_BUSY_MESSAGE } from './engine';
