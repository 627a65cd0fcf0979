export { Worker, type WorkerInit, type FetchWorkersOptions } from './Worker';
export { WorkerNotifier, refWorker } from './WorkerNotifier';
