import { FlashBarType } from '../../extensions';
import { Notifier, notifierProvider, read, readNotifier, refDio, setValue } from '../../registry';
import { isJsonObject, ResponseFormatError } from '../../services/http';
import { showMsg } from '../../services/messages';
import { MenuItem, refIsLoadingMenuItem } from './MenuItem';
import { signedInCalls, warnFailure, type SignedInCalls } from './purchaseCalls';

export const LINE_ADDED = 'تمت اضافة المنتج';
export const LINE_UPDATED = 'تم تعديل المنتج';
export const LINE_DELETED = 'تم حذف المنتج';
export const LINE_NOT_FOUND = 'لم يتم ايجاد العنصد';

function linesOf(data: unknown): MenuItem[] {
  if (!isJsonObject(data) || !Array.isArray(data.buyMenuItems))
    throw new ResponseFormatError('a purchase list must hold "buyMenuItems"');
  return data.buyMenuItems.map((line) => MenuItem.fromJson(line));
}

/**
 * The lines of the purchase list on screen. Each call ends with true when the server took it;
 * a failure says why and leaves the lines as they were.
 */
export class MenuItemNotifier extends Notifier<readonly MenuItem[]> {
  private collaborators: SignedInCalls | null = null;

  constructor() {
    super([]);
  }

  initClass(): void {
    this.collaborators = signedInCalls();
  }

  private get c(): SignedInCalls {
    if (this.collaborators === null) this.initClass();
    return this.collaborators!;
  }

  private isMine(): boolean {
    return readNotifier(refMenuItem) === this;
  }

  private failed(error: unknown, what: string, tell = true): false {
    warnFailure(error, `purchase lines, ${what}`, tell);
    return false;
  }

  private success(text: string): void {
    void showMsg(text, FlashBarType.success);
  }

  /**
   * Loads the lines of one purchase list, in the order the server sends them. `tell` false
   * leaves the failure's message to the caller.
   */
  async fetch(buyMenuId: number, { tell = true }: { tell?: boolean } = {}): Promise<boolean> {
    const c = this.c;
    setValue(refIsLoadingMenuItem, true);
    try {
      const answer = await read(refDio).get<unknown>(`${c.url}api/BuyMenu/Get/${buyMenuId}`, {
        headers: c.headers,
      });
      const lines = linesOf(answer.data);
      if (this.isMine()) this.state = lines;
      return true;
    } catch (error) {
      return this.isMine() ? this.failed(error, 'load', tell) : false;
    } finally {
      if (this.isMine()) setValue(refIsLoadingMenuItem, false);
    }
  }

  async add(line: MenuItem): Promise<boolean> {
    const c = this.c;
    try {
      const body = line.copyWith({ userId: c.userId }).toJson();
      const answer = await read(refDio).post<unknown>(`${c.url}api/BuyMenu/Add/Price/MenuItem`, body, {
        headers: c.headers,
      });
      if (!isJsonObject(answer.data)) throw new ResponseFormatError('a created line must be an object');
      const added = MenuItem.fromJson(answer.data.buyMenuItem);
      if (this.isMine()) this.addData(added);
      this.success(LINE_ADDED);
      return true;
    } catch (error) {
      return this.failed(error, 'add');
    }
  }

  addData(line: MenuItem): void {
    this.state = [...this.state, line];
  }

  /** Saves an edited line; the listed line becomes the edited one once the server took it. */
  async update(line: MenuItem): Promise<boolean> {
    const c = this.c;
    if (line.id === null) {
      void showMsg(LINE_NOT_FOUND, FlashBarType.warning);
      return false;
    }
    try {
      const body = line.copyWith({ userId: c.userId }).toJson();
      await read(refDio).put<unknown>(`${c.url}api/BuyMenuItem/Update/${line.id}`, body, {
        headers: c.headers,
      });
      if (this.isMine()) this.updateData(line);
      this.success(LINE_UPDATED);
      return true;
    } catch (error) {
      return this.failed(error, 'update');
    }
  }

  updateData(line: MenuItem): void {
    this.state = this.state.map((item) => (item.id === line.id ? line : item));
  }

  async delete(id: number | null): Promise<boolean> {
    const c = this.c;
    if (id === null) {
      void showMsg(LINE_NOT_FOUND, FlashBarType.warning);
      return false;
    }
    try {
      await read(refDio).delete<unknown>(`${c.url}api/BuyMenuItem/Delete/${id}`, { headers: c.headers });
      if (this.isMine()) this.deleteData(id);
      this.success(LINE_DELETED);
      return true;
    } catch (error) {
      return this.failed(error, 'delete');
    }
  }

  deleteData(id: number): void {
    this.state = this.state.filter((item) => item.id !== id);
  }
}

export const refMenuItem = notifierProvider('refMenuItem', () => new MenuItemNotifier(), { scope: 'user' });
