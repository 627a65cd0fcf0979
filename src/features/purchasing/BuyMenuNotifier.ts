import { FlashBarType } from '../../extensions';
import { Notifier, notifierProvider, read, readNotifier, refDio, setValue } from '../../registry';
import { ResponseApi } from '../../services/http';
import { showMsg } from '../../services/messages';
import { refSelectedProject } from '../../session';
import { BuyMenu, refIsLastBuyMenu, refIsLoadingBuyMenu } from './BuyMenu';
import { signedInCalls, warnFailure, type SignedInCalls } from './purchaseCalls';

export const NO_MORE_DATA = 'لا يوجد بيانات';
export const BUY_MENU_PAGE_SIZE = 10;

interface Collaborators extends SignedInCalls {
  projectId: number | null;
}

/**
 * The purchase lists of the selected project, loaded page by page; invalidating `refBuyMenu`
 * gives a new notifier with no lists and the first page next. One page loads at a time, and
 * an answer reaching a notifier that was replaced meanwhile is dropped.
 */
export class BuyMenuNotifier extends Notifier<readonly BuyMenu[]> {
  /** The page the next load asks for, counted from 1. */
  pageNumber = 1;

  private collaborators: Collaborators | null = null;
  private loading = false;

  constructor() {
    super([]);
  }

  /** Keeps the base URL, the signed-in user's header and the selected project for the calls. */
  initClass(): void {
    this.collaborators = { ...signedInCalls(), projectId: read(refSelectedProject).id };
  }

  private get c(): Collaborators {
    if (this.collaborators === null) this.initClass();
    return this.collaborators!;
  }

  private isMine(): boolean {
    return readNotifier(refBuyMenu) === this;
  }

  /**
   * Loads the page `pageNumber`: the first replaces the list, later ones are appended. False
   * when the page failed (the message is shown); a page asked for while one loads is not sent.
   */
  async fetch(): Promise<boolean> {
    if (read(refIsLastBuyMenu)) {
      void showMsg(NO_MORE_DATA, FlashBarType.warning);
      return true;
    }
    if (this.loading) return true;
    const c = this.c;
    const page = this.pageNumber;
    this.loading = true;
    setValue(refIsLoadingBuyMenu, true);
    try {
      const answer = await read(refDio).get<unknown>(`${c.url}api/BuyMenu/GetAll`, {
        params: {
          pageSize: BUY_MENU_PAGE_SIZE,
          pageNumber: page,
          workerId: null,
          wheelNumber: null,
          projectId: c.projectId,
        },
        headers: c.headers,
      });
      const envelope = ResponseApi.fromJson(answer.data, (item) => BuyMenu.fromJson(item));
      if (!this.isMine()) return true;
      setValue(refIsLastBuyMenu, envelope.isLast);
      if (page === 1) this.setData(envelope.data);
      else this.addListData(envelope.data);
      this.incrementPageNumber();
      return true;
    } catch (error) {
      if (this.isMine()) warnFailure(error, 'purchase lists, load');
      return false;
    } finally {
      this.loading = false;
      if (this.isMine()) setValue(refIsLoadingBuyMenu, false);
    }
  }

  setData(lists: readonly BuyMenu[]): void {
    this.state = [...lists];
  }

  addListData(lists: readonly BuyMenu[]): void {
    this.state = [...this.state, ...lists];
  }

  incrementPageNumber(): void {
    this.pageNumber += 1;
  }

  /**
   * Creates a list in the selected project and appends the server's record; true once the
   * server took it. A failure says why and appends nothing.
   */
  async add(list: BuyMenu): Promise<boolean> {
    const c = this.c;
    try {
      const body = list.copyWith({ projectId: read(refSelectedProject).id }).toJson();
      const answer = await read(refDio).post<unknown>(`${c.url}api/BuyMenu/Add`, body, {
        headers: c.headers,
      });
      const added = BuyMenu.fromJson(answer.data);
      if (this.isMine()) this.addData(added);
      return true;
    } catch (error) {
      warnFailure(error, 'purchase lists, add');
      return false;
    }
  }

  addData(list: BuyMenu): void {
    this.state = [...this.state, list];
  }
}

export const refBuyMenu = notifierProvider('refBuyMenu', () => new BuyMenuNotifier(), { scope: 'user' });
