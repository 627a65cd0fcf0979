import { ApiNetwork } from '../../services/ApiNetwork';
import { fetchHouses, initFetchHouses } from './houseList';
import { fetchHousesArchives } from './houseInstalments';
import { sendHouseImage, updateHouseLocation, updateHouseNote } from './houseActions';

declare module '../../services/ApiNetwork' {
  // The house operations belong to the shell's service object; their types live with the houses.
  interface ApiNetwork {
    fetchHouses: typeof fetchHouses;
    initFetchHouses: typeof initFetchHouses;
    fetchHousesArchives: typeof fetchHousesArchives;
    updateHouseNote: typeof updateHouseNote;
    updateHouseLocation: typeof updateHouseLocation;
    sendHouseImage: typeof sendHouseImage;
  }
}

/**
 * Gives the shell's `ApiNetwork` its house operations. The shared layer cannot import a
 * feature, so the feature hands them over once at start.
 */
export function connectHouseOperations(): void {
  Object.assign(ApiNetwork.prototype, {
    fetchHouses,
    initFetchHouses,
    fetchHousesArchives,
    updateHouseNote,
    updateHouseLocation,
    sendHouseImage,
  });
}
