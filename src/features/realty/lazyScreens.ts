import { lazyScreen } from '../../navigation';

/** The expense categories page, loaded when it is first opened. */
export const ViewExpenseDoors = lazyScreen(() =>
  import('./ViewExpenseDoors').then((m) => m.ViewExpenseDoors),
);

/** The management page, fetched when it is first opened. */
export const ViewManage = lazyScreen(() => import('./ViewManage').then((m) => m.ViewManage));

/** The financial report page; it belongs to the cash box and is fetched when first opened. */
export { ViewChart } from '../cashbox';

/** The contractor roles' realty page, fetched when it is first opened. */
export const ViewRealty = lazyScreen(() => import('./ViewRealty').then((m) => m.ViewRealty));

/** The movements of a realty (or of one of its tender items), fetched when first shown. */
export const WdShowExpense = lazyScreen(() => import('./WdShowExpense').then((m) => m.WdShowExpense));
