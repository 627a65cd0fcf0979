export { getStore, resetStore } from './store';
export { valueProvider, read, setValue, invalidate, useWatch, type ValueProvider } from './provider';
export {
  Notifier,
  notifierProvider,
  readNotifier,
  readState,
  useWatchState,
  type NotifierProvider,
  type StateOf,
} from './notifier';
