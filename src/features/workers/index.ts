export { Worker } from './Worker';
export { WorkerNotifier, refWorker } from './WorkerNotifier';
