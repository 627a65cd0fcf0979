/*
 * Exercises the failure texts, the start-up task and the reachability watch with fakes in place of
 * push, reachability and the feed loader. Before each test the shared store and localStorage are
 * cleared and new fakes installed; a test then sets its preconditions, such as a stored address or
 * a failing join, and runs the real code. Outcomes are read from registry values, stored
 * preferences, what the fakes recorded and the lines sent to `console.debug`. Those lines matter
 * because several failures are swallowed and leave a trace only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePush, type PushAdapter, type PushHandler, type PushMessage } from '../platform/push';
import { overrideReachability, type ReachabilityStatus } from '../platform/reachability';
import {
  read,
  refIsConnected,
  refIsNotifications,
  refPrimaryUrl,
  compiledPrimaryUrl,
  resetStore,
  setValue,
} from '../registry';
import { backgroundMessageHandler, setMainMenuLoader, showErrors, ApiNetwork } from './ApiNetwork';
import { DioException, DioExceptionType } from './http';
import { getSubDatabaseList, setSubDatabaseList } from './preferenceStore';

/**
 * Builds a failure that did get an answer, so `showErrors` takes its status branch. The fixed
 * method and path reappear in the expected log line `400 (PUT /api/User/Update/7)`; change them
 * together.
 */
function answered(status: number, data: unknown = null): DioException {
  return new DioException({
    type: DioExceptionType.badResponse,
    message: `Request failed with status code ${status}`,
    response: { status, statusMessage: '', data },
    requestOptions: { method: 'PUT', path: '/api/User/Update/7' },
  });
}

/**
 * Turns each recorded call into one string, its arguments joined by a space, so index n is the nth
 * `console.debug` call.
 */
function logged(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((call: unknown[]) => call.map(String).join(' '));
}

/**
 * Records what the start-up task asks of push. The two switches make one step fail each, and a
 * refused join throws before it is recorded, so `joined` lists successful joins only.
 */
class FakePush implements PushAdapter {
  joined: string[] = [];
  failJoin = false;
  failPermission = false;
  permissionAsked = 0;
  background: PushHandler | null = null;
  foreground: PushHandler[] = [];
  opened: PushHandler[] = [];
  async initialize() {}
  async requestPermission() {
    // Counted before the possible throw, so a refused request still shows as asked.
    this.permissionAsked++;
    if (this.failPermission) throw new Error('no messaging');
    return 'granted' as const;
  }
  async subscribeToTopic(topic: string) {
    if (this.failJoin) throw new Error('join refused');
    this.joined.push(topic);
  }
  async unsubscribeFromTopic() {}
  setBackgroundMessageHandler(handler: PushHandler) {
    this.background = handler;
  }
  onMessage(handler: PushHandler) {
    this.foreground.push(handler);
    return () => undefined;
  }
  onMessageOpenedApp(handler: PushHandler) {
    this.opened.push(handler);
    return () => undefined;
  }
}

const message: PushMessage = { messageId: 'm-1', title: null, body: null, data: {} };

let pushFake: FakePush;
/**
 * The listener handed to the reachability fake, null until `watch` is called. A test calls it to
 * play a status change; the fake itself never reports one.
 */
let report: ((status: ReachabilityStatus) => void) | null;
let loader: ReturnType<typeof vi.fn<(db: unknown, page: number) => Promise<boolean>>>;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetStore();
  window.localStorage.clear();
  pushFake = new FakePush();
  overridePush(pushFake);
  report = null;
  overrideReachability({
    async watch(listener) {
      report = listener;
      return () => undefined;
    },
  });
  // Succeeds by default; a test needing a failed feed load overrides a single call with
  // `mockRejectedValueOnce`.
  loader = vi.fn(async () => true);
  setMainMenuLoader(loader);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  overridePush(null);
  overrideReachability(null);
  setMainMenuLoader(null);
});

