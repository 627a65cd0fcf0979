import { beginOpening, lazyModule, lazyScreen } from '../../navigation';
import { WdTenderLoanAdvance, WdWorkersBenefits } from '../benefits';
import { WdTenderContractCard } from '../contracts';
import { WdShowExpense } from '../realty';
import type { WdManageTenderProps } from './WdManageTender';
import type { WdShowTenderProps } from './WdShowTender';

// The tender screens, each fetched when it is first opened.

const tenderLoads = lazyModule(() => import('./Tender'));

/** The tender items of a realty, shown in a sheet; the list is asked for on the tap. */
export const WdShowTender = lazyScreen(() => import('./WdShowTender').then((m) => m.WdShowTender), {
  parts: () => [tenderLoads],
  open: ({ realty }: WdShowTenderProps) => {
    beginOpening('tenders', realty.id, tenderLoads, (m) => m.Tender.fetchTender(realty.id));
  },
});

/** The page of one tender item, with the screens of its tabs; the item is asked for afresh on the tap. */
export const WdManageTender = lazyScreen(() => import('./WdManageTender').then((m) => m.WdManageTender), {
  parts: () => [
    tenderLoads,
    WdTenderLoanAdvance,
    WdWorkersBenefits,
    WdTenderContractCard,
    WdShowExpense,
    WdPreparationItemsList,
  ],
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
