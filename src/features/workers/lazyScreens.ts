import { lazyScreen } from '../../navigation';

/** The party picker, loaded when it is first opened. */
export const WdShowWorkers = lazyScreen(() => import('./WdShowWorkers').then((m) => m.WdShowWorkers));
