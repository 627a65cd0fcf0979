import { FlashBarType } from '../../extensions';
import { read, readNotifier, readState, refBuildContext, refDio, refPrimaryUrl } from '../../registry';
import {
  bearerHeader,
  describeFailure,
  isJsonObject,
  readBool,
  readDate,
  readInt,
  readNumber,
  readText,
  requestFailureMessage,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { refUserModel } from '../accounts';
import { refSelectedProject } from '../projects';
import { refWorker } from './WorkerNotifier';

const RECORD = 'party';

export interface WorkerInit {
  id?: number | null;
  projectId?: number | null;
  name?: string | null;
  phone?: string | null;
  jobType?: number | null;
  jobName?: string | null;
  salary?: number;
  createdAt?: Date | null;
  isDeleted?: boolean;
}

export interface FetchWorkersOptions {
  isAll?: boolean;
  jobType?: number | null;
  name?: string;
  showMsg?: boolean;
}

let loads = 0;

/** A party of a project ("الجهة"): a worker, a supplier or a contractor, by job type. */
export class Worker {
  readonly id: number | null;
  readonly projectId: number | null;
  readonly name: string | null;
  readonly phone: string | null;
  /** -1 while no job type is chosen. */
  readonly jobType: number | null;
  readonly jobName: string | null;
  readonly salary: number;
  readonly createdAt: Date | null;
  readonly isDeleted: boolean;

  constructor(init: WorkerInit = {}) {
    this.id = init.id ?? null;
    this.projectId = init.projectId ?? null;
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
    this.jobType = init.jobType === undefined ? -1 : init.jobType;
    this.jobName = init.jobName ?? null;
    this.salary = init.salary ?? 0;
    this.createdAt = init.createdAt ?? null;
    this.isDeleted = init.isDeleted ?? false;
  }

  static fromJson(json: unknown): Worker {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    return new Worker({
      id: readInt(json, 'id', RECORD),
      name: readText(json, 'name', RECORD),
      phone: readText(json, 'phone', RECORD),
      jobType: readInt(json, 'jobType', RECORD),
      jobName: readText(json, 'jobName', RECORD),
      salary: readNumber(json, 'salary', RECORD) ?? 0,
      createdAt: readDate(json, 'createdAt', RECORD),
      isDeleted: readBool(json, 'isDelete', RECORD) ?? false,
    });
  }

  /** The body of an add or an update. */
  toJson(): JsonObject {
    return {
      name: this.name,
      phone: this.phone,
      jobType: this.jobType,
      projectId: this.projectId,
      isDelete: this.isDeleted,
    };
  }

  copyWith(changes: { isDeleted?: boolean; projectId?: number | null }): Worker {
    return new Worker({
      ...this,
      isDeleted: changes.isDeleted ?? this.isDeleted,
      projectId: 'projectId' in changes ? changes.projectId : this.projectId,
    });
  }

  /**
   * Loads the selected project's parties (the first 100) into `refWorker`; true when the server
   * answered. A failed load empties the list; only the latest of overlapping loads publishes.
   */
  static async fetchWorkerByName({
    isAll = false,
    jobType = null,
    name = '',
    showMsg = true,
  }: FetchWorkersOptions = {}): Promise<boolean> {
    const load = ++loads;
    const notifier = readNotifier(refWorker);
    const current = () => load === loads && readNotifier(refWorker) === notifier;
    try {
      const answer = await read(refDio).get<unknown>(`${read(refPrimaryUrl)}api/Worker/GetAll`, {
        params: { name, projectId: read(refSelectedProject).id, jobType, all: isAll, pageSize: 100 },
        headers: bearerHeader(readState(refUserModel).token),
      });
      if (current()) notifier.setWorkerList(answer.data);
      return true;
    } catch (error) {
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('parties:', describeFailure(error));
      if (current()) notifier.state = [];
      if (showMsg) void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
      return false;
    }
  }
}
