import { toDate2 } from '../../extensions/TimeAgoExtension';
import {
  isJsonObject,
  ResponseFormatError,
  type JsonObject,
  optionalInt,
  optionalText,
  requiredText,
} from '../../services/http';

/** The kinds of advertisement. */
export const AnnouncementType = { main: 0, secondary: 1 } as const;

/** One advertisement of the home page. */
export class SingleAnnouncement {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly url: string | null,
    /** Path of the picture on the control-panel server. */
    readonly image: string,
    /** 0 main (the carousel), 1 secondary (the floating tile). */
    readonly type: number | null,
    /** When it stops being shown; none when the server gave no readable date. */
    readonly endDate: Date | null,
  ) {}

  static fromJson(json: unknown): SingleAnnouncement {
    if (!isJsonObject(json)) throw new ResponseFormatError('an announcement must be an object');
    const map: JsonObject = json;
    const what = 'announcement';
    // Read for their types only; the record keeps neither.
    optionalText(map, 'content', what);
    optionalInt(map, 'status', what);
    const end = optionalText(map, 'end_Date', what);
    return new SingleAnnouncement(
      optionalInt(map, 'id', what),
      optionalText(map, 'title', what),
      optionalText(map, 'url', what),
      requiredText(map, 'image', what),
      optionalInt(map, 'type', what),
      end === null ? null : toDate2(end),
    );
  }

  /** Shown while it has no end date or its end date is still ahead. */
  isShownAt(now: Date): boolean {
    return this.endDate === null || this.endDate.getTime() > now.getTime();
  }
}
