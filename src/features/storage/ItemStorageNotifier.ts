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
import { bearerHeader, describeFailure, requestFailureMessage, ResponseApi } from '../../services/http';
import { refUserModel, refSelectedProject } from '../../session';
import { ItemStorage } from './ItemStorage';

/** Stock items come ten to a page. */
export const STOCK_PAGE_SIZE = 10;

/** The last page of the list has arrived; further loads send nothing until a first load. */
export const refItemsIsLast = valueProvider('refItemsIsLast', () => false, { scope: 'user' });
/** A stock request (a load or an add) is running; true until the first one ends. */
export const refIsLoadingStorage = valueProvider('refIsLoadingStorage', () => true, { scope: 'user' });

/** What `initRef` keeps for the loads and adds that follow it. */
interface Collaborators {
  url: string;
  headers: Record<string, string>;
  projectId: number | null;
  userId: number;
}

/** The search a list was loaded with; its further pages ask for the same. */
interface ListQuery {
  name: string | null;
  realtyId: number | null;
}

export interface FetchStockOptions {
  /** A first load (default): page 1, replacing the list. Otherwise the next page, appended. */
  isInitial?: boolean;
  /** The material name searched for; none lists every item. Only a first load takes it. */
  name?: string | null;
  /** The realty whose store is listed; none lists the project's. Only a first load takes it. */
  realtyId?: number | null;
}

/**
 * The stock items of the pages loaded so far, shared by every screen that lists or picks stock
 * items, with the totals the server sent with the last page.
 *
 * One load runs at a time: a further page asked for while a load runs is not sent, and a first
 * load (a search, a refresh, another realty) drops the answers of the loads before it, so no
 * page is appended twice or under another search.
 */
export class ItemStorageNotifier extends Notifier<readonly ItemStorage[]> {
  /** The page the next further load asks for. */
  pageNumber = 1;
  totalQuantity = 0;
  totalPrice = 0;
  /** The last load of this list failed (its message was shown); the list is what it was. */
  loadFailed = false;

  private collaborators: Collaborators | null = null;
  private query: ListQuery = { name: null, realtyId: null };
  /** Bumped by every first load and by `clear`: an answer of an older list is dropped. */
  private generation = 0;
  private loadToken = 0;
  private runningLoad: number | null = null;
  private adding = 0;

  constructor() {
    super([]);
  }

  /** Keeps the signed-in user, the selected project and the base URL for the requests that follow. */
  initRef(): void {
    const user = readState(refUserModel);
    this.collaborators = {
      url: read(refPrimaryUrl),
      headers: bearerHeader(user.token),
      projectId: read(refSelectedProject).id,
      userId: user.id,
    };
  }

  private get c(): Collaborators {
    if (this.collaborators === null) this.initRef();
    return this.collaborators!;
  }

  private isMine(): boolean {
    return readNotifier(refItemsStorage) === this;
  }

  private syncLoadingFlag(): void {
    if (this.isMine()) setValue(refIsLoadingStorage, this.runningLoad !== null || this.adding > 0);
  }

  private failed(error: unknown, what: string): void {
    const message = requestFailureMessage(error);
    if (message === null) throw error;
    console.debug(`stock items, ${what}:`, describeFailure(error));
    void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
  }

  /** Loads one page (see `FetchStockOptions`); settles when the request has ended. */
  async fetch({ isInitial = true, name = null, realtyId = null }: FetchStockOptions = {}): Promise<void> {
    const c = this.c;
    if (isInitial) {
      this.generation += 1;
      this.pageNumber = 1;
      this.query = { name, realtyId };
      if (this.isMine()) setValue(refItemsIsLast, false);
    } else if (read(refItemsIsLast) || this.runningLoad !== null) {
      return;
    }
    const generation = this.generation;
    const token = ++this.loadToken;
    const page = this.pageNumber;
    const query = this.query;
    this.runningLoad = token;
    this.syncLoadingFlag();
    try {
      const answer = await read(refDio).get<unknown>(`${c.url}api/Items/GetAll`, {
        params: {
          projectId: c.projectId,
          pageSize: STOCK_PAGE_SIZE,
          pageNumber: page,
          materialName: query.name,
          realtyId: query.realtyId,
        },
        headers: c.headers,
      });
      const envelope = ResponseApi.fromJson(answer.data, (item) => ItemStorage.fromJson(item));
      if (generation !== this.generation || !this.isMine()) return;
      this.loadFailed = false;
      setValue(refItemsIsLast, envelope.isLast);
      const details = envelope.moreDetails;
      // A page without totals keeps those of the list so far; a new list without them has none.
      if (details || isInitial) {
        this.totalQuantity = details?.totalQuantity ?? 0;
        this.totalPrice = details?.totalPrice ?? 0;
      }
      if (isInitial) {
        this.state = [...envelope.data];
        this.pageNumber = 2;
      } else {
        this.addListData(envelope.data);
        this.incrementPageNumber();
      }
    } catch (error) {
      if (generation === this.generation) {
        this.loadFailed = true;
        this.failed(error, 'load');
      }
    } finally {
      if (this.runningLoad === token) {
        this.runningLoad = null;
        this.syncLoadingFlag();
      }
    }
  }

  /**
   * Stores a new item in the selected project, as the signed-in user, and appends the stored
   * item; true once the server took it. A failure says why and changes nothing.
   */
  async add(item: ItemStorage): Promise<boolean> {
    const c = this.c;
    this.adding += 1;
    this.syncLoadingFlag();
    try {
      const body = item.copyWith({ projectId: c.projectId, userId: c.userId }).toJson();
      const answer = await read(refDio).post<unknown>(`${c.url}api/Items/Add`, body, { headers: c.headers });
      const added = ItemStorage.fromJson(answer.data);
      if (this.isMine()) this.addData(added);
      return true;
    } catch (error) {
      this.failed(error, 'add');
      return false;
    } finally {
      this.adding -= 1;
      this.syncLoadingFlag();
    }
  }

  addData(item: ItemStorage): void {
    this.state = [...this.state, item];
  }

  /**
   * Appends a page. An item already listed is not listed twice: one added here since the first
   * page also comes back with a later page.
   */
  addListData(items: readonly ItemStorage[]): void {
    const listed = new Set(this.state.map((item) => item.id).filter((id) => id !== null));
    this.state = [...this.state, ...items.filter((item) => item.id === null || !listed.has(item.id))];
  }

  resetPageNumber(): void {
    this.pageNumber = 1;
  }

  incrementPageNumber(): void {
    this.pageNumber += 1;
  }

  /**
   * Empties the list for a screen that opens on another store, and drops any answer still on
   * its way for the list before.
   */
  clear(): void {
    this.generation += 1;
    this.state = [];
    this.loadFailed = false;
    this.totalQuantity = 0;
    this.totalPrice = 0;
  }
}

export const refItemsStorage = notifierProvider('refItemsStorage', () => new ItemStorageNotifier(), {
  scope: 'user',
});
