import { Notifier, notifierProvider } from '../../registry';
import type { SingleHouse } from './SingleHouse';

/** Holds a list of houses; invalidating `refHouse` gives a new notifier with an empty list. */
export class HouseNotifier extends Notifier<readonly SingleHouse[]> {
  constructor() {
    super([]);
  }
}

export const refHouse = notifierProvider('refHouse', () => new HouseNotifier(), { scope: 'user' });
