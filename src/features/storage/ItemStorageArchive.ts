import { FlashBarType } from '../../extensions';
import { read, readNotifier, readState, refBuildContext, refDio, refPrimaryUrl } from '../../registry';
import {
  bearerHeader,
  describeFailure,
  isJsonObject,
  readDate,
  readInt,
  readNumber,
  requestFailureMessage,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { refUserModel } from '../../session';
import { refItemsStorageArchive } from './ItemsStorageArchiveNotifier';

const RECORD = 'price history row';

export interface ItemStorageArchiveInit {
  id?: number | null;
  buyPrice?: number | null;
  quantity?: number | null;
  date?: Date | null;
  itemsId?: number | null;
}

let loads = 0;

/** One purchase of a stock item: the price paid and the quantity bought, decimals kept. */
export class ItemStorageArchive {
  readonly id: number | null;
  readonly buyPrice: number | null;
  readonly quantity: number | null;
  readonly date: Date | null;
  readonly itemsId: number | null;

  constructor(init: ItemStorageArchiveInit = {}) {
    this.id = init.id ?? null;
    this.buyPrice = init.buyPrice ?? null;
    this.quantity = init.quantity ?? null;
    this.date = init.date ?? null;
    this.itemsId = init.itemsId ?? null;
  }

  static fromJson(json: unknown): ItemStorageArchive {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    return new ItemStorageArchive({
      id: readInt(json, 'id', RECORD),
      buyPrice: readNumber(json, 'buyPrice', RECORD),
      quantity: readNumber(json, 'quantity', RECORD),
      date: readDate(json, 'date', RECORD),
      itemsId: readInt(json, 'itemsId', RECORD),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      buyPrice: this.buyPrice,
      quantity: this.quantity,
      date: this.date?.toISOString() ?? null,
      itemsId: this.itemsId,
    };
  }

  /**
   * Loads the price history of one stock item into `refItemsStorageArchive`; true once it is
   * there. A failure empties the history and says why. Of overlapping loads only the latest
   * publishes.
   */
  static async fetchItemsArchive(itemsId: number | null): Promise<boolean> {
    const load = ++loads;
    const notifier = readNotifier(refItemsStorageArchive);
    const current = () => load === loads && readNotifier(refItemsStorageArchive) === notifier;
    try {
      const answer = await read(refDio).get<unknown>(`${read(refPrimaryUrl)}api/Price/GetAll`, {
        params: { itemsId },
        headers: bearerHeader(readState(refUserModel).token),
      });
      if (current()) notifier.setData(answer.data);
      return true;
    } catch (error) {
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('price history:', describeFailure(error));
      if (current()) notifier.state = [];
      void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
      return false;
    }
  }
}
