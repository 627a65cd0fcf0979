import type { AxiosInstance } from 'axios';
import type { AppDatabase, RealtyListKey, t_Realty } from '../../cache';
import { FlashBarType, Role } from '../../extensions';
import {
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  readState,
  refAppDatabase,
  refBuildContext,
  refDio,
  refPrimaryUrl,
  setValue,
  valueProvider,
} from '../../registry';
import {
  bearerHeader,
  describeFailure,
  readAllPages,
  requestFailureMessage,
  withPageNumber,
} from '../../services/http';
import type { BuildContextNotifier } from '../../services/messages';
import { refUserModel, type User, refSelectedProject, type Project } from '../../session';
import { Realty } from './Realty';

export const REALTY_ADDED = 'تم اضافة المشروع بنجاح';
export const REALTY_UPDATED = 'تم تحديث المشروع بنجاح';
export const REALTY_NOT_FRESH = 'هذا المشروع محفوظ على الجهاز فقط، حدّث القائمة من الخادم ثم عدّله';

/** What `initRef` captured: the signed-in user and the selected project of that moment. */
interface Collaborators {
  readonly user: User;
  readonly project: Project;
  readonly dio: AxiosInstance;
  readonly db: AppDatabase;
  readonly url: string;
  readonly msg: BuildContextNotifier;
  readonly headers: Record<string, string>;
}

/** True from process start until the first load of the realty list has its answer. */
export const refIsLoadingRealty = valueProvider<boolean>('refIsLoadingRealty', () => true, { scope: 'user' });

/**
 * The realty records of the selected project (for a contractor user, those linked to them),
 * from the server or, when it cannot be reached, from the cache.
 */
export class RealtyNotifier extends Notifier<readonly Realty[]> {
  /** The cache rows last read back. */
  local: t_Realty[] = [];
  private captured: Collaborators | null = null;
  private loads = 0;

  constructor() {
    super([]);
  }

  /** Captures the collaborators; every later operation uses them until the next call. */
  initRef(): void {
    const user = readState(refUserModel);
    this.captured = {
      user,
      project: read(refSelectedProject),
      dio: read(refDio),
      db: read(refAppDatabase),
      url: read(refPrimaryUrl),
      msg: readNotifier(refBuildContext),
      headers: bearerHeader(user.token),
    };
  }

  private get c(): Collaborators {
    if (!this.captured) throw new Error('RealtyNotifier.initRef must run before its other operations');
    return this.captured;
  }

  /** This notifier is still the one of the registry (no sign-out replaced it meanwhile). */
  private get live(): boolean {
    return readNotifier(refRealty) === this;
  }

  /** The list the selection loads: the project's, or a contractor user's own within it. */
  private listKey(): RealtyListKey | null {
    const { user, project } = this.c;
    if (project.id === null) return null;
    return user.role === Role.contractorUser
      ? { projectId: project.id, userId: user.id }
      : { projectId: project.id };
  }

  /**
   * Loads the list. Only the latest load publishes; a failed one (no answer, or one that does
   * not read) shows the cached list of the same selection and leaves the cache as it was.
   */
  async fetch({ showMsg = true }: { showMsg?: boolean } = {}): Promise<boolean> {
    const c = this.c;
    const load = ++this.loads;
    const current = () => load === this.loads && this.live;
    this.state = [];
    setValue(refIsLoadingRealty, true);
    let list: Realty[];
    try {
      list = await this.readList(c);
    } catch (error) {
      const message = requestFailureMessage(error);
      if (current()) setValue(refIsLoadingRealty, false);
      if (message === null) throw error;
      console.debug('realty list:', describeFailure(error));
      if (!current()) return false;
      if (showMsg) void c.msg.showMsg(message, FlashBarType.warning);
      await this.fetchLocal();
      if (current()) this.setFromLocal();
      return false;
    }
    if (!current()) return false;
    setValue(refIsLoadingRealty, false);
    this.state = list;
    await this.insertLocal(list);
    return true;
  }

  /** The server's list of the captured selection, every page of it. */
  private readList(c: Collaborators): Promise<Realty[]> {
    const filter = new Realty({
      projectId: c.project.id,
      userId: c.user.role === Role.contractorUser ? c.user.id : null,
    });
    return readAllPages(
      async (page) =>
        (
          await c.dio.get<unknown>(`${c.url}api/Realty/GetAll`, {
            params: withPageNumber(filter.toPost(), page),
            headers: c.headers,
          })
        ).data,
      (item) => Realty.fromJson(item),
    );
  }

