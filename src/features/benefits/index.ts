export {
  WorkersBenefits,
  WAGE_WORKERS,
  WAGE_MACHINES,
  WAGE_TRANSPORT,
  type WorkersBenefitsInit,
} from './WorkersBenefits';
export {
  WorkersBenefitsNotifier,
  refWorkersBenefits,
  refWorkerBenefitsLoading,
  refWorkerBenefitsSetFilter,
} from './WorkersBenefitsNotifier';
export { LoanAdvance, LoanAdvanceNotifier, refLoanAdvance } from './LoanAdvance';
export { PPRate, PPRateNotifier, refPPRate } from './PPRate';
export { WdWorkersBenefits, WdTenderLoanAdvance } from './lazyScreens';
export type { WdWorkersBenefitsProps } from './WdWorkersBenefits';
export type { WdTenderLoanAdvanceProps } from './WdTenderLoanAdvance';
