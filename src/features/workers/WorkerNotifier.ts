import { Notifier, notifierProvider } from '../../registry';
import { ResponseApi } from '../../services/http';
import { Worker } from './Worker';

/** The parties list; invalidating `refWorker` gives a new notifier with an empty list. */
export class WorkerNotifier extends Notifier<readonly Worker[]> {
  constructor() {
    super([]);
  }

  /** Takes a list answer: the paged envelope of party objects. */
  setWorkerList(body: unknown): void {
    this.state = ResponseApi.fromJson(body, (item) => Worker.fromJson(item)).data;
  }

  addWorker(worker: Worker): void {
    this.state = [...this.state, worker];
  }

  updateWorker(worker: Worker): void {
    this.state = this.state.map((item) => (item.id === worker.id ? worker : item));
  }
}

export const refWorker = notifierProvider('refWorker', () => new WorkerNotifier(), { scope: 'user' });
