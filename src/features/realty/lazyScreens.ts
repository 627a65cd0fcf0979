import { lazyScreen } from '../../navigation';

/** The expense categories page, loaded when it is first opened. */
export const ViewExpenseDoors = lazyScreen(() =>
  import('./ViewExpenseDoors').then((m) => m.ViewExpenseDoors),
);
