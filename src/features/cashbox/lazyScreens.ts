import { WdDatePicker } from '../../components/pickers';
import { beginOpening, lazyModule, lazyScreen } from '../../navigation';
import { read } from '../../registry';
import { refSelectedProject } from '../../session';

const boxLoads = lazyModule(() => import('./theBoxOpening'));

/**
 * The manager's cash-box page, fetched when the management page first shows it, with the date
 * pickers its filter panel holds from its first frame; today's sales box is asked for on the tap.
 */
export const ViewTheBox = lazyScreen(() => import('./ViewTheBox').then((m) => m.ViewTheBox), {
  parts: () => [WdDatePicker, boxLoads],
  open: () => {
    beginOpening('theBox', read(refSelectedProject), boxLoads, (m) => m.openTheBox());
  },
});

const chartLoads = lazyModule(() => import('./chartOpening'));

/** The financial report page with its chart, fetched when it is first opened; its years are asked for on the tap. */
export const ViewChart = lazyScreen(() => import('./ViewChart').then((m) => m.ViewChart), {
  parts: () => [chartLoads],
  open: () => {
    beginOpening('chart', undefined, chartLoads, (m) => m.openChart());
  },
});
