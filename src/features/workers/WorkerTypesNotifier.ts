import { Notifier, notifierProvider } from '../../registry';

/** Job-type id to job-type name, in the order the server listed the types. */
export type JobTypes = ReadonlyMap<number, string>;

/** The job-type table; every change publishes a new table. */
export class WorkerTypesNotifier extends Notifier<JobTypes> {
  constructor() {
    super(new Map());
  }

  /** The id of the first type, in table order, with this name; -1 when there is none. */
  getKeyFromValue(name: string): number {
    for (const [id, typeName] of this.state) if (typeName === name) return id;
    return -1;
  }
}

export const refWorkerType = notifierProvider('refWorkerType', () => new WorkerTypesNotifier(), {
  scope: 'user',
});
