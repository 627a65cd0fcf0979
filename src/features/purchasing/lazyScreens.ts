import { lazyScreen } from '../../navigation';

/** The purchase lists tab, loaded when it is first shown. */
export const WdManageBuyMenu = lazyScreen(() => import('./WdManageBuyMenu').then((m) => m.WdManageBuyMenu));

/** The lines page of one purchase list. */
export const WdMenuItem = lazyScreen(() => import('./WdMenuItem').then((m) => m.WdMenuItem));