describe('showErrors', () => {
  // Each row is a name, a failure and the expected text. Without a response the kind of failure
  // makes no difference to the text. Status 500 is settled before the body is looked at, so its
  // 'x' never appears. For 400, 401, 403 and 405 an empty body gives null, a body without a
  // message gives the general text, and a message is converted with `String`, so 12 becomes '12'.
  // The remaining statuses give null even when a message is present.
  it.each<[string, DioException, string | null]>([
    [
      'no answer',
      new DioException({ type: DioExceptionType.connectionError, message: 'Network Error' }),
      'اتصالك بالانترنيت غير مستقر ',
    ],
    [
      'a time-out',
      new DioException({ type: DioExceptionType.connectionTimeout, message: 'slow' }),
      'اتصالك بالانترنيت غير مستقر ',
    ],
    ['500', answered(500, { message: 'x' }), 'حدث خطأ في قاعدة البيانات'],
    ['400 with a message', answered(400, { message: 'طلب مرفوض' }), 'طلب مرفوض'],
    ['401 with a message', answered(401, { message: 'انتهت الجلسة' }), 'انتهت الجلسة'],
    ['403 with a message', answered(403, { message: 'ممنوع' }), 'ممنوع'],
    ['405 with a message', answered(405, { message: 'غير مسموح' }), 'غير مسموح'],
    ['400 with a number message', answered(400, { message: 12 }), '12'],
    ['400 with a body that is not an object', answered(400, 'oops'), 'حدث خطأ ما يرجى المحاولة مرة اخرى'],
    ['403 with a list body', answered(403, [1]), 'حدث خطأ ما يرجى المحاولة مرة اخرى'],
    [
      '401 with an object without message',
      answered(401, { error: 'x' }),
      'حدث خطأ ما يرجى المحاولة مرة اخرى',
    ],
    ['400 without a body', answered(400, null), null],
    ['405 with an empty body', answered(405, ''), null],
    ['404', answered(404, { message: 'x' }), null],
    ['415', answered(415, { message: 'x' }), null],
    ['503', answered(503, { message: 'x' }), null],
  ])('gives the text for %s', (_case, error, text) => {
    expect(showErrors(error)).toBe(text);
  });

  it('logs the status, the method and path, and the server message', () => {
    showErrors(answered(400, { message: 'رقم الهاتف مستخدم' }));
    // Compares the whole log, so an additional or reordered `console.debug` call in `showErrors`
    // fails here.
    expect(logged(debug)).toEqual([
      '==================== statusCode ====================',
      '400 (PUT /api/User/Update/7)',
      '==================== Server Message ====================',
      'رقم الهاتف مستخدم',
    ]);
  });

  it('logs the kind and description of a failure without an answer, and its stack', () => {
    showErrors(new DioException({ type: DioExceptionType.connectionError, message: 'Network Error' }));
    const lines = logged(debug);
    expect(lines[0]).toBe('==================== error ====================');
    // A partial match, since the method and path follow the message on the same line.
    expect(lines[1]).toContain('connectionError: Network Error');
    expect(lines[2]).toBe('==================== stackTrace ====================');
  });

  it('never logs the rest of the body, which may echo a token or password', () => {
    showErrors(answered(401, { message: 'مرفوض', token: 'eyJ.secret', password: 'p@ss' }));
    // Joins all lines first, so a leaked value is found whichever call printed it.
    const all = logged(debug).join('\n');
    expect(all).not.toContain('eyJ.secret');
    expect(all).not.toContain('p@ss');
  });
});

