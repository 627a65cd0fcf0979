import { lazyScreen } from '../../navigation';

/** The parties page of the management tabs, fetched when it is first shown. */
export const WdManageWorker = lazyScreen(() => import('./WdManageWorker').then((m) => m.WdManageWorker));

/** The party picker, fetched when it is first opened. */
export const WdShowWorkers = lazyScreen(() => import('./WdShowWorkers').then((m) => m.WdShowWorkers));
