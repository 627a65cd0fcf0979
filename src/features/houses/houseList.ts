import { loadCache, type t_house } from '../../cache/deferred';
import { Role, toEnglishNumbers } from '../../extensions';
import {
  invalidate,
  read,
  readNotifier,
  refAppDatabase,
  refDio,
  refIsConnected,
  refPrimaryUrl,
  setValue,
} from '../../registry';
import { showErrors } from '../../services/ApiNetwork';
import { checkBaseUrl, isDioException, type QueryValue } from '../../services/http';
import { refUserModel, type User, refSelectedProject, type Project } from '../../session';
import { Houses, refHouses } from './Houses';
import { SingleHouse } from './SingleHouse';

/** Houses asked for per page; the server's largest page. */
export const HOUSES_PAGE_SIZE = 100;

/** Pages read at most by one load; a list longer than this says so through `isLast`. */
export const HOUSES_MAX_PAGES = 50;

export const NO_SALES_SERVER_MESSAGE = 'لا يوجد رابط صالح لخادم المبيعات لهذا المشروع';
export const UNREADABLE_LIST_MESSAGE = 'تعذر قراءة قائمة المنازل من الخادم';

/**
 * The id a house list is fetched and cached under: the user's own id for a house owner and
 * for anyone while no project is selected, otherwise the selected project's id.
 */
export function houseListKey(user: Pick<User, 'id' | 'role'>, selected: Pick<Project, 'id'>): number {
  if (user.role === Role.user || selected.id === null) return user.id;
  return selected.id;
}

type FilterField = 'area' | 'fea' | 'block' | 'dar' | 'ownerHouse';
const FILTER_FIELDS: readonly FilterField[] = ['area', 'fea', 'block', 'dar', 'ownerHouse'];

function filled(value: string | null): string | null {
  const trimmed = value === null ? '' : toEnglishNumbers(value).trim();
  return trimmed === '' ? null : trimmed;
}

/** True when the filter house narrows anything: one of its fields holds more than blanks. */
export function isFiltered(filter: SingleHouse | null | undefined): boolean {
  return !!filter && FILTER_FIELDS.some((field) => filled(filter[field]) !== null);
}

/**
 * The houses that match every filled field of the filter: area, fea, block and dar exactly,
 * the owner's name as a part of it. The server narrows its list the same way.
 */
export function filterHouses(houses: readonly SingleHouse[], filter: SingleHouse | null | undefined) {
  if (!filter || !isFiltered(filter)) return [...houses];
  return houses.filter((house) =>
    FILTER_FIELDS.every((field) => {
      const wanted = filled(filter[field]);
      if (wanted === null) return true;
      const value = filled(house[field]);
      if (value === null) return false;
      return field === 'ownerHouse' ? value.includes(wanted) : value === wanted;
    }),
  );
}

function listUrl(user: User): { url: string } | { failure: string } {
  if (user.role !== Role.manager) return { url: `${read(refPrimaryUrl)}api/UserHouse/GetAll` };
  // The manager's list lives on the selected project's own sales server, an address that comes
  // from the server's data: it carries the bearer only when it is https (or this machine).
  const checked = checkBaseUrl(read(refSelectedProject).sellUrl);
  if (!checked.ok) {
    console.debug(`the sales server of the selected project is not used: ${checked.reason}`);
    return { failure: NO_SALES_SERVER_MESSAGE };
  }
  return { url: `${checked.url}api/House/GetAll/Manage` };
}

function queryOf(key: number, filter: SingleHouse | null, user: User): [string, QueryValue][] {
  const entries: [string, QueryValue][] = [
    ['block', filter?.block ?? null],
    ['fea', filter?.fea ?? null],
    ['area', filter?.area ?? null],
    ['dar', filter?.dar ?? null],
    ['name', filter?.ownerHouse ?? null],
    ['pageSize', HOUSES_PAGE_SIZE],
  ];
  // An engineer without a selected project asks for the houses of all his projects: the key
  // is then his own id, which is no project's id.
  if (user.role === Role.engineer && read(refSelectedProject).id !== null) entries.push(['projectId', key]);
  if (user.role === Role.user) entries.push(['userId', key]);
  return entries;
}

