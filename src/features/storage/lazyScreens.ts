import { lazyScreen } from '../../navigation';

/** The stock page of a realty, fetched when it is first opened. */
export const WdManageStorage = lazyScreen(() => import('./WdManageStorage').then((m) => m.WdManageStorage));

/** The stock item form, fetched when it is first opened. */
export const WdAddStorageItemField = lazyScreen(() =>
  import('./WdAddStorageItemField').then((m) => m.WdAddStorageItemField),
);
