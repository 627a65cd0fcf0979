export { Worker, jobTypesFromJson, type WorkerInit, type FetchWorkersOptions } from './Worker';
export { WorkerNotifier, refWorker } from './WorkerNotifier';
export { WorkerTypesNotifier, refWorkerType, type JobTypes } from './WorkerTypesNotifier';
export { WdManageWorker, WdShowWorkers } from './lazyScreens';
export type { WdShowWorkersProps } from './WdShowWorkers';
export { showWorkersSheet } from './showWorkersSheet';
