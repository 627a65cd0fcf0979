import { push, type PushMessage } from '../platform/push';
import { reachability } from '../platform/reachability';
import {
  refAppDatabase,
  refIsConnected,
  refIsNotifications,
  refPrimaryUrl,
  type AppDatabase,
} from '../registry/AllProvider';
import { read, setValue } from '../registry/provider';
import { checkBaseUrl } from './http/baseUrl';
import { isDioException, type DioException } from './http/DioException';
import { isJsonObject } from './http/ResponseApi';
import { delSubDatabaseList, getSubDatabaseList, setSubDatabaseList } from './preferenceStore';

/** The product topic every installation joins once. */
export const PRODUCT_TOPIC = 'sanvar';

/**
 * Loads the home feed (announcements, the first page of posts, the service tiles). The feed
 * feature supplies it at start, since this shared layer cannot reach into a feature.
 */
export type MainMenuLoader = (database: AppDatabase, pageNumber: number) => Promise<boolean>;

let mainMenuLoader: MainMenuLoader | null = null;

export function setMainMenuLoader(loader: MainMenuLoader | null): void {
  mainMenuLoader = loader;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Messages that arrive while the app is in the background are only logged. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  console.debug(`Background message received: ${message.messageId}`);
}

const WITH_SERVER_MESSAGE = new Set([400, 401, 403, 405]);

function hasBody(data: unknown): boolean {
  return data !== null && data !== undefined && data !== '';
}

/**
 * Logs a failed request and gives the text for the model the caller returns, or null. The
 * log holds the kind, status, method, path and the server's message, never the request's
 * query, headers or body, which may carry a token, a password or an access code.
 */
export function showErrors(error: DioException): string | null {
  const { method, path } = error.requestOptions;
  const response = error.response;
  if (!response) {
    console.debug('==================== error ====================');
    console.debug(`${error.type}: ${error.message} (${method} ${path})`);
    console.debug('==================== stackTrace ====================');
    console.debug(error.stack ?? '');
    return 'اتصالك بالانترنيت غير مستقر ';
  }
  console.debug('==================== statusCode ====================');
  console.debug(`${response.status} (${method} ${path})`);
  if (response.status === 500) return 'حدث خطأ في قاعدة البيانات';
  if (!WITH_SERVER_MESSAGE.has(response.status) || !hasBody(response.data)) return null;
  console.debug('==================== Server Message ====================');
  if (!isJsonObject(response.data) || response.data.message === undefined || response.data.message === null) {
    console.debug('(the answer carries no message)');
    return 'حدث خطأ ما يرجى المحاولة مرة اخرى';
  }
  const message = String(response.data.message);
  console.debug(message);
  return message;
}

/**
 * The shell's service object: the start-up task, the reachability watch, the error log and
 * the preference operations.
 */
export class ApiNetwork {
  private watching = false;

  /**
   * The start-up task: applies a stored server URL, starts the reachability watch, sets up
   * push (the product topic once per installation, the permission, the handlers) and loads
   * the home feed. A transport failure is logged and ends the task normally.
   */
  async initDataUser(): Promise<void> {
    try {
      const database = read(refAppDatabase);
      await this.applyStoredPrimaryUrl();
      void this.checkConnection().catch((error: unknown) => {
        console.debug(`reachability watch failed: ${describe(error)}`);
      });
      // The watch reports later, so on a start this is still the initial true.
      if (read(refIsConnected)) await this.setUpPush();
      await this.initFetchMainMenu(database, 1);
    } catch (error) {
      if (isDioException(error)) {
        this.showErrors(error);
        return;
      }
      throw error;
    }
  }

  /** Starts the reachability watch; completes once subscribed. Statuses then set `refIsConnected`. */
  async checkConnection(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    try {
      await reachability().watch((status) => setValue(refIsConnected, status === 'connected'));
    } catch (error) {
      this.watching = false;
      throw error;
    }
  }

  showErrors(error: DioException): string | null {
    return showErrors(error);
  }

  /** Loads the home feed through the loader the feed feature supplied. */
  async initFetchMainMenu(database: AppDatabase, pageNumber: number): Promise<boolean> {
    if (!mainMenuLoader) {
      console.debug('the home feed loader is not connected');
      return false;
    }
    return mainMenuLoader(database, pageNumber);
  }

  getSubDatabaseList(key: string, options: { isString: true }): Promise<string>;
  getSubDatabaseList(key: string, options?: { isString?: false }): Promise<Record<number, string> | null>;
  getSubDatabaseList(
    key: string,
    options?: { isString?: boolean },
  ): Promise<string | Record<number, string> | null> {
    return options?.isString ? getSubDatabaseList(key, { isString: true }) : getSubDatabaseList(key);
  }

  setSubDatabaseList(key: string, list: readonly unknown[]): Promise<void> {
    return setSubDatabaseList(key, list);
  }

  delSubDatabaseList(key: string): Promise<void> {
    return delSubDatabaseList(key);
  }

  private async applyStoredPrimaryUrl(): Promise<void> {
    const stored = await this.getSubDatabaseList('الرابط الرئيسي', { isString: true });
    if (stored === '') return;
    const checked = checkBaseUrl(stored);
    if (!checked.ok) {
      console.debug(`the stored server address is ignored: ${checked.reason}`);
      return;
    }
    setValue(refPrimaryUrl, checked.url);
  }

  private async setUpPush(): Promise<void> {
    if ((await this.getSubDatabaseList(PRODUCT_TOPIC)) === null) {
      // Recorded only once the join went through, so a failed join is tried on the next start.
      if (await this.joinProductTopic()) await this.setSubDatabaseList(PRODUCT_TOPIC, [true]);
    }
    const messaging = push();
    try {
      await messaging.requestPermission();
      messaging.setBackgroundMessageHandler(backgroundMessageHandler);
      messaging.onMessage(() => {
        console.debug('foreground Action');
        setValue(refIsNotifications, true);
      });
      messaging.onMessageOpenedApp(() => {
        console.debug('background Action');
        setValue(refIsNotifications, true);
      });
    } catch (error) {
      // Without push the app still works; the home feed is loaded all the same.
      console.debug(`push set-up failed: ${describe(error)}`);
    }
  }

  private async joinProductTopic(): Promise<boolean> {
    try {
      await push().subscribeToTopic(PRODUCT_TOPIC);
      return true;
    } catch {
      console.debug(`subscribe to topic ${PRODUCT_TOPIC}`);
      return false;
    }
  }
}
