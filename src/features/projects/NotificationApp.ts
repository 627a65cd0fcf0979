import {
  isJsonObject,
  ResponseFormatError,
  type JsonObject,
  optionalText,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../services/http';

/** One notification of the signed-in user. */
export class NotificationApp {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    /** Path of the picture on the control-panel server; "" when it has none. */
    readonly imageUrl: string,
    /** The link the detail page opens; "" when it has none. */
    readonly url: string,
    readonly isRead: boolean,
    /** As the server sent it, "MM/dd/yyyy h:mm:ss". */
    readonly date: string,
  ) {}

  /** Every key is required with its type, except that a notification may come without a link or picture. */
  static fromJson(json: unknown): NotificationApp {
    if (!isJsonObject(json)) throw new ResponseFormatError('a notification must be an object');
    const map: JsonObject = json;
    const what = 'notification';
    return new NotificationApp(
      requiredInt(map, 'id', what),
      requiredText(map, 'title', what),
      requiredText(map, 'content', what),
      optionalText(map, 'imageUrl', what) ?? '',
      optionalText(map, 'url', what) ?? '',
      requiredBool(map, 'isRead', what),
      requiredText(map, 'date', what),
    );
  }
}
