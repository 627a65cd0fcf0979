import { Notifier, notifierProvider } from '../../registry';
import { Report } from './Report';

/** The matching report shown; invalidating `refReport` gives back an empty report. */
export class ReportNotifier extends Notifier<Report> {
  /** Raised by every first page asked for: answers of an older one are then dropped. */
  generation = 0;

  constructor() {
    super(new Report());
  }

  beginFirstPage(): number {
    this.generation += 1;
    return this.generation;
  }

  /** Shows a further page: its totals and paging, the rows held followed by its rows. */
  addReport(page: Report): void {
    this.state = page.copyWith([...this.state.data, ...page.data]);
  }
}

export const refReport = notifierProvider('refReport', () => new ReportNotifier(), { scope: 'user' });
