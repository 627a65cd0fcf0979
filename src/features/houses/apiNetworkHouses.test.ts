import { describe, expect, it, vi } from 'vitest';
import { read, refApiNetwork, resetStore } from '../../registry';
import { connectHouseOperations } from './apiNetworkHouses';

// Each operation answers with its name and what it was given.
vi.mock('./houseOperations', () => {
  const answering = (name: string) => vi.fn(async (...args: unknown[]) => [name, args]);
  return {
    fetchHouses: answering('fetchHouses'),
    initFetchHouses: answering('initFetchHouses'),
    fetchHousesArchives: answering('fetchHousesArchives'),
    updateHouseNote: answering('updateHouseNote'),
    updateHouseLocation: answering('updateHouseLocation'),
    sendHouseImage: answering('sendHouseImage'),
  };
});

const NAMES = [
  'fetchHouses',
  'initFetchHouses',
  'fetchHousesArchives',
  'updateHouseNote',
  'updateHouseLocation',
  'sendHouseImage',
] as const;

describe('the house operations of the service object', () => {
  it.each(NAMES)('hand %s over at start, its code loaded by the first call', async (name) => {
    resetStore();
    connectHouseOperations();
    const operation = read(refApiNetwork)[name] as (...args: unknown[]) => Promise<unknown>;
    await expect(operation(7, 'token')).resolves.toEqual([name, [7, 'token']]);
  });
});
