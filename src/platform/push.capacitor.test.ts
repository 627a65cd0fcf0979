import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';
import { PushUnavailableError } from './push';
import { capacitorPush } from './push.capacitor';

type Listener = (event: unknown) => void;

const plugins = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    push: {
      register: vi.fn(),
      requestPermissions: vi.fn(),
      addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      }),
    },
    fcm: { subscribeTo: vi.fn(), unsubscribeFrom: vi.fn() },
  };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.push }));
vi.mock('@capacitor-community/fcm', () => ({ FCM: plugins.fcm }));

const { push, fcm, listeners } = plugins;

function deliver(event: string, payload: unknown): void {
  (listeners.get(event) as Listener)(payload);
}

beforeEach(() => {
  listeners.clear();
  push.register.mockReset().mockResolvedValue(undefined);
  push.requestPermissions.mockReset().mockResolvedValue({ receive: 'granted' });
  push.addListener.mockClear();
  fcm.subscribeTo.mockReset().mockResolvedValue({ message: 'Subscribed to topic sanvar' });
  fcm.unsubscribeFrom.mockReset().mockResolvedValue({ message: 'Unsubscribed from topic ali' });
});

describe('push on the device', () => {
  it('registers with the messaging service, asks permission and joins and leaves topics', async () => {
    const messaging = capacitorPush(true);
    await messaging.initialize();
    expect(push.register).toHaveBeenCalledTimes(1);
    await expect(messaging.requestPermission()).resolves.toBe('granted');
    await messaging.subscribeToTopic('sanvar');
    await messaging.unsubscribeFromTopic('ali');
    expect(fcm.subscribeTo).toHaveBeenCalledWith({ topic: 'sanvar' });
    expect(fcm.unsubscribeFrom).toHaveBeenCalledWith({ topic: 'ali' });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the notification permission %s as %s', async (receive, expected) => {
    push.requestPermissions.mockResolvedValue({ receive });
    await expect(capacitorPush(true).requestPermission()).resolves.toBe(expected);
  });

  it('lets a topic the service refused fail', async () => {
    fcm.subscribeTo.mockRejectedValue(new Error('Cant subscribe to topicsanvar'));
    await expect(capacitorPush(true).subscribeToTopic('sanvar')).rejects.toThrow('Cant subscribe');
  });

  it('reports a failed start as unavailable', async () => {
    push.register.mockRejectedValue(new Error('"PushNotifications" plugin is not implemented on android'));
    await expect(capacitorPush(true).initialize()).rejects.toBeInstanceOf(PushUnavailableError);
  });

  it('never calls into the messaging service in a build without the Firebase configuration', async () => {
    const messaging = capacitorPush(false);
    await expect(messaging.initialize()).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(messaging.requestPermission()).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(messaging.subscribeToTopic('sanvar')).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(messaging.unsubscribeFromTopic('sanvar')).rejects.toBeInstanceOf(PushUnavailableError);
    messaging.onMessage(() => undefined);
    messaging.onMessageOpenedApp(() => undefined);
    expect(push.register).not.toHaveBeenCalled();
    expect(push.requestPermissions).not.toHaveBeenCalled();
    expect(push.addListener).not.toHaveBeenCalled();
    expect(fcm.subscribeTo).not.toHaveBeenCalled();
  });

  it('hands a received message to the foreground handlers while visible, to the background handler while hidden', async () => {
    const messaging = capacitorPush(true);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    messaging.onMessage((message) => void foreground.push(message));
    messaging.setBackgroundMessageHandler((message) => void background.push(message));
    expect(push.addListener).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(listeners.has('pushNotificationReceived')).toBe(true));
    deliver('pushNotificationReceived', { id: 'a', title: 'جديد', body: 'نص', data: { type: 'post' } });
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    deliver('pushNotificationReceived', { id: 'b', data: {} });
    visibility.mockRestore();
    expect(foreground).toEqual([{ messageId: 'a', title: 'جديد', body: 'نص', data: { type: 'post' } }]);
    expect(background.map((m) => m.messageId)).toEqual(['b']);
  });

  it('hands a tapped notification to the opened-app handler until it unsubscribes', async () => {
    const messaging = capacitorPush(true);
    const opened: PushMessage[] = [];
    const stop = messaging.onMessageOpenedApp((message) => void opened.push(message));
    await vi.waitFor(() => expect(listeners.has('pushNotificationActionPerformed')).toBe(true));
    deliver('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'c', data: {} } });
    expect(opened.map((m) => m.messageId)).toEqual(['c']);
    stop();
    await vi.waitFor(() => expect(listeners.has('pushNotificationActionPerformed')).toBe(false));
  });
});
