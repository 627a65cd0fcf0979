import { valueProvider } from '../../registry';
import type { SingleHouse } from './SingleHouse';

/** The last house list fetched from the on-site local server; the ticket screen shows it. */
export const refManagerHouses = valueProvider<readonly SingleHouse[]>('refManagerHouses', () => [], {
  scope: 'user',
});
