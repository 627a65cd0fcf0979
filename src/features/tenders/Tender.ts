import { ProgressStatus } from '../../extensions';
import {
  read,
  readNotifier,
  readState,
  refDio,
  refPrimaryUrl,
  setValue,
  valueProvider,
} from '../../registry';
import {
  bearerHeader,
  describeFailure,
  isJsonObject,
  readDate,
  readInt,
  readNumber,
  readText,
  requestFailureMessage,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { refUserModel } from '../accounts';
import { refTenders } from './TenderNotifier';

const RECORD = 'tender item';

/** True while a list of tender items loads. */
export const refIsLoadingTenders = valueProvider<boolean>('refIsLoadingTenders', () => true, {
  scope: 'user',
});

function statusFromWire(value: unknown): ProgressStatus {
  if (value === 0) return ProgressStatus.completed;
  if (value === 1) return ProgressStatus.inProgress;
  return ProgressStatus.canceled;
}

/** A decimal read from a number or its text ("12.5"); absent gives null. */
function readDecimal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return readNumber(json, key, RECORD);
}

export interface TenderInit {
  id?: number | null;
  realtyId?: number | null;
  title?: string | null;
  description?: string | null;
  price?: number;
  quantity?: number;
  unit?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  initiationDate?: Date | null;
  completionDate?: Date | null;
  finishDate?: Date | null;
  weight?: number | null;
  progressStatus?: ProgressStatus | null;
  timeEstimate?: number | null;
  fine?: number | null;
  fineDetails?: string | null;
  f1?: string | null;
}

let loads = 0;

/** A tender item ("فقرة") of a realty: a bill-of-quantities line. */
export class Tender {
  readonly id: number | null;
  readonly realtyId: number | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly price: number;
  readonly quantity: number;
  readonly unit: string | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly initiationDate: Date | null;
  readonly completionDate: Date | null;
  readonly finishDate: Date | null;
  readonly weight: number | null;
  readonly progressStatus: ProgressStatus | null;
  readonly timeEstimate: number | null;
  readonly fine: number | null;
  readonly fineDetails: string | null;
  readonly f1: string | null;

  constructor(init: TenderInit = {}) {
    this.id = init.id ?? null;
    this.realtyId = init.realtyId ?? null;
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.price = init.price ?? 0;
    this.quantity = init.quantity ?? 0;
    this.unit = init.unit ?? null;
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    this.initiationDate = init.initiationDate ?? null;
    this.completionDate = init.completionDate ?? null;
    this.finishDate = init.finishDate ?? null;
    this.weight = init.weight ?? null;
    this.progressStatus = init.progressStatus ?? null;
    this.timeEstimate = init.timeEstimate ?? null;
    this.fine = init.fine ?? null;
    this.fineDetails = init.fineDetails ?? null;
    this.f1 = init.f1 ?? null;
  }

  /** A tender item as the server sends it; an item without price or quantity fails. */
  static fromJson(json: unknown): Tender {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    const price = readNumber(json, 'price', RECORD);
    const quantity = readDecimal(json, 'quantity');
    if (price === null) throw new ResponseFormatError(`${RECORD} "price" must be a number`);
    if (quantity === null) throw new ResponseFormatError(`${RECORD} "quantity" must be a number`);
    return new Tender({
      id: readInt(json, 'id', RECORD),
      realtyId: readInt(json, 'realtyId', RECORD),
      title: readText(json, 'title', RECORD),
      description: readText(json, 'description', RECORD),
      price,
      quantity,
      unit: readText(json, 'unit', RECORD),
      startDate: readDate(json, 'startDate', RECORD),
      endDate: readDate(json, 'endDate', RECORD),
      initiationDate: readDate(json, 'initiationDate', RECORD),
      completionDate: readDate(json, 'completionDate', RECORD),
      finishDate: readDate(json, 'finishDate', RECORD),
      weight: readDecimal(json, 'weight'),
      progressStatus: statusFromWire(json.progressStatus),
      timeEstimate: readInt(json, 'timeEstimate', RECORD),
      fine: readDecimal(json, 'fine'),
      fineDetails: readText(json, 'fineDetails', RECORD),
      f1: readText(json, 'f1', RECORD),
    });
  }

  /**
   * Loads the tender items of a realty into `refTenders`; true when the server answered. The
   * list is empty while it loads and after a failure; only the latest load publishes.
   */
  static async fetchTender(realtyId: number): Promise<boolean> {
    const load = ++loads;
    const pageNumber = readNotifier(refTenders).pageNumber;
    setValue(refIsLoadingTenders, true);
    readNotifier(refTenders).reset();
    const notifier = readNotifier(refTenders);
    const current = () => load === loads && readNotifier(refTenders) === notifier;
    try {
      const answer = await read(refDio).get<unknown>(`${read(refPrimaryUrl)}api/TenderItems/GetAll`, {
        params: { realtyId, pageSize: 100, pageNumber },
        headers: bearerHeader(readState(refUserModel).token),
      });
      if (!current()) return false;
      setValue(refIsLoadingTenders, false);
      notifier.setTender(answer.data);
      return true;
    } catch (error) {
      if (requestFailureMessage(error) === null) throw error;
      console.debug('tender items:', describeFailure(error));
      if (current()) {
        setValue(refIsLoadingTenders, false);
        notifier.reset();
      }
      return false;
    }
  }
}