  /**
   * Reads one listed realty afresh after money was booked on it, so its card shows the totals
   * the server now keeps. The list stays on screen meanwhile (no empty list, no placeholder);
   * a full load started in between has the last word. True once the realty was replaced.
   */
  async refreshFigures(realtyId: number): Promise<boolean> {
    // No list was loaded here: there is no card to bring up to date.
    if (!this.captured) return false;
    const c = this.captured;
    const load = this.loads;
    const current = () => load === this.loads && this.live;
    let fresh: Realty | undefined;
    try {
      fresh = (await this.readList(c)).find((realty) => realty.id === realtyId);
    } catch (error) {
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('realty figures:', describeFailure(error));
      if (current()) void c.msg.showMsg(message, FlashBarType.warning);
      return false;
    }
    if (!current() || !fresh || !this.state.some((realty) => realty.id === realtyId)) return false;
    this.updateData(fresh);
    // The cache follows a list that is the server's; one read back from the cache stays as it was.
    if (this.state.every((realty) => realty.isOnline)) await this.insertLocal();
    return true;
  }

  /** Reads the cached rows of the current selection into `local` and gives them. */
  async fetchLocal(): Promise<t_Realty[]> {
    const key = this.listKey();
    let rows: t_Realty[] = [];
    if (key) {
      try {
        rows =
          key.userId === undefined
            ? await this.c.db.selectRealty({ projectId: key.projectId })
            : await this.c.db.selectRealtyOfUser(key.userId, key.projectId);
      } catch (error) {
        console.warn('realty: the cached list cannot be read', describeFailure(error));
      }
    }
    this.local = rows;
    return rows;
  }

  /** Publishes the cached rows last read, marked as not fresh. */
  setFromLocal(): void {
    this.state = this.local.map((row) => Realty.fromRow(row));
  }

  /**
   * Replaces the cached list of the current selection with `list`, in one transaction; the
   * cached lists of other projects stay. A cache that cannot be written keeps its old rows.
   */
  async insertLocal(list: readonly Realty[] = this.state): Promise<void> {
    const key = this.listKey();
    if (!key) return;
    try {
      await this.c.db.replaceRealty(
        key,
        list.map((realty) => realty.toRow(key.projectId, this.c.user.id)),
      );
    } catch (error) {
      console.warn('realty: the cached list was not replaced', describeFailure(error));
    }
  }

  /** Adds a realty; true once the server took it (the list then holds the server's record). */
  async add(realty: Realty): Promise<boolean> {
    const c = this.c;
    let added: Realty;
    try {
      const answer = await c.dio.post<unknown>(`${c.url}api/Realty/Add`, realty.toAdd(), {
        headers: c.headers,
      });
      added = Realty.fromJson(answer.data);
    } catch (error) {
      return this.failed(error);
    }
    if (!this.live) return false;
    this.addData(added);
    void c.msg.showMsg(REALTY_ADDED, FlashBarType.success);
    return true;
  }

  addData(realty: Realty): void {
    this.state = [...this.state, realty];
  }

  /**
   * Saves the form's fields of a realty; true once the server took them. A realty read back
   * from the cache is refused: its copy may be older than what the server holds.
   */
  async update(realty: Realty): Promise<boolean> {
    const c = this.c;
    if (!realty.isOnline) {
      void c.msg.showMsg(REALTY_NOT_FRESH, FlashBarType.warning);
      return false;
    }
    try {
      await c.dio.put<unknown>(`${c.url}api/Realty/Update/${realty.id}`, realty.toUpdate(), {
        headers: c.headers,
      });
    } catch (error) {
      return this.failed(error);
    }
    if (!this.live) return false;
    this.updateData(realty);
    void c.msg.showMsg(REALTY_UPDATED, FlashBarType.success);
    return true;
  }

  updateData(realty: Realty): void {
    this.state = this.state.map((item) => (item.id === realty.id ? realty : item));
  }

  /** Links an app user to the realty; the list's realty then names that user and holds their id. */
  async updateLinkNameRealty(userId: number, realty: Realty): Promise<boolean> {
    const c = this.c;
    let userName: string;
    try {
      const answer = await c.dio.put<unknown>(
        `${c.url}api/Realty/Update/User/${realty.id}`,
        { userId },
        { headers: c.headers },
      );
      userName = Realty.fromJson(answer.data).userName;
    } catch (error) {
      return this.failed(error);
    }
    if (!this.live) return false;
    // The linked id goes with the name, so a later edit sends the link as it now stands.
    this.updateData(realty.copyWith({ userName, userId }));
    return true;
  }

  private failed(error: unknown): false {
    const message = requestFailureMessage(error);
    if (message === null) throw error;
    console.debug('realty:', describeFailure(error));
    void this.c.msg.showMsg(message, FlashBarType.warning);
    return false;
  }
}

export const refRealty = notifierProvider('refRealty', () => new RealtyNotifier(), { scope: 'user' });
