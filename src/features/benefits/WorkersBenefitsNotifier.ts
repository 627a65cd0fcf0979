import { FlashBarType, toFormat } from '../../extensions';
import {
  Notifier,
  notifierProvider,
  readNotifier,
  refBuildContext,
  setValue,
  valueProvider,
} from '../../registry';
import { failureOf, ResponseApi } from '../../services/http';
import { call } from './benefitsCall';
import { WorkersBenefits } from './WorkersBenefits';

/** True while a list of wage entries loads. */
export const refWorkerBenefitsLoading = valueProvider<boolean>('refWorkerBenefitsLoading', () => false, {
  scope: 'user',
});

/** The wages list is in selection mode: unpaid entries can be ticked for a receipt. */
export const refWorkerBenefitsSetFilter = valueProvider<boolean>('refWorkerBenefitsSetFilter', () => false, {
  scope: 'user',
});

/** Why the last load of wage entries failed (its message), or null: a failed load is said so. */
export const refWorkerBenefitsFailure = valueProvider<string | null>('refWorkerBenefitsFailure', () => null, {
  scope: 'user',
});

export interface WagesFilter {
  workerId?: number | null;
  startDate?: Date | null;
  endDate?: Date | null;
  /** 0 unpaid, 1 paid, none for both. */
  billingStatus?: number | null;
}

/** A date-time as the server reads a local one: ISO-8601 without a zone. */
function localIso(date: Date | null | undefined): string | null {
  return date ? toFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS") : null;
}

/** What a list holds: the entries of one tender item and one kind. */
const keyOf = (tenderItemsId: number | null, kind: number | null) => `${tenderItemsId}:${kind}`;

/**
 * The wage entries on screen: one tender item's entries of one kind, as the latest load
 * answered. A list opened for another item or kind starts empty; a failed change keeps the list.
 */
export class WorkersBenefitsNotifier extends Notifier<readonly WorkersBenefits[]> {
  private loads = 0;
  private key: string | null = null;

  constructor() {
    super([]);
  }

  setData(body: unknown): void {
    this.state = ResponseApi.fromJson(body, (item) => WorkersBenefits.fromJson(item)).data;
  }

  addData(entry: WorkersBenefits): void {
    this.state = [...this.state, entry];
  }

  updateData(entry: WorkersBenefits): void {
    this.state = this.state.map((item) => (item.id === entry.id ? entry : item));
  }

  delData(entry: WorkersBenefits): void {
    this.state = this.state.filter((item) => item.id !== entry.id);
  }

  /** Whether the list holds the entries of this item and kind. */
  private holds(entry: WorkersBenefits): boolean {
    return this.key === keyOf(entry.tenderItemsId, entry.workersBenefitsType);
  }

  /** Loads the entries of a tender item and kind; only the latest load publishes. */
  async fetchWorkersBenefits(tenderItemsId: number, kind: number, filter: WagesFilter = {}): Promise<void> {
    const load = ++this.loads;
    const key = keyOf(tenderItemsId, kind);
    if (key !== this.key) {
      this.key = key;
      this.state = [];
    }
    setValue(refWorkerBenefitsLoading, true);
    setValue(refWorkerBenefitsFailure, null);
    const c = call('WorkersBenefits');
    try {
      const answer = await c.dio.get<unknown>(`${c.url}/GetAll`, {
        params: {
          workersBenefitsType: kind,
          workerId: filter.workerId ?? null,
          tenderItemsId,
          startDate: localIso(filter.startDate),
          endDate: localIso(filter.endDate),
          billingStatus: filter.billingStatus ?? null,
        },
        headers: c.headers,
      });
      if (load !== this.loads) return;
      this.setData(answer.data);
      setValue(refWorkerBenefitsLoading, false);
    } catch (error) {
      const message = failureOf(error, 'wage entries');
      if (load !== this.loads) return;
      this.state = [];
      setValue(refWorkerBenefitsLoading, false);
      setValue(refWorkerBenefitsFailure, message);
    }
  }

  /** Saves a new entry; the saved entry (with its receipt when paid at once), or null. */
  async addWorkersBenefits(entry: WorkersBenefits): Promise<WorkersBenefits | null> {
    const c = call('WorkersBenefits');
    let saved: WorkersBenefits;
    try {
      const answer = await c.dio.post<unknown>(`${c.url}/Add`, entry.toJson(), { headers: c.headers });
      saved = WorkersBenefits.fromJson(answer.data);
    } catch (error) {
      void readNotifier(refBuildContext).showMsg(failureOf(error, 'wage add'), FlashBarType.error);
      return null;
    }
    if (this.holds(saved)) this.addData(saved);
    return saved.copyWith();
  }

  /** Sends an edited entry; the server's entry, or null. */
  async updateWorkersBenefits(entry: WorkersBenefits): Promise<WorkersBenefits | null> {
    const c = call('WorkersBenefits');
    let saved: WorkersBenefits;
    try {
      const answer = await c.dio.put<unknown>(`${c.url}/Update/${entry.id}`, entry.toJson(), {
        headers: c.headers,
      });
      saved = WorkersBenefits.fromJson(answer.data);
    } catch (error) {
      void readNotifier(refBuildContext).showMsg(failureOf(error, 'wage update'), FlashBarType.error);
      return null;
    }
    this.updateData(saved);
    return saved.copyWith();
  }

  /** Deletes an entry; the entry the server answered with leaves the list. */
  async delWorkersBenefits(entry: WorkersBenefits): Promise<boolean> {
    const c = call('WorkersBenefits');
    let deleted: WorkersBenefits;
    try {
      const answer = await c.dio.delete<unknown>(`${c.url}/Delete/${entry.id}`, { headers: c.headers });
      deleted = WorkersBenefits.fromJson(answer.data);
    } catch (error) {
      void readNotifier(refBuildContext).showMsg(failureOf(error, 'wage delete'), FlashBarType.warning);
      return false;
    }
    this.delData(deleted);
    return true;
  }
}

export const refWorkersBenefits = notifierProvider(
  'refWorkersBenefits',
  () => new WorkersBenefitsNotifier(),
  {
    scope: 'user',
  },
);
