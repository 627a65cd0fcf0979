import { WdTenderLoanAdvance, WdWorkersBenefits } from '../benefits';
import { WdTenderContractCard } from '../contracts';
import { WdShowExpense } from '../realty';
import { WdPreparationItemsList } from './lazyScreens';

/** The screens of the item page's tabs, drawn on demand inside it. */
export const TENDER_TAB_PARTS = [
  WdTenderLoanAdvance,
  WdWorkersBenefits,
  WdTenderContractCard,
  WdShowExpense,
  WdPreparationItemsList,
];
