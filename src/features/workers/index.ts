export { Worker, jobTypesFromJson, type WorkerInit, type FetchWorkersOptions } from './Worker';
export { WorkerNotifier, refWorker } from './WorkerNotifier';
export { WorkerTypesNotifier, refWorkerType, type JobTypes } from './WorkerTypesNotifier';
export { WdShowWorkers } from './lazyScreens';
export type { WdShowWorkersProps } from './WdShowWorkers';
