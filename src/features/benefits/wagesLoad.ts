import { readNotifier } from '../../registry';
import { refWorkersBenefits, type WagesFilter } from './WorkersBenefitsNotifier';

/** The wages of one kind of the tender item, as the tab, its pull and its filter panel ask for them. */
export function load(tenderItemsId: number, kind: number, filter: WagesFilter = {}): Promise<void> {
  return readNotifier(refWorkersBenefits).fetchWorkersBenefits(tenderItemsId, kind, filter);
}
