import { WdDatePicker } from '../../components/pickers';
import { lazyScreen } from '../../navigation';

/**
 * The manager's cash-box page, fetched when the management page first shows it, with the date
 * pickers its filter panel holds from its first frame.
 */
export const ViewTheBox = lazyScreen(() => import('./ViewTheBox').then((m) => m.ViewTheBox), {
  parts: () => [WdDatePicker],
});

/** The financial report page with its chart, fetched when it is first opened. */
export const ViewChart = lazyScreen(() => import('./ViewChart').then((m) => m.ViewChart));
