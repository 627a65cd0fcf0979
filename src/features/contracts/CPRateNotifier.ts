import { Notifier, notifierProvider } from '../../registry';
import { ResponseApi } from '../../services/http';
import { CpRate } from './CpRate';

/** The payments of the contract whose payments are open. */
export class CPRateNotifier extends Notifier<readonly CpRate[]> {
  constructor() {
    super([]);
  }

  /** Takes a list answer; a malformed one fails before anything is published. */
  setData(reply: unknown): void {
    this.state = ResponseApi.fromJson(reply, (item) => CpRate.fromJson(item)).data;
  }

  addData(payment: CpRate): void {
    this.state = [...this.state, payment];
  }
}

export const refCPRate = notifierProvider('refCPRate', () => new CPRateNotifier(), { scope: 'user' });