function failed(error: unknown, readSoFar: Houses): Houses {
  if (isDioException(error)) return readSoFar.copyWith({ message: showErrors(error) });
  // An answer of another shape is a failed request too: nothing of it is shown or cached.
  if (error instanceof TypeError) {
    console.debug(`the house list could not be read: ${error.message}`);
    return readSoFar.copyWith({ message: UNREADABLE_LIST_MESSAGE });
  }
  throw error;
}

/**
 * Fetches the house list the user's role may see, page after page until the server says it
 * was the last (at most `HOUSES_MAX_PAGES`); publishes nothing. A failure gives the pages read
 * before it (none for the first) with `timedOut` true and the failure's text.
 */
export async function fetchHouses(key: number, singleHouse: SingleHouse | null, user: User): Promise<Houses> {
  const target = listUrl(user);
  if ('failure' in target) return new Houses().copyWith({ message: target.failure });
  const query = queryOf(key, singleHouse, user);
  const headers = { Authorization: `Bearer ${user.token}` };
  const readList = (body: unknown) =>
    user.role === Role.manager ? new Houses().fromSecondary(body) : new Houses().fromJson(body);
  let result: Houses;
  try {
    const answer = await read(refDio).get<unknown>(target.url, { params: query, headers });
    result = readList(answer.data);
  } catch (error) {
    return failed(error, new Houses());
  }
  let listed = [...result.listHouses];
  for (let page = 2; result.isLast === false && page <= HOUSES_MAX_PAGES; page++) {
    try {
      const answer = await read(refDio).get<unknown>(target.url, {
        params: [...query, ['pageNumber', page]],
        headers,
      });
      result = readList(answer.data);
    } catch (error) {
      return failed(error, new Houses({ ...result, listHouses: listed }));
    }
    listed = [...listed, ...result.listHouses];
  }
  return new Houses({ ...result, listHouses: listed });
}

let latestLoad = 0;

export interface InitFetchHousesOptions {
  /** The caller's current list, given back when the load fails outside its request. */
  houses?: Houses;
  /** The filter house of a search; none for the whole list. */
  singleHouse?: SingleHouse | null;
}

async function cacheRows(key: number, houses: readonly SingleHouse[]): Promise<t_house[]> {
  const { t_house } = await loadCache();
  return houses.map((house) => t_house.fromJson(house.copyWith({ userId: key }).toDatabase()));
}

/**
 * Loads the house list of a key into `refHouses`. A good answer is shown and, online and
 * unfiltered, replaces the key's cached rows; after a failed request the key's cached houses
 * stand in, narrowed by the filter and marked stale. Only the latest load publishes, and only
 * while the user who started it is still signed in.
 */
export async function initFetchHouses(key: number, options: InitFetchHousesOptions = {}): Promise<Houses> {
  const { houses, singleHouse = null } = options;
  const load = ++latestLoad;
  const session = readNotifier(refUserModel);
  const isCurrent = () => load === latestLoad && readNotifier(refUserModel) === session;
  invalidate(refHouses);
  try {
    const database = read(refAppDatabase);
    const user = session.state;
    const projectFilter = user.role === Role.user ? null : read(refSelectedProject).id;
    const fetched = await fetchHouses(key, singleHouse, user);
    let result = fetched;
    if (!isCurrent()) return result;
    if (!fetched.timedOut) {
      // Shown first: the cache is written after.
      setValue(refHouses, fetched);
      if (read(refIsConnected) && !isFiltered(singleHouse)) {
        try {
          await database.replaceHouses(key, await cacheRows(key, fetched.listHouses));
        } catch (error) {
          // The list came; a cache that cannot take it only makes the next offline view older.
          console.debug(`the houses could not be cached: ${String(error)}`);
        }
      }
      return fetched;
    }
    if (fetched.listHouses.length === 0) {
      try {
        const rows = await database.selectHouses(key, projectFilter);
        const cached = rows.map((row) => SingleHouse.fromLocal(row.toJson()));
        result = fetched.copyWith({ listHouses: filterHouses(cached, singleHouse) });
      } catch (error) {
        console.debug(`the cached houses could not be read: ${String(error)}`);
      }
    }
    if (!isCurrent()) return result;
    setValue(refHouses, result);
    return result;
  } catch (error) {
    if (isDioException(error)) {
      showErrors(error);
      return houses ?? new Houses();
    }
    throw error;
  }
}
