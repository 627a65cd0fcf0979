import { lazyScreen } from '../../navigation';

// The tender screens, each fetched when it is first opened.

/** The tender items of a realty, shown in a sheet. */
export const WdShowTender = lazyScreen(() => import('./WdShowTender').then((m) => m.WdShowTender));

/** The page of one tender item. */
export const WdManageTender = lazyScreen(() => import('./WdManageTender').then((m) => m.WdManageTender));

/** The preparation lists tab of the item page. */
export const WdPreparationItemsList = lazyScreen(() =>
  import('./WdPreparationList').then((m) => m.WdPreparationItemsList),
);

/** The material lines of one preparation list, shown in a sheet. */
export const WdPreparationItems = lazyScreen(() =>
  import('./WdPreparationItems').then((m) => m.WdPreparationItems),
);
