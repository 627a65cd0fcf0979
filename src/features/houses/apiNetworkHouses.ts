import { ApiNetwork } from '../../services/ApiNetwork';
import type * as HouseOperations from './houseOperations';

type Operations = typeof HouseOperations;

declare module '../../services/ApiNetwork' {
  // The house operations belong to the shell's service object; their types live with the houses.
  interface ApiNetwork {
    fetchHouses: Operations['fetchHouses'];
    initFetchHouses: Operations['initFetchHouses'];
    fetchHousesArchives: Operations['fetchHousesArchives'];
    updateHouseNote: Operations['updateHouseNote'];
    updateHouseLocation: Operations['updateHouseLocation'];
    sendHouseImage: Operations['sendHouseImage'];
  }
}

/** The operation `name`, its code fetched with its first call (they all return promises). */
function onDemand<K extends keyof Operations>(name: K): Operations[K] {
  const call = async (...args: unknown[]): Promise<unknown> => {
    const operations = await import('./houseOperations');
    return (operations[name] as (...a: unknown[]) => Promise<unknown>)(...args);
  };
  return call as Operations[K];
}

/**
 * Gives the shell's `ApiNetwork` its house operations. The shared layer cannot import a
 * feature, so the feature hands them over once at start; their code stays out of the first
 * chunk until a house screen calls one.
 */
export function connectHouseOperations(): void {
  Object.assign(ApiNetwork.prototype, {
    fetchHouses: onDemand('fetchHouses'),
    initFetchHouses: onDemand('initFetchHouses'),
    fetchHousesArchives: onDemand('fetchHousesArchives'),
    updateHouseNote: onDemand('updateHouseNote'),
    updateHouseLocation: onDemand('updateHouseLocation'),
    sendHouseImage: onDemand('sendHouseImage'),
  });
}
