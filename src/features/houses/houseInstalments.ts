import { loadCache } from '../../cache/deferred';
import { Role } from '../../extensions';
import { read, readNotifier, refAppDatabase, refDio, refIsConnected } from '../../registry';
import { checkBaseUrl, friendlyMessage, isDioException } from '../../services/http';
import { showMsg } from '../../services/messages';
import { refUserModel, refSelectedProject } from '../../session';
import { Dept } from './Dept';
import { HouseArchives } from './HouseArchives';
import type { SingleHouse } from './SingleHouse';

export const UNREADABLE_RECORD_MESSAGE = 'تعذر قراءة اقساط المنزل من الخادم';

function knownProject(id: number | null | undefined): number | null {
  return id === null || id === undefined || id < 0 ? null : id;
}

/**
 * The project an instalment row of the house is kept under: the selected project for staff
 * (whose houses are shown as the selected project's), the house's own project for its owner,
 * so one owner's houses of two projects that share a sales-server id stay apart.
 */
function projectScope(house: SingleHouse, role: Role): number | null {
  if (role !== Role.user) return knownProject(read(refSelectedProject).id);
  return knownProject(house.projectId) ?? knownProject(house.project?.id);
}

// The instalments are shown before they are written to the cache; a read of the cache waits for
// the write still under way, so it never gives the rows the write replaces.
let writing: Promise<void> = Promise.resolve();

/** Settles once the instalments last fetched are in the cache (or failed to get there). */
export function whenInstalmentsCached(): Promise<void> {
  return writing;
}

async function cachedArchive(houseId: number | null, projectId: number | null): Promise<HouseArchives> {
  if (houseId === null) return new HouseArchives({ timedOut: true });
  await writing;
  try {
    const rows = await read(refAppDatabase).selectHouseDept(houseId, projectId);
    return new HouseArchives({ timedOut: true, dept: rows.map((row) => Dept.fromJson(row.toJson())) });
  } catch (error) {
    console.debug(`the cached instalments could not be read: ${String(error)}`);
    return new HouseArchives({ timedOut: true });
  }
}

/**
 * The instalments of a house from its project's sales server, kept in the cache. Without a
 * house id there is nothing to ask for; without a usable sales-server address (none, or one
 * that is neither https nor this machine) nothing is sent, since the request carries the
 * bearer. In both cases, and after a failed request, the cached instalments come back marked
 * stale.
 */
export async function fetchHousesArchives(house: SingleHouse): Promise<HouseArchives> {
  const session = readNotifier(refUserModel);
  const user = session.state;
  const projectId = projectScope(house, user.role);
  const houseId = house.houseId;
  if (houseId === null) return new HouseArchives();
  const server = checkBaseUrl(house.project?.sellUrl ?? '');
  if (!server.ok) {
    console.debug(`the instalments are not asked for: the sales server ${server.reason}`);
    return cachedArchive(houseId, projectId);
  }
  let archive: HouseArchives;
  try {
    const answer = await read(refDio).get<unknown>(`${server.url}api/House/Get/${houseId}`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    archive = HouseArchives.fromJson(answer.data).copyWith(false, { houseId });
  } catch (error) {
    if (isDioException(error)) {
      if (error.response) void showMsg(friendlyMessage(error));
    } else if (error instanceof TypeError) {
      console.debug(`the house record could not be read: ${error.message}`);
      void showMsg(UNREADABLE_RECORD_MESSAGE);
    } else {
      throw error;
    }
    return cachedArchive(houseId, projectId);
  }
  // A sign-out while the answer was on its way leaves the next user's cache alone.
  if (read(refIsConnected) && readNotifier(refUserModel) === session) {
    const fetched = archive;
    const database = read(refAppDatabase);
    writing = writing.then(async () => {
      try {
        const { t_house_dept } = await loadCache();
        const rows = fetched.dept.map((dept) =>
          t_house_dept.fromJson(dept.copyWith({ houseId, projectId }).toJson()),
        );
        await database.replaceHouseDept(houseId, projectId, rows);
      } catch (cacheError) {
        console.debug(`the instalments could not be cached: ${String(cacheError)}`);
      }
    });
  }
  return archive;
}
