export {
  push,
  pop,
  close,
  canPop,
  showSheet,
  showDialog,
  pushAndRemoveUntilFirst,
  replaceRoot,
  refPageStack,
  refRootKey,
  resetHistoryGuard,
  type EntryOptions,
  type StackEntry,
} from './pageStack';
export { NavigationHost } from './NavigationHost';
export { EntryContext, useCloseEntry } from './EntryContext';
export { lazyScreen, type LazyScreen } from './lazyScreen';
