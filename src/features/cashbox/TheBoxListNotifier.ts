import { FlashBarType } from '../../extensions';
import {
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  refBuildContext,
  refDio,
  refSecondaryUrl,
  setValue,
  valueProvider,
} from '../../registry';
import {
  bearerHeader,
  checkBaseUrl,
  describeFailure,
  isJsonObject,
  requestFailureMessage,
  ResponseFormatError,
} from '../../services/http';
import type { BuildContextNotifier } from '../../services/messages';
import { refUserModel } from '../../session';
import { FinancialAmount, TheBox, type TheBoxList } from './TheBox';

export const NO_BOX_SERVER = 'لا يوجد رابط صالح لخادم هذا الصندوق';

/** The figures of the last page loaded; the zero figures before and after a failed load. */
export const refFinancialAmount = valueProvider('refFinancialAmount', () => FinancialAmount.zero(), {
  scope: 'user',
});
/** The persons the box can be filtered on. */
export const refListPersons = valueProvider<readonly string[]>('refListPersons', () => [], { scope: 'user' });
/** A first page of movements is loading. */
export const refIsLoadingTheBox = valueProvider('refIsLoadingTheBox', () => true, { scope: 'user' });
/** The last page has been loaded: the list end asks for nothing more. */
export const refIsLastTheBox = valueProvider('refIsLastTheBox', () => true, { scope: 'user' });
/** The persons list is loading. */
export const refIsLoadingPersons = valueProvider('refIsLoadingPersons', () => true, { scope: 'user' });
/** Why the last first page did not arrive, or null when it did. */
export const refTheBoxFailure = valueProvider<string | null>('refTheBoxFailure', () => null, {
  scope: 'user',
});

type Page = { ok: true; page: TheBox; isLast: boolean } | { ok: false; message: string };

/** The movements loaded so far for the filter of the last load, page after page. */
export class TheBoxListNotifier extends Notifier<readonly TheBoxList[]> {
  /** The last page that arrived. */
  pageNumber = 1;
  /** The filter of the last load: the list end and the statement read on in it. */
  theBox: TheBox = new TheBox();
  // The box server of the last load: a project picked in the filter panel takes effect at the
  // next load, never in the middle of this one's pages.
  private server = '';
  private headers: Record<string, string> = {};
  private msg: BuildContextNotifier | null = null;
  private userTaken = false;
  // Raised by every first page: answers of an older load are dropped when they arrive.
  private generation = 0;
  private firstLoad: Promise<unknown> | null = null;
  private nextLoad: { load: number; running: Promise<boolean> } | null = null;
  private personsGeneration = 0;

  constructor() {
    super([]);
  }

  /** Takes the signed-in user's token and the message holder, for the requests that follow. */
  initRef(): void {
    this.theBox = new TheBox();
    this.takeUser();
  }

  private takeUser(): void {
    this.headers = bearerHeader(read(refUserModel).state.token);
    this.msg = readNotifier(refBuildContext);
    this.userTaken = true;
  }

  // The page's parts ask for their lists as they mount, and a part's first request (the persons
  // of the filter panel) can come before the page's own start has run `initRef`: it takes the
  // user itself, so the first request carries the bearer like every later one.
  private withUser(): void {
    if (!this.userTaken) this.takeUser();
  }

  /** Today to today, no person. */
  clearTheBox(): void {
    this.theBox = TheBox.ofDay();
  }

  /**
   * Loads page 1 of `filter` (the filter held when none is given) in place of what is shown:
   * the movements, the figures and whether more pages exist. Only the latest load publishes.
   * A failure shows an empty list, the zero figures and its reason on the page.
   */
  async initFetch(filter: TheBox = this.theBox): Promise<boolean> {
    this.generation += 1;
    const load = this.generation;
    this.theBox = filter;
    this.server = read(refSecondaryUrl);
    setValue(refIsLastTheBox, false);
    setValue(refIsLoadingTheBox, true);
    const answer = this.fetch(1);
    this.firstLoad = answer;
    const result = await answer;
    if (!this.isCurrent(load)) return false;
    this.firstLoad = null;
    setValue(refIsLoadingTheBox, false);
    if (!result.ok) {
      setValue(refTheBoxFailure, result.message);
      setValue(refFinancialAmount, FinancialAmount.zero());
      // Nothing arrived to read on from.
      setValue(refIsLastTheBox, true);
      this.state = [];
      return false;
    }
    setValue(refTheBoxFailure, null);
    this.pageNumber = 1;
    setValue(refIsLastTheBox, result.isLast);
    this.state = result.page.theBoxList ?? [];
    this.setFinancial(result.page);
    return true;
  }

