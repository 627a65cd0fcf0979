import { FilterTimeType, FlashBarType, Role } from '../../extensions';
import {
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  refBuildContext,
  refDio,
  refPrimaryUrl,
  refSecondaryUrl,
  setValue,
  valueProvider,
} from '../../registry';
import {
  bearerHeader,
  checkBaseUrl,
  describeFailure,
  requestFailureMessage,
  ResponseFormatError,
} from '../../services/http';
import type { BuildContextNotifier } from '../../services/messages';
import { refUserModel } from '../../session';
import { Chart } from './Chart';
import { NO_BOX_SERVER } from './TheBoxListNotifier';

/** The drill-down selection: its year, month and week ids go out with every report request. */
export const refSelectedTheBoxChart = valueProvider('refSelectedTheBoxChart', () => new Chart(), {
  scope: 'user',
});
/** The level the rows shown were asked for. */
export const selectedFilterProvider = valueProvider('selectedFilterProvider', () => FilterTimeType.year, {
  scope: 'user',
});
/** A report request is running. */
export const refIsLoadingTheBoxChart = valueProvider('refIsLoadingTheBoxChart', () => false, {
  scope: 'user',
});

/** The path suffix that asks for the rows of a level. */
export const LEVEL_SUFFIX: Readonly<Record<FilterTimeType, string>> = {
  [FilterTimeType.year]: '/Years',
  [FilterTimeType.month]: '/Months',
  [FilterTimeType.week]: '/Weeks',
  [FilterTimeType.day]: '/Days',
};

/** The rows of the income and spending report at the level shown. */
export class TheBoxChartNotifier extends Notifier<readonly Chart[]> {
  /** The report's path up to the level suffix; empty until `initClass`. */
  basePath = '';
  private headers: Record<string, string> = {};
  private msg: BuildContextNotifier | null = null;
  // Raised by every request: an answer that arrives after a newer request was sent is dropped.
  private generation = 0;

  constructor() {
    super([]);
  }

  /**
   * Takes the signed-in user, the servers and the message holder as they are now. A manager's
   * report is the box's own, on the server of the tab that opened it; the contractors' report
   * sums their expenses, kept on the control-panel server.
   */
  initClass(): void {
    const user = read(refUserModel).state;
    this.headers = bearerHeader(user.token);
    this.msg = readNotifier(refBuildContext);
    if (user.role === Role.manager) {
      const checked = checkBaseUrl(read(refSecondaryUrl));
      this.basePath = checked.ok ? `${checked.url}api/TheBoxList/Report` : '';
    } else {
      this.basePath = `${read(refPrimaryUrl)}api/Expense/Report`;
    }
  }

  /**
   * Publishes `selection`, asks for the rows of `level` with it and shows them with the level,
   * or an empty list after a failure. An answer overtaken by a newer request shows nothing:
   * the rows under the tabs are always those of the level the tabs show. True when the rows
   * arrived and are shown.
   */
  async showLevel(level: FilterTimeType, selection: Chart): Promise<boolean> {
    setValue(refSelectedTheBoxChart, selection);
    this.generation += 1;
    const load = this.generation;
    const current = () => readNotifier(refChart) === this && this.generation === load;
    setValue(refIsLoadingTheBoxChart, true);
    let answer: Chart[] | string;
    try {
      answer = await this.fetch(LEVEL_SUFFIX[level], selection);
    } catch (error) {
      if (current()) setValue(refIsLoadingTheBoxChart, false);
      throw error;
    }
    if (!current()) return false;
    setValue(refIsLoadingTheBoxChart, false);
    if (typeof answer === 'string') void this.msg?.showMsg(answer, FlashBarType.warning);
    this.replaceListData(typeof answer === 'string' ? [] : answer);
    setValue(selectedFilterProvider, level);
    return typeof answer !== 'string';
  }

  /** Publishes `rows`, or the rows held again when none are given. */
  replaceListData(rows?: readonly Chart[]): readonly Chart[] {
    this.state = rows ? [...rows] : [...this.state];
    return this.state;
  }

  /** The rows of one level, or the message of its failure. */
  private async fetch(suffix: string, selection: Chart): Promise<Chart[] | string> {
    if (this.basePath === '') return NO_BOX_SERVER;
    try {
      const answer = await read(refDio).get<unknown>(`${this.basePath}${suffix}`, {
        params: selection.toJson(),
        headers: this.headers,
      });
      if (!Array.isArray(answer.data)) throw new ResponseFormatError('the report must be a list');
      return answer.data.map((item) => Chart.fromJson(item));
    } catch (error) {
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('report:', describeFailure(error));
      return message;
    }
  }
}

export const refChart = notifierProvider('refChart', () => new TheBoxChartNotifier(), { scope: 'user' });
