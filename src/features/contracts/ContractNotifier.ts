import type { AxiosInstance } from 'axios';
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
} from '../../registry';
import { bearerHeader, describeFailure, requestFailureMessage, ResponseApi } from '../../services/http';
import type { BuildContextNotifier } from '../../services/messages';
import { refUserModel, refSelectedProject } from '../../session';
import { Contract } from './Contract';

export const CONTRACT_SIGNED = 'تم توقيع الطلب';
/** The entity type of a contract at the platform's attachment endpoint. */
export const CONTRACT_ENTITY_TYPE = 3;

/** Where the list of a tender item's contracts stands. */
export type ContractListStatus = 'loading' | 'loaded' | 'failed';

export interface ContractList {
  /** The tender item whose contracts these are; null before any contracts tab opened. */
  readonly tenderItemsId: number | null;
  readonly status: ContractListStatus;
  readonly contracts: readonly Contract[];
}

interface Collaborators {
  dio: AxiosInstance;
  url: string;
  msg: BuildContextNotifier;
  projectId: number;
  headers: Record<string, string>;
}

const EMPTY: ContractList = { tenderItemsId: null, status: 'loading', contracts: [] };

/**
 * The contracts of the tender item whose contracts tab is open, with every server call on
 * contracts. The list belongs to one tender item: opening the tab for another item empties it,
 * and an answer for an item that is no longer shown publishes nothing.
 */
export class ContractNotifier extends Notifier<ContractList> {
  private refs: Collaborators | null = null;
  private loads = 0;

  constructor() {
    super(EMPTY);
  }

  /** Takes the collaborators from the registry; runs before any request. */
  initRefs(): void {
    this.refs = {
      dio: read(refDio),
      url: read(refPrimaryUrl),
      msg: readNotifier(refBuildContext),
      projectId: read(refSelectedProject).id ?? 0,
      headers: bearerHeader(readState(refUserModel).token),
    };
  }

  private get collaborators(): Collaborators {
    if (this.refs === null) throw new Error('ContractNotifier: initRefs has not run');
    return this.refs;
  }

  /** A failed request is told as a warning; any other error goes on to the caller. */
  private failed(error: unknown, what: string): void {
    const message = requestFailureMessage(error);
    if (message === null) throw error;
    console.debug(`contracts, ${what}:`, describeFailure(error));
    void this.collaborators.msg.showMsg(message, FlashBarType.warning);
  }

  /** Starts the list of a tender item afresh: nothing of another item stays on show. */
  openFor(tenderItemsId: number | null): void {
    this.loads++;
    this.state = { tenderItemsId, status: 'loading', contracts: [] };
  }

  /**
   * Loads the contracts the filter names (its `toJson` is the query, in its order). True when
   * the list is the server's; an answer overtaken by a later load or by another item publishes
   * nothing.
   */
  async fetchContract(filter: Contract): Promise<boolean> {
    const { dio, url, headers } = this.collaborators;
    const load = ++this.loads;
    const tenderItemsId = filter.tenderItemsId;
    if (this.state.tenderItemsId !== tenderItemsId)
      this.state = { tenderItemsId, status: 'loading', contracts: [] };
    const current = () => load === this.loads && this.state.tenderItemsId === tenderItemsId;
    try {
      const answer = await dio.get<unknown>(`${url}api/Contract/GetAll`, {
        params: filter.toJson(),
        headers,
      });
      if (!current()) return false;
      this.setData(answer.data);
      return true;
    } catch (error) {
      if (current()) this.state = { ...this.state, status: 'failed' };
      this.failed(error, 'list');
      return false;
    }
  }

  /** The list answer as the whole list; a malformed answer fails before anything is published. */
  setData(reply: unknown): void {
    const page = ResponseApi.fromJson(reply, (item) => Contract.fromJson(item));
    this.state = { ...this.state, status: 'loaded', contracts: page.data };
  }

  /** One contract afresh from the server; it replaces its element in the list. */
  async fetchContractById(id: number): Promise<Contract | null> {
    const { dio, url, headers } = this.collaborators;
    try {
      const answer = await dio.get<unknown>(`${url}api/Contract/Get/${id}`, { headers });
      const contract = Contract.fromJson(answer.data);
      this.updateData(contract);
      return Contract.fromJson(answer.data);
    } catch (error) {
      this.failed(error, 'one contract');
      return null;
    }
  }

  /** Replaces the element with the contract's id and collapses every other card. */
  updateData(contract: Contract): void {
    this.state = {
      ...this.state,
      contracts: this.state.contracts.map((item) =>
        item.id === contract.id ? contract : item.isSelected ? item.copyWith({ isSelected: false }) : item,
      ),
    };
  }

  /** Adds a contract; it joins the list of its tender item when the server took it. */
  async addContract(contract: Contract): Promise<boolean> {
    const { dio, url, headers } = this.collaborators;
    try {
      const answer = await dio.post<unknown>(`${url}api/Contract/Add`, contract.toJson(), { headers });
      const added = Contract.fromJson(answer.data);
      if (this.state.tenderItemsId === contract.tenderItemsId) this.addData(added);
      return true;
    } catch (error) {
      this.failed(error, 'add');
      return false;
    }
  }

  addData(contract: Contract): void {
    this.state = { ...this.state, contracts: [...this.state.contracts, contract] };
  }

  /** Saves the text and the details of one contract; the list then holds the server's record. */
  async addContractRole(id: number, text: string, details: string): Promise<boolean> {
    const { dio, url, headers } = this.collaborators;
    try {
      const answer = await dio.put<unknown>(
        `${url}api/Contract/Update/${id}`,
        { contractText: text, contractDetails: details },
        { headers },
      );
      this.updateData(Contract.fromJson(answer.data));
      return true;
    } catch (error) {
      this.failed(error, 'rules');
      return false;
    }
  }

  /** Signs a contract; the list then holds the server's record. */
  async setSignature(id: number, isSigned: boolean, signature: string): Promise<boolean> {
    const { dio, url, headers, msg } = this.collaborators;
    try {
      const answer = await dio.put<unknown>(
        `${url}api/Contract/Update/${id}`,
        { signature, isSigned },
        { headers },
      );
      this.updateData(Contract.fromJson(answer.data));
      void msg.showMsg(CONTRACT_SIGNED, FlashBarType.success);
      return true;
    } catch (error) {
      this.failed(error, 'signature');
      return false;
    }
  }

  /** Attaches one stored picture to a contract; the contract's paths then name it. */
  async addContractImage(entityId: number, path: string): Promise<boolean> {
    const { dio, url, headers } = this.collaborators;
    try {
      await dio.post(
        `${url}api/Attachment`,
        { paths: [path], entityType: CONTRACT_ENTITY_TYPE, entityId },
        { headers },
      );
      return true;
    } catch (error) {
      this.failed(error, 'attachment');
      return false;
    }
  }
}

export const refContract = notifierProvider('refContract', () => new ContractNotifier(), { scope: 'user' });
