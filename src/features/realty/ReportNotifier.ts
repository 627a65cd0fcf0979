import { Notifier, notifierProvider } from '../../registry';
import { Report } from './Report';

/** The matching report; invalidating `refReport` gives back a report that is not the last page. */
export class ReportNotifier extends Notifier<Report> {
  constructor() {
    super(new Report());
  }
}

export const refReport = notifierProvider('refReport', () => new ReportNotifier(), { scope: 'user' });
