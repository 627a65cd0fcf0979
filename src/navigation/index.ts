export {
  push,
  pop,
  close,
  canPop,
  systemBack,
  setBackAction,
  openOverlay,
  showSheet,
  showDialog,
  pushAndRemoveUntilFirst,
  replaceRoot,
  pushOnNewRoot,
  refPageStack,
  refRootKey,
  resetHistoryGuard,
  type EntryOptions,
  type StackEntry,
} from './pageStack';
export { NavigationHost } from './NavigationHost';
export { prefetchOverlays } from './overlayEntry';
export { EntryContext, useBackAction, useBackClosable, useCloseEntry, useIsCovered } from './EntryContext';
export { lazyScreen, type LazyScreen, type LazyScreenOptions, type Prefetchable } from './lazyScreen';
export { EntryBoundary, ScreenBoundary, SCREEN_NOT_LOADED, SCREEN_FAILED, RETRY } from './ScreenBoundary';
export { beginOpening, lazyModule, openScreen, takeOpening, type LazyModule } from './screenOpening';
