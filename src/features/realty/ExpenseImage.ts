import { FlashBarType } from '../../extensions';
import {
  read,
  readNotifier,
  readState,
  refBuildContext,
  refDio,
  refPrimaryUrl,
  setValue,
  valueProvider,
} from '../../registry';
import {
  bearerHeader,
  describeFailure,
  isJsonObject,
  readBool,
  readInt,
  readText,
  requestFailureMessage,
  ResponseApi,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { refUserModel } from '../../session';

const RECORD = 'expense image';

let loads = 0;

export const IMAGE_ACTIVATED = 'تم تفعيل الصورة';
export const IMAGE_DEACTIVATED = 'تم الغاء تفعيل الصورة';

export interface ExpenseImageInit {
  id?: number | null;
  realtyId?: number | null;
  expenseId?: number | null;
  imagePath: string;
  title: string;
  isActive: boolean;
}

function call() {
  return {
    dio: read(refDio),
    url: read(refPrimaryUrl),
    headers: bearerHeader(readState(refUserModel).token),
  };
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new ResponseFormatError(`${RECORD} "${key}" is missing`);
  return value;
}

/** A photo of a paper receipt, attached to an expense of a realty. */
export class ExpenseImage {
  id: number | null;
  realtyId: number | null;
  expenseId: number | null;
  imagePath: string;
  title: string;
  isActive: boolean;

  constructor(init: ExpenseImageInit) {
    this.id = init.id ?? null;
    this.realtyId = init.realtyId ?? null;
    this.expenseId = init.expenseId ?? null;
    this.imagePath = init.imagePath;
    this.title = init.title;
    this.isActive = init.isActive;
  }

  static fromJson(json: unknown): ExpenseImage {
    if (!isJsonObject(json)) throw new ResponseFormatError(`an ${RECORD} must be an object`);
    return new ExpenseImage({
      id: readInt(json, 'id', RECORD),
      imagePath: required(readText(json, 'imagePath', RECORD), 'imagePath'),
      title: required(readText(json, 'title', RECORD), 'title'),
      isActive: required(readBool(json, 'active', RECORD), 'active'),
    });
  }

  toPost(): JsonObject {
    return {
      imagePath: this.imagePath,
      title: this.title,
      expenseId: this.expenseId,
      realtyId: this.realtyId,
      active: this.isActive,
    };
  }

  copyWith(changes: Partial<Pick<ExpenseImage, 'id' | 'imagePath' | 'isActive' | 'title'>>): ExpenseImage {
    return new ExpenseImage({ ...this, ...changes });
  }

  /** Attaches a photo; true once the server took it. */
  static async addExpenseImage(image: ExpenseImage): Promise<boolean> {
    const c = call();
    try {
      await c.dio.post(`${c.url}api/ExpenseImage/Add`, image.toPost(), { headers: c.headers });
      return true;
    } catch (error) {
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('expense image add:', describeFailure(error));
      void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
      return false;
    }
  }

  /**
   * Loads the photos of an expense or of a whole realty into `refExpenseImage`; false when the
   * server could not be asked, so the opener can say so instead of "no photos".
   */
  static async fetchImagesById({
    expenseId = null,
    realtyId = null,
  }: {
    expenseId?: number | null;
    realtyId?: number | null;
  }): Promise<boolean> {
    const c = call();
    const load = ++loads;
    setValue(refExpenseImage, []);
    let list: ExpenseImage[];
    try {
      const answer = await c.dio.get<unknown>(`${c.url}api/ExpenseImage/GetAll`, {
        params: { expenseId, realtyId },
        headers: c.headers,
      });
      list = ResponseApi.fromJson(answer.data, (item) => ExpenseImage.fromJson(item)).data;
    } catch (error) {
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('expense images:', describeFailure(error));
      return false;
    }
    if (load === loads) setValue(refExpenseImage, list);
    return true;
  }

  static async updateExpenseImage(image: ExpenseImage): Promise<boolean> {
    const c = call();
    let updated: ExpenseImage;
    try {
      const answer = await c.dio.put<unknown>(`${c.url}api/ExpenseImage/Update/${image.id}`, image.toPost(), {
        headers: c.headers,
      });
      updated = ExpenseImage.fromJson(answer.data).copyWith({ id: image.id });
    } catch (error) {
      const message = requestFailureMessage(error);
      if (message === null) throw error;
      console.debug('expense image update:', describeFailure(error));
      void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
      return false;
    }
    setValue(
      refExpenseImage,
      read(refExpenseImage).map((item) => (item.id === image.id ? updated : item)),
    );
    void readNotifier(refBuildContext).showMsg(
      updated.isActive ? IMAGE_ACTIVATED : IMAGE_DEACTIVATED,
      updated.isActive ? FlashBarType.success : FlashBarType.info,
    );
    return true;
  }
}

/** The photos loaded last: of one expense, or of a whole realty. */
export const refExpenseImage = valueProvider<readonly ExpenseImage[]>('refExpenseImage', () => [], {
  scope: 'user',
});
