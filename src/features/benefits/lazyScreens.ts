import { lazyScreen } from '../../navigation';

// The screens of workers' benefits and advances, each fetched when it is first shown.

/** The wages tab of a tender item. */
export const WdWorkersBenefits = lazyScreen(() =>
  import('./WdWorkersBenefits').then((m) => m.WdWorkersBenefits),
);

/** The received advances tab of a tender item. */
export const WdTenderLoanAdvance = lazyScreen(() =>
  import('./WdTenderLoanAdvance').then((m) => m.WdTenderLoanAdvance),
);
