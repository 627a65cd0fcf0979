import { Notifier, notifierProvider } from '../../registry';
import type { Realty } from './Realty';

/** The contractor's realty records; invalidating `refRealty` gives a new notifier with none. */
export class RealtyNotifier extends Notifier<readonly Realty[]> {
  constructor() {
    super([]);
  }
}

export const refRealty = notifierProvider('refRealty', () => new RealtyNotifier(), { scope: 'user' });
