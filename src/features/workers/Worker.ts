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
import { refUserModel, refSelectedProject } from '../../session';
import { refWorker } from './WorkerNotifier';
import { refWorkerType, type JobTypes } from './WorkerTypesNotifier';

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

interface Call {
  url: string;
  headers: Record<string, string>;
}

/** The collaborators of one call, read again at each call. */
function call(): Call {
  return { url: `${read(refPrimaryUrl)}api/Worker`, headers: bearerHeader(readState(refUserModel).token) };
}

/** A failed request: logged, told as a warning; other errors go on to the caller. */
function failed(error: unknown): false {
  const message = requestFailureMessage(error);
  if (message === null) throw error;
  console.debug('parties:', describeFailure(error));
  void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
  return false;
}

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

  /**
   * Files a new party under the selected project, whatever project the record carries; true
   * once the server took it, and the list then ends with the server's record.
   */
  static async addWorker(worker: Worker): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refWorker);
    const body = worker.copyWith({ projectId: read(refSelectedProject).id }).toJson();
    try {
      const answer = await read(refDio).post<unknown>(`${c.url}/Add`, body, { headers: c.headers });
      const added = Worker.fromJson(answer.data);
      if (readNotifier(refWorker) === notifier) notifier.addWorker(added);
      return true;
    } catch (error) {
      return failed(error);
    }
  }

  /**
   * Saves an edited party in the selected project; true once the server took it, and the list
   * then holds the server's record. A party read from the server carries no project, so the
   * record's own would go out as null.
   */
  static async updateWorker(worker: Worker): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refWorker);
    const body = worker.copyWith({ projectId: read(refSelectedProject).id }).toJson();
    try {
      const answer = await read(refDio).put<unknown>(`${c.url}/Update/${worker.id}`, body, {
        headers: c.headers,
      });
      const updated = Worker.fromJson(answer.data);
      if (readNotifier(refWorker) === notifier) notifier.updateWorker(updated);
      return true;
    } catch (error) {
      return failed(error);
    }
  }

  /** Deletes a party; the row stays in the list, marked deleted, once the server answered. */
  static async delWorker(worker: Worker): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refWorker);
    try {
      const answer = await read(refDio).delete<unknown>(`${c.url}/Delete/${worker.id}`, {
        headers: c.headers,
      });
      const deleted = Worker.fromJson(answer.data).copyWith({ isDeleted: true });
      if (readNotifier(refWorker) === notifier) notifier.updateWorker(deleted);
      return true;
    } catch (error) {
      return failed(error);
    }
  }

  /**
   * Loads the job types (the answer maps each name to its id) into `refWorkerType`, as a table
   * from id to name in the server's order, and gives it; null on a failure, which keeps the
   * table shown before.
   */
  static async fetchWorkerType(): Promise<JobTypes | null> {
    const c = call();
    const notifier = readNotifier(refWorkerType);
    try {
      const answer = await read(refDio).get<unknown>(`${c.url}/Get/JobType`, { headers: c.headers });
      const table = jobTypesFromJson(answer.data);
      if (readNotifier(refWorkerType) === notifier) notifier.state = table;
      return table;
    } catch (error) {
      failed(error);
      return null;
    }
  }
}

/** The job-type answer, one object from name to id, turned round into the table from id to name. */
export function jobTypesFromJson(json: unknown): JobTypes {
  if (!isJsonObject(json)) throw new ResponseFormatError('the job types must be an object');
  const table = new Map<number, string>();
  for (const [name, id] of Object.entries(json)) {
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new ResponseFormatError('a job type id must be an integer');
    table.set(id, name);
  }
  return table;
}
