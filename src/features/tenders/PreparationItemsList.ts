import { FlashBarType } from '../../extensions';
import {
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  readState,
  refBuildContext,
  refDio,
  refPrimaryUrl,
  setValue,
  valueProvider,
} from '../../registry';
import {
  bearerHeader,
  describeFailure,
  isJsonObject,
  readInt,
  readText,
  requestFailureMessage,
  ResponseApi,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { refUserModel } from '../../session';
import type { Worker } from '../workers';

const RECORD = 'preparation list';

export const LIST_CREATED = 'تمت عملية انشاء القائمة';

export interface PreparationItemsListInit {
  id?: number | null;
  tenderItemsId?: number | null;
  workerId?: number | null;
  date?: string | null;
  workerName?: string | null;
}

/** The materials issued from the store to one party for one tender item. */
export class PreparationItemsList {
  readonly id: number | null;
  readonly tenderItemsId: number | null;
  readonly workerId: number | null;
  /** As the server writes it; printed on the stock-issue sheet. */
  readonly date: string | null;
  readonly workerName: string | null;

  constructor(init: PreparationItemsListInit = {}) {
    this.id = init.id ?? null;
    this.tenderItemsId = init.tenderItemsId ?? null;
    this.workerId = init.workerId ?? null;
    this.date = init.date ?? null;
    this.workerName = init.workerName ?? null;
  }

  static fromJson(json: unknown): PreparationItemsList {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    return new PreparationItemsList({
      id: readInt(json, 'id', RECORD),
      tenderItemsId: readInt(json, 'tenderItemsId', RECORD),
      workerId: readInt(json, 'workerId', RECORD),
      date: readText(json, 'date', RECORD),
      workerName: readText(json, 'workerName', RECORD),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tenderItemsId: this.tenderItemsId,
      workerId: this.workerId,
      date: this.date,
      workerName: this.workerName,
    };
  }

  copyWith(workerName?: string | null): PreparationItemsList {
    return new PreparationItemsList({ ...this, workerName: workerName ?? this.workerName });
  }
}

/** True while the lists of a tender item load; true until the first load ends. */
export const refLoadingPreparationItemsList = valueProvider('refLoadingPreparationItemsList', () => true, {
  scope: 'user',
});

function caller() {
  return {
    url: read(refPrimaryUrl),
    headers: bearerHeader(readState(refUserModel).token),
  };
}

/**
 * The preparation lists of the tender item on screen. A load for another item starts from an
 * empty list, and only the latest load's answer is shown.
 */
export class PreparationItemsListNotifier extends Notifier<readonly PreparationItemsList[]> {
  private tenderItemsId: number | null = null;
  private loadToken = 0;

  constructor() {
    super([]);
  }

  setData(body: unknown): void {
    this.state = [...ResponseApi.fromJson(body, (item) => PreparationItemsList.fromJson(item)).data];
  }

  addData(list: PreparationItemsList): void {
    this.state = [...this.state, list];
  }

  /** Loads the lists of one tender item; false (and an empty list) when the load failed. */
  async fetch(tenderItemsId: number): Promise<boolean> {
    const token = ++this.loadToken;
    if (this.tenderItemsId !== tenderItemsId) this.state = [];
    this.tenderItemsId = tenderItemsId;
    setValue(refLoadingPreparationItemsList, true);
    const { url, headers } = caller();
    try {
      const answer = await read(refDio).get<unknown>(`${url}api/PreparationList/GetAll`, {
        params: { workerId: null, tenderItemsId },
        headers,
      });
      if (token !== this.loadToken) return true;
      this.setData(answer.data);
      return true;
    } catch (error) {
      if (requestFailureMessage(error) === null) throw error;
      console.debug('preparation lists, load:', describeFailure(error));
      if (token === this.loadToken) this.state = [];
      return false;
    } finally {
      if (token === this.loadToken) setValue(refLoadingPreparationItemsList, false);
    }
  }

  /** Creates a list of the party for the tender item; true once the server took it. */
  async add(tenderItemsId: number, worker: Worker): Promise<boolean> {
    const { url, headers } = caller();
    try {
      const answer = await read(refDio).post<unknown>(
        `${url}api/PreparationList/Add`,
        { workerId: worker.id, tenderItemsId },
        { headers },
      );
      const list = PreparationItemsList.fromJson(answer.data);
      if (readNotifier(refPreparationItemsList) === this && this.tenderItemsId === tenderItemsId)
        this.addData(list.copyWith(worker.name));
      void readNotifier(refBuildContext).showMsg(LIST_CREATED, FlashBarType.success);
      return true;
    } catch (error) {
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('preparation lists, add:', describeFailure(error));
      void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
      return false;
    }
  }
}

export const refPreparationItemsList = notifierProvider(
  'refPreparationItemsList',
  () => new PreparationItemsListNotifier(),
  { scope: 'user' },
);
