import { FilterTimeType } from '../../extensions';
import { readNotifier } from '../../registry';
import { emptySelection } from './chartLevels';
import { refChart } from './TheBoxChartNotifier';

/**
 * The report's first load: the years, with nothing chosen. The ids are zeroed before the
 * request, so the years of a drill left off last time are not narrowed to one of them.
 */
export function openChart(): Promise<boolean> {
  const notifier = readNotifier(refChart);
  notifier.initClass();
  return notifier.showLevel(FilterTimeType.year, emptySelection());
}
