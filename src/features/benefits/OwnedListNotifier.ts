import { FlashBarType } from '../../extensions';
import { Notifier, readNotifier, refBuildContext, setValue, type ValueProvider } from '../../registry';
import { failureOf, ResponseApi, type JsonObject } from '../../services/http';
import { call } from './benefitsCall';

/** The id of what a list's records belong to; `undefined` before any load. */
type Owner = number | null | undefined;

export interface OwnedListCalls<T> {
  /** The entity whose endpoints "GetAll" and "Add" serve the records. */
  entity: string;
  /** What the debug log calls one record: its loads are "<record>s", its adds "<record> add". */
  record: string;
  fromJson: (json: unknown) => T;
  /** The message of the last failed load, or null. */
  failure: ValueProvider<string | null>;
}

/**
 * The records of one owner (a tender item's advances, an advance's repayments), as the latest
 * load answered. A load for another owner starts from an empty list, so nothing of the previous
 * one is drawn or counted against it; an older answer is dropped; a failed load empties the
 * list and keeps its message.
 */
export abstract class OwnedListNotifier<T> extends Notifier<readonly T[]> {
  private loads = 0;
  private owner: Owner;
  /** Whether the list on show is the server's answer for `owner`. */
  private loaded = false;

  protected constructor(
    private readonly calls: OwnedListCalls<T>,
    firstOwner: Owner,
  ) {
    super([]);
    this.owner = firstOwner;
  }

  setData(body: unknown): void {
    this.state = ResponseApi.fromJson(body, (item) => this.calls.fromJson(item)).data;
  }

  addData(item: T): void {
    this.state = [...this.state, item];
  }

  /**
   * Whether the server listed the records of this owner, so that what they hold can be counted;
   * a list that is still coming, or whose load failed, counts nothing.
   */
  isLoadedFor(owner: number | null): boolean {
    return this.loaded && this.owner === owner;
  }

  /** Empties the list, belonging to no one, and drops a load still running. */
  protected clear(): void {
    this.loads++;
    this.owner = null;
    this.loaded = false;
    this.state = [];
    setValue(this.calls.failure, null);
  }

  /** Loads the records of `owner` with the query `params`. */
  protected async load(owner: number | null, params: () => JsonObject): Promise<void> {
    const load = ++this.loads;
    if (owner !== this.owner) {
      this.owner = owner;
      this.loaded = false;
      this.state = [];
    }
    setValue(this.calls.failure, null);
    const c = call(this.calls.entity);
    const query = params();
    try {
      const answer = await c.dio.get<unknown>(`${c.url}/GetAll`, { params: query, headers: c.headers });
      if (load !== this.loads) return;
      this.setData(answer.data);
      this.loaded = true;
    } catch (error) {
      const message = failureOf(error, `${this.calls.record}s`);
      if (load !== this.loads) return;
      this.loaded = false;
      this.state = [];
      setValue(this.calls.failure, message);
    }
  }

  /**
   * Sends a new record of `owner`; the saved one joins the list when the list is that owner's.
   * True once the server took it; a failure says why.
   */
  protected async send(owner: number | null, body: () => JsonObject): Promise<boolean> {
    const c = call(this.calls.entity);
    const sent = body();
    let saved: T;
    try {
      const answer = await c.dio.post<unknown>(`${c.url}/Add`, sent, { headers: c.headers });
      saved = this.calls.fromJson(answer.data);
    } catch (error) {
      void readNotifier(refBuildContext).showMsg(
        failureOf(error, `${this.calls.record} add`),
        FlashBarType.warning,
      );
      return false;
    }
    if (this.owner === owner) this.addData(saved);
    return true;
  }
}