describe('the start-up task', () => {
  it('keeps the compiled-in base URL when none is stored, or the stored one is empty', async () => {
    await new ApiNetwork().initDataUser();
    expect(read(refPrimaryUrl)).toBe(compiledPrimaryUrl);
    resetStore();
    await setSubDatabaseList('الرابط الرئيسي', ['']);
    await new ApiNetwork().initDataUser();
    expect(read(refPrimaryUrl)).toBe(compiledPrimaryUrl);
  });

  // The applied address ends in a slash: '/app' becomes '/app/', while an address that already has
  // one stays unchanged. Plain http is accepted here for the loopback host.
  it.each([
    ['https://panel.example.com/', 'https://panel.example.com/'],
    ['https://panel.example.com/app', 'https://panel.example.com/app/'],
    ['http://127.0.0.1:4417', 'http://127.0.0.1:4417/'],
  ])('uses a stored base URL %j as %j', async (stored, applied) => {
    await setSubDatabaseList('الرابط الرئيسي', [stored]);
    await new ApiNetwork().initDataUser();
    expect(read(refPrimaryUrl)).toBe(applied);
  });

  it.each(['http://panel.example.com/', 'panel.example.com', 'javascript:alert(1)'])(
    'ignores the stored base URL %j with a log line',
    async (stored) => {
      await setSubDatabaseList('الرابط الرئيسي', [stored]);
      await new ApiNetwork().initDataUser();
      expect(read(refPrimaryUrl)).toBe(compiledPrimaryUrl);
      // Only the beginning is matched because the reason given by `checkBaseUrl` follows it.
      expect(logged(debug).some((line) => line.startsWith('the stored server address is ignored'))).toBe(
        true,
      );
    },
  );

  it('on a first start joins the product topic, records it, asks permission, registers the handlers and loads the feed', async () => {
    await new ApiNetwork().initDataUser();
    expect(pushFake.joined).toEqual(['sanvar']);
    // The stored list `[true]` reads back as a record keyed by position with string values.
    expect(await getSubDatabaseList('sanvar')).toEqual({ 0: 'true' });
    expect(pushFake.permissionAsked).toBe(1);
    expect(pushFake.background).toBe(backgroundMessageHandler);
    expect(pushFake.foreground).toHaveLength(1);
    expect(pushFake.opened).toHaveLength(1);
    expect(loader).toHaveBeenCalledWith(expect.anything(), 1);
  });

  it('on a later start skips the topic join but still asks permission and registers the handlers', async () => {
    // `setUpPush` compares the stored entry with null only, so its presence, not its content,
    // marks the topic as joined.
    await setSubDatabaseList('sanvar', [true]);
    await new ApiNetwork().initDataUser();
    expect(pushFake.joined).toEqual([]);
    expect(pushFake.permissionAsked).toBe(1);
    expect(pushFake.foreground).toHaveLength(1);
  });

  it('does not record a failed topic join, so the next start tries again', async () => {
    pushFake.failJoin = true;
    await new ApiNetwork().initDataUser();
    // Null is what makes the next start attempt the join again; a record written here would
    // suppress it for good.
    expect(await getSubDatabaseList('sanvar')).toBeNull();
    expect(logged(debug)).toContain('subscribe to topic sanvar');

    resetStore();
    pushFake.failJoin = false;
    await new ApiNetwork().initDataUser();
    expect(pushFake.joined).toEqual(['sanvar']);
    expect(await getSubDatabaseList('sanvar')).toEqual({ 0: 'true' });
  });

  // The two failures are caught in different places: the join inside `joinProductTopic`, the
  // permission inside `setUpPush`. Neither reaches `initDataUser`, so the feed load still follows.
  it('still loads the feed when push cannot be set up', async () => {
    pushFake.failJoin = true;
    pushFake.failPermission = true;
    await expect(new ApiNetwork().initDataUser()).resolves.toBeUndefined();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(logged(debug).some((line) => line.startsWith('push set-up failed'))).toBe(true);
  });

  it('logs a transport failure of the feed load through showErrors and ends normally', async () => {
    loader.mockRejectedValueOnce(
      new DioException({ type: DioExceptionType.connectionError, message: 'Network Error' }),
    );
    await expect(new ApiNetwork().initDataUser()).resolves.toBeUndefined();
    expect(logged(debug)).toContain('==================== error ====================');
  });

  // Only transport failures are absorbed by `initDataUser`; a programming error such as this one
  // is rethrown to its caller.
  it('ends with any other error', async () => {
    loader.mockRejectedValueOnce(new TypeError('bad post'));
    await expect(new ApiNetwork().initDataUser()).rejects.toThrow('bad post');
  });

  it('skips the push block when the connection is already known to be down', async () => {
    // Set before the start because `initDataUser` reads the flag once, right after starting the
    // watch. The fake reports nothing, so false stands and only the feed is loaded.
    setValue(refIsConnected, false);
    await new ApiNetwork().initDataUser();
    expect(pushFake.permissionAsked).toBe(0);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('push handlers flag notifications and log their action', async () => {
    await new ApiNetwork().initDataUser();
    expect(read(refIsNotifications)).toBe(false);
    await pushFake.foreground[0](message);
    expect(read(refIsNotifications)).toBe(true);
    // Cleared again so that the next expectation proves the second handler sets the flag by
    // itself.
    setValue(refIsNotifications, false);
    await pushFake.opened[0](message);
    expect(read(refIsNotifications)).toBe(true);
    await pushFake.background?.(message);
    // Order and other log lines are ignored here; 'm-1' comes from the shared `message`.
    expect(logged(debug)).toEqual(
      expect.arrayContaining(['foreground Action', 'background Action', 'Background message received: m-1']),
    );
  });
});

describe('the reachability watch', () => {
  it('sets the connected flag from every status it reports, once subscribed', async () => {
    const network = new ApiNetwork();
    await network.checkConnection();
    // Still the initial value, as subscribing alone reports no status.
    expect(read(refIsConnected)).toBe(true);
    report?.('disconnected');
    expect(read(refIsConnected)).toBe(false);
    report?.('connected');
    expect(read(refIsConnected)).toBe(true);
  });
});
