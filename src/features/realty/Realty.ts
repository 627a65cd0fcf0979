import { t_Realty } from '../../cache';
import {
  ProgressStatus,
  progressStatusFromWire,
  progressStatusToWire,
  RealtyInitialType,
  realtyInitialTypeFromInt,
} from '../../extensions';
import {
  isJsonObject,
  readDate,
  readInt,
  readNumber,
  readText,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';

const RECORD = 'realty';

const TYPE_WIRE: Record<RealtyInitialType, number> = {
  [RealtyInitialType.contract]: 0,
  [RealtyInitialType.percentage]: 1,
  [RealtyInitialType.fixed]: 2,
};

function typeFromWire(json: JsonObject): RealtyInitialType {
  const value = readInt(json, 'initialType', RECORD) ?? 0;
  try {
    return realtyInitialTypeFromInt(value);
  } catch {
    throw new ResponseFormatError(`${RECORD} "initialType" must be 0, 1 or 2`);
  }
}

export interface RealtyInit {
  id?: number;
  projectId?: number | null;
  userId?: number | null;
  name?: string;
  logo?: string;
  description?: string;
  location?: string;
  note?: string;
  estimatedAmount?: number;
  amountReceived?: number;
  totalExpenses?: number;
  currentBudget?: number;
  precedent?: number;
  personName?: string;
  phone?: string;
  progressStatus?: ProgressStatus;
  realtyInitialType?: RealtyInitialType;
  projectName?: string;
  userName?: string;
  creationDate?: Date | null;
  isOnline?: boolean;
}

/**
 * One building job of a contractor ("المشروع"). The four money figures and the progress are the
 * server's: the app shows them and never sends them back.
 */
export class Realty {
  id: number;
  projectId: number | null;
  userId: number | null;
  name: string;
  logo: string;
  description: string;
  location: string;
  note: string;
  estimatedAmount: number;
  amountReceived: number;
  totalExpenses: number;
  currentBudget: number;
  /** Progress, a fraction from 0 to 1. */
  precedent: number;
  personName: string;
  phone: string;
  progressStatus: ProgressStatus;
  realtyInitialType: RealtyInitialType;
  projectName: string;
  userName: string;
  creationDate: Date | null;
  /** False for a realty read back from the cache: it is shown, but not edited, until a fresh load. */
  isOnline: boolean;

  constructor(init: RealtyInit = {}) {
    this.id = init.id ?? -1;
    this.projectId = init.projectId ?? null;
    this.userId = init.userId === undefined ? -1 : init.userId;
    this.name = init.name ?? '';
    this.logo = init.logo ?? '';
    this.description = init.description ?? '';
    this.location = init.location ?? '';
    this.note = init.note ?? '';
    this.estimatedAmount = init.estimatedAmount ?? 0;
    this.amountReceived = init.amountReceived ?? 0;
    this.totalExpenses = init.totalExpenses ?? 0;
    this.currentBudget = init.currentBudget ?? 0;
    this.precedent = init.precedent ?? 0;
    this.personName = init.personName ?? '';
    this.phone = init.phone ?? '';
    this.progressStatus = init.progressStatus ?? ProgressStatus.inProgress;
    this.realtyInitialType = init.realtyInitialType ?? RealtyInitialType.percentage;
    this.projectName = init.projectName ?? '';
    this.userName = init.userName ?? '';
    this.creationDate = init.creationDate ?? null;
    this.isOnline = init.isOnline ?? true;
  }

  /** A realty as the server (or a cache row's JSON form) writes it; a mistyped field fails. */
  static fromJson(json: unknown): Realty {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    return new Realty({
      id: readInt(json, 'id', RECORD) ?? -1,
      name: readText(json, 'name', RECORD) ?? '',
      logo: readText(json, 'logo', RECORD) ?? '',
      description: readText(json, 'description', RECORD) ?? '',
      location: readText(json, 'location', RECORD) ?? '',
      note: readText(json, 'note', RECORD) ?? '',
      realtyInitialType: typeFromWire(json),
      estimatedAmount: readNumber(json, 'estimatedAmount', RECORD) ?? 0,
      amountReceived: readNumber(json, 'amountReceived', RECORD) ?? 0,
      totalExpenses: readNumber(json, 'totalExpenses', RECORD) ?? 0,
      currentBudget: readNumber(json, 'currentBudget', RECORD) ?? 0,
      precedent: readNumber(json, 'precedent', RECORD) ?? 0,
      personName: readText(json, 'personName', RECORD) ?? '',
      phone: readText(json, 'phone', RECORD) ?? '',
      progressStatus: progressStatusFromWire(json.progressStatus),
      projectName: readText(json, 'projectName', RECORD) ?? '',
      userName: readText(json, 'userName', RECORD) ?? '',
      creationDate: readDate(json, 'creationDate', RECORD),
      // The app user linked to the realty (null for none); -1 while the answer does not say.
      userId: 'userId' in json ? readInt(json, 'userId', RECORD) : -1,
      projectId: null,
      isOnline: true,
    });
  }

  /** The body of an add, and the source of the cache row. */
  toAdd(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      description: this.description,
      location: this.location,
      note: this.note,
      initialType: TYPE_WIRE[this.realtyInitialType],
      estimatedAmount: this.estimatedAmount,
      amountReceived: this.amountReceived,
      totalExpenses: this.totalExpenses,
      currentBudget: this.currentBudget,
      precedent: this.precedent,
      personName: this.personName,
      phone: this.phone,
      progressStatus: progressStatusToWire(this.progressStatus),
      projectId: this.projectId,
      userId: this.userId,
    };
  }

  /**
   * The body of an update: what the realty form edits. The received and spent totals, the
   * surplus and the progress are the server's own figures; sending back the copy the app last
   * saw could overwrite what the server has booked since. The linked user goes back as the
   * realty holds it; one the app was never told of is left out rather than sent as -1, which
   * would unlink the realty.
   */
  toUpdate(): JsonObject {
    const {
      amountReceived: _received,
      totalExpenses: _spent,
      currentBudget: _surplus,
      precedent: _progress,
      userId,
      ...edited
    } = this.toAdd();
    return this.userId === -1 ? edited : { ...edited, userId };
  }

  /** The query of the list request. */
  toPost(): { name: string; projectId: number | null; userId: number | null } {
    return { name: this.name, projectId: this.projectId, userId: this.userId };
  }

  copyWith(changes: {
    isOnline?: boolean;
    progressStatus?: ProgressStatus;
    projectId?: number | null;
    realtyInitialType?: RealtyInitialType;
    userId?: number | null;
    userName?: string;
  }): Realty {
    return new Realty({
      ...this,
      ...changes,
      projectId: 'projectId' in changes ? changes.projectId : this.projectId,
      userId: 'userId' in changes ? changes.userId : this.userId,
    });
  }

  /**
   * The cache row, filed under the list it was loaded for. It keeps the type of deal and the
   * project and user names, so the cached realty reads back as the server sent it.
   */
  toRow(projectId: number | null, userId: number | null): t_Realty {
    return t_Realty.fromJson({
      ...this.toAdd(),
      projectId,
      userId,
      username: this.userName,
      projectName: this.projectName,
    });
  }

  /** A realty read back from its cache row; it is not fresh. */
  static fromRow(row: t_Realty): Realty {
    const json = row.toJson();
    return Realty.fromJson({ ...json, userName: json.username }).copyWith({
      isOnline: false,
      projectId: row.projectId,
      userId: row.userId,
    });
  }
}
