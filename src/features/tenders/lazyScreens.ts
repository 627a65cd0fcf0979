import { beginOpening, lazyModule, lazyScreen } from '../../navigation';
import type { WdManageTenderProps } from './WdManageTender';
import type { WdShowTenderProps } from './WdShowTender';

// The tender screens, each fetched when it is first opened.

const tenderLoads = lazyModule(() => import('./Tender'));
// Named here only through their own module: the shell stays free of the tabs' features.
const tabParts = {
  prefetch: async (): Promise<void> => {
    const { TENDER_TAB_PARTS } = await import('./tenderTabParts');
    await Promise.all(TENDER_TAB_PARTS.map((part) => part.prefetch()));
  },
};

/** The tender items of a realty, shown in a sheet; the list is asked for on the tap. */
export const WdShowTender = lazyScreen(() => import('./WdShowTender').then((m) => m.WdShowTender), {
  parts: () => [tenderLoads],
  open: ({ realty }: WdShowTenderProps) => {
    beginOpening('tenders', realty.id, tenderLoads, (m) => m.Tender.fetchTender(realty.id));
  },
});

/** The page of one tender item, with the screens of its tabs; the item is asked for afresh on the tap. */
export const WdManageTender = lazyScreen(() => import('./WdManageTender').then((m) => m.WdManageTender), {
  parts: () => [tenderLoads, tabParts],
  open: ({ tender }: WdManageTenderProps) => {
    beginOpening('tenderItem', tender, tenderLoads, (m) => m.Tender.fetchTenderById(tender));
  },
});

/** The preparation lists tab of the item page. */
export const WdPreparationItemsList = lazyScreen(() =>
  import('./WdPreparationList').then((m) => m.WdPreparationItemsList),
);

/** The material lines of one preparation list, shown in a sheet. */
export const WdPreparationItems = lazyScreen(() =>
  import('./WdPreparationItems').then((m) => m.WdPreparationItems),
);
