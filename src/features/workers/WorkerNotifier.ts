import { Notifier, notifierProvider } from '../../registry';
import type { Worker } from './Worker';

/** The parties list; invalidating `refWorker` gives a new notifier with an empty list. */
export class WorkerNotifier extends Notifier<readonly Worker[]> {
  constructor() {
    super([]);
  }
}

export const refWorker = notifierProvider('refWorker', () => new WorkerNotifier(), { scope: 'user' });