  /**
   * Loads the page after the last one that arrived, in the filter of the last load, and appends
   * it. Nothing while the last page is shown, a first page is loading or a next page already
   * runs. A failure says so and keeps the rows, the figures and the page number.
   */
  fetchBang(): Promise<boolean> {
    if (read(refIsLastTheBox) || this.firstLoad !== null) return Promise.resolve(true);
    // A next page of an older load is dropped when it arrives: it does not hold this one back.
    if (this.nextLoad !== null && this.nextLoad.load === this.generation) return this.nextLoad.running;
    const entry = { load: this.generation, running: this.loadNext() };
    const clear = () => {
      if (this.nextLoad === entry) this.nextLoad = null;
    };
    entry.running.then(clear, clear);
    this.nextLoad = entry;
    return entry.running;
  }

  private async loadNext(): Promise<boolean> {
    const load = this.generation;
    const next = this.pageNumber + 1;
    const result = await this.fetch(next);
    if (!this.isCurrent(load)) return false;
    if (!result.ok) {
      void this.msg?.showMsg(result.message, FlashBarType.warning);
      return false;
    }
    this.pageNumber = next;
    setValue(refIsLastTheBox, result.isLast);
    this.addItems(result.page.theBoxList ?? []);
    this.setFinancial(result.page);
    return true;
  }

  /**
   * Reads every page of the last load's range that has not arrived yet, so what is printed
   * holds the whole range. False when a page failed or another load replaced this one.
   */
  async readRest(): Promise<boolean> {
    const load = this.generation;
    if (this.firstLoad !== null) await this.firstLoad;
    for (;;) {
      if (!this.isCurrent(load) || read(refTheBoxFailure) !== null) return false;
      if (read(refIsLastTheBox)) return true;
      if (!(await this.fetchBang())) return false;
    }
  }

  addItems(items: readonly TheBoxList[]): void {
    this.state = [...this.state, ...items];
  }

  setFinancial(page: TheBox): void {
    setValue(refFinancialAmount, page.financialAmount ?? FinancialAmount.zero());
  }

  /** Loads the names the box can be filtered on; a failure empties the list. */
  async fetchPersons({ showMsg = true }: { showMsg?: boolean } = {}): Promise<boolean> {
    this.personsGeneration += 1;
    const load = this.personsGeneration;
    const current = () => readNotifier(refListBox) === this && this.personsGeneration === load;
    this.withUser();
    setValue(refIsLoadingPersons, true);
    let names: readonly string[];
    try {
      const base = this.baseUrl();
      const answer = await read(refDio).get<unknown>(`${base}api/TheBoxList/Person/GetAll`, {
        params: [['pageSize', 100]],
        headers: this.headers,
      });
      const body = answer.data;
      if (!isJsonObject(body) || !Array.isArray(body.data)) {
        throw new ResponseFormatError('the persons "data" must be a list');
      }
      names = body.data.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
    } catch (error) {
      const message = error instanceof BoxServerMissing ? NO_BOX_SERVER : requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('cash-box persons:', describeFailure(error));
      if (!current()) return false;
      setValue(refIsLoadingPersons, false);
      setValue(refListPersons, []);
      if (showMsg) void this.msg?.showMsg(message, FlashBarType.warning);
      return false;
    }
    if (!current()) return false;
    setValue(refIsLoadingPersons, false);
    setValue(refListPersons, names);
    return true;
  }

  private isCurrent(load: number): boolean {
    return readNotifier(refListBox) === this && this.generation === load;
  }

  /** The tab's server; an address from the server's data carries the bearer only over https. */
  private baseUrl(server = read(refSecondaryUrl)): string {
    const checked = checkBaseUrl(server);
    if (!checked.ok) {
      console.debug(`the cash-box server is not used: ${checked.reason}`);
      throw new BoxServerMissing();
    }
    return checked.url;
  }

  /** One page of the filter held: its movements and figures, or why it did not arrive. */
  private async fetch(pageNumber: number): Promise<Page> {
    this.withUser();
    try {
      const base = this.baseUrl(this.server);
      const answer = await read(refDio).get<unknown>(`${base}api/TheBoxList/GetAll`, {
        params: this.theBox.copyWith({ pageNumber }).toJson(),
        headers: this.headers,
      });
      const body = answer.data;
      if (!isJsonObject(body)) throw new ResponseFormatError('the cash-box answer must be an object');
      if (typeof body.isLast !== 'boolean') throw new ResponseFormatError('cash-box "isLast" must be a bool');
      // "isLast" alone ends the paging: a server that counts no pages for an empty range still
      // says it is the last.
      return { ok: true, page: TheBox.fromJson(body.data), isLast: body.isLast };
    } catch (error) {
      if (error instanceof BoxServerMissing) return { ok: false, message: NO_BOX_SERVER };
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('cash-box movements:', describeFailure(error));
      return { ok: false, message };
    }
  }
}

class BoxServerMissing extends Error {}

export const refListBox = notifierProvider('refListBox', () => new TheBoxListNotifier(), { scope: 'user' });
