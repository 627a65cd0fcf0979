import { valueProvider } from '../../registry';
import { SingleHouse } from './SingleHouse';

/** The house list of the selected project. */
export class Houses {
  constructor(readonly listHouses: readonly SingleHouse[] = []) {}
}

/** Kept across sign-out: the list belongs to the project, not to the user. */
export const refHouses = valueProvider<Houses>('refHouses', () => new Houses(), { scope: 'user' });
