import { valueProvider } from '../../registry';

/** A service tile of the home page; only its id is known. */
export class Services {
  constructor(readonly id: number) {}
}

/** The fixed tiles of the home feed: eighteen, with the ids 1 to 18. */
export class DummyData {
  readonly services: readonly Services[] = Array.from({ length: 18 }, (_, index) => new Services(index + 1));
}

/** The service tiles, published by every home feed load. */
export const refServices = valueProvider<readonly Services[]>('refServices', () => []);
