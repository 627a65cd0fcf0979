import {
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  refDio,
  refPrimaryUrl,
  setValue,
  valueProvider,
} from '../../registry';
import {
  friendlyMessage,
  isDioException,
  readAllPages,
  withPageNumber,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { FlashBarType, showMsg } from '../../services/messages';
import { refUserModel } from '../../session';
import { bearerHeaders } from './bearer';
import { NotificationApp } from './NotificationApp';
import { UNREADABLE_ANSWER } from './ProjectsNotifier';

const PAGE_SIZE = 100;
/** A server that never says "isLast" cannot keep a load running. */
const MAX_PAGES = 20;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Whether a notifications fetch is running; at first true, so the first opening shows a placeholder. */
export const refIsLoadingNotifications = valueProvider<boolean>('refIsLoadingNotifications', () => true, {
  scope: 'user',
});

/** Why the last fetch failed, or null after one that succeeded. */
export const refNotificationsError = valueProvider<string | null>('refNotificationsError', () => null, {
  scope: 'user',
});

/** The signed-in user's notifications, in the server's order. */
export class NotificationNotifier extends Notifier<readonly NotificationApp[]> {
  /** Bumped by every fetch, so only the latest one publishes. */
  private generation = 0;

  constructor() {
    super([]);
  }

  /**
   * Loads the user's notifications, page after page until the server says "isLast". A failure
   * keeps the list it had and leaves its message in `refNotificationsError`.
   */
  async fetchNotification(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && readNotifier(refNotifications) === this;
    const user = readNotifier(refUserModel).state;
    const url = `${read(refPrimaryUrl)}api/Notification/GetAll`;
    setValue(refIsLoadingNotifications, true);
    let list: NotificationApp[];
    try {
      list = await readAllPages(
        async (page) =>
          (
            await read(refDio).get<unknown>(url, {
              params: withPageNumber({ userId: user.id, pageSize: PAGE_SIZE }, page),
              headers: bearerHeaders(user.token),
            })
          ).data,
        (item: JsonObject) => NotificationApp.fromJson(item),
        MAX_PAGES,
      );
    } catch (error) {
      let message: string;
      if (isDioException(error)) message = friendlyMessage(error);
      else if (error instanceof ResponseFormatError) {
        console.debug(`the notifications answer was not readable: ${describe(error)}`);
        message = UNREADABLE_ANSWER;
      } else throw error;
      if (current()) {
        setValue(refNotificationsError, message);
        setValue(refIsLoadingNotifications, false);
      }
      return;
    }
    if (!current()) return;
    this.state = list;
    setValue(refNotificationsError, null);
    setValue(refIsLoadingNotifications, false);
  }

  /** Tells the server the user has read a notification; a failure only says so. */
  async setIsRead(id: number): Promise<void> {
    const user = readNotifier(refUserModel).state;
    try {
      await read(refDio).post<unknown>(
        `${read(refPrimaryUrl)}api/UserNotification/Add`,
        { notificationId: id },
        { headers: bearerHeaders(user.token) },
      );
    } catch (error) {
      if (!isDioException(error)) throw error;
      void showMsg(friendlyMessage(error), FlashBarType.warning);
    }
  }
}

export const refNotifications = notifierProvider('refNotifications', () => new NotificationNotifier(), {
  scope: 'user',
});
