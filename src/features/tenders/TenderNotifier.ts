import { Notifier, notifierProvider } from '../../registry';
import { ResponseApi } from '../../services/http';
import { Tender } from './Tender';

/** The tender items of the realty loaded last, and the page the server answered with. */
export class TenderNotifier extends Notifier<readonly Tender[]> {
  pageNumber = 1;

  constructor() {
    super([]);
  }

  /** Takes a list answer; a malformed one fails before anything is published. */
  setTender(body: unknown): void {
    const page = ResponseApi.fromJson(body, (item) => Tender.fromJson(item));
    this.state = page.data;
    this.pageNumber = page.currentPage;
  }

  reset(): void {
    this.state = [];
  }

  updateTender(tender: Tender): void {
    this.state = this.state.map((item) => (item.id === tender.id ? tender : item));
  }

  deleteTender(tender: Tender): void {
    this.state = this.state.filter((item) => item.id !== tender.id);
  }

  addTender(tender: Tender): void {
    this.state = [...this.state, tender];
  }
}

export const refTenders = notifierProvider('refTenders', () => new TenderNotifier(), { scope: 'user' });
