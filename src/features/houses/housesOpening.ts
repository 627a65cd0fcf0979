import { FlashBarType } from '../../extensions';
import { read, readNotifier, readState } from '../../registry';
import { describeFailure, requestErrorText } from '../../services/http';
import { showMsg } from '../../services/messages';
import { refPermissions, refUserModel, refSelectedProject } from '../../session';
import { houseListKey, initFetchHouses } from './houseList';
import { refHouses, type Houses } from './Houses';
import type { SingleHouse } from './SingleHouse';

/**
 * Refreshes the user and the grants. A refusal is said and the page carries on with the grants
 * it had: the list still loads.
 */
export async function refreshPermissions(): Promise<void> {
  try {
    await readNotifier(refPermissions).fetch();
  } catch (error) {
    console.debug(`the permissions could not be refreshed: ${describeFailure(error)}`);
    void showMsg(requestErrorText(error), FlashBarType.warning);
  }
}

/** The houses of the signed-in user and the project chosen now, narrowed by `singleHouse`. */
export function loadHouses(singleHouse: SingleHouse | null = null): Promise<Houses> {
  const key = houseListKey(readState(refUserModel), read(refSelectedProject));
  return initFetchHouses(key, { houses: read(refHouses), singleHouse });
}

/** The houses page's first load: the grants, then the list. */
export async function openHousesPage(): Promise<Houses> {
  await refreshPermissions();
  return loadHouses();
}

/**
 * The overdue page's first load: the signed-in owner's houses, whose instalments it then asks
 * for house by house.
 */
export function loadOwnHouses(): Promise<Houses> {
  return initFetchHouses(houseListKey(readState(refUserModel), read(refSelectedProject)));
}
