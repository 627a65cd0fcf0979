export { Tender, refIsLoadingTenders, type TenderInit } from './Tender';
export { TenderNotifier, refTenders } from './TenderNotifier';
