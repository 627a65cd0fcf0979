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
export {
  compiledPrimaryUrl,
  refAppDatabase,
  refPdfGenerator,
  refBaseDio,
  refDio,
  refPrimaryUrl,
  refSecondaryUrl,
  refIsConnected,
  refAllFunction,
  refApiNetwork,
  refShowNavbar,
  refStatusColor,
  refIsNewRegister,
  refIsNotifications,
  refLoadingSplash,
  refBuildContext,
  refThemeDark,
  refThemeLight,
  type AppDatabase,
  type PdfGenerator,
} from './AllProvider';
