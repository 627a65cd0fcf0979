export {
  Tender,
  refIsLoadingTenders,
  refTendersFailure,
  TENDER_ADDED,
  TENDER_UPDATED,
  type TenderById,
  type TenderInit,
} from './Tender';
export { TenderNotifier, refTenders } from './TenderNotifier';
export { WdShowTender, WdManageTender } from './lazyScreens';
export type { WdShowTenderProps } from './WdShowTender';
export type { WdManageTenderProps } from './WdManageTender';
export {
  PreparationItemsList,
  PreparationItemsListNotifier,
  refPreparationItemsList,
  refLoadingPreparationItemsList,
} from './PreparationItemsList';
export { PreparationItems, PreparationItemsNotifier, refPreparationItems } from './PreparationItems';
export { WdPreparationItemsList } from './lazyScreens';
