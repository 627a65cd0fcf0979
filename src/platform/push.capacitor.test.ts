import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';

type Listener = (event: { notification: { id?: string; title?: string } }) => void;

const plugin = {
  isSupported: vi.fn(async () => ({ isSupported: true })),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
  subscribeToTopic: vi.fn(async (_options: { topic: string }) => undefined),
  unsubscribeFromTopic: vi.fn(async (_options: { topic: string }) => undefined),
  listeners: new Map<string, Listener>(),
  addListener: vi.fn(async (event: string, listener: Listener) => {
    plugin.listeners.set(event, listener);
    return { remove: async () => void plugin.listeners.delete(event) };
  }),
};
let available = true;

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: () => available, isNativePlatform: () => true },
  registerPlugin: () => plugin,
}));

const { capacitorPush } = await import('./push.capacitor');
const { PushUnavailableError } = await import('./push');

beforeEach(() => {
  available = true;
  plugin.listeners.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('push on the device', () => {
  it('joins and leaves topics and asks permission through the messaging plugin', async () => {
    const messaging = capacitorPush();
    await messaging.initialize();
    await expect(messaging.requestPermission()).resolves.toBe('granted');
    await messaging.subscribeToTopic('sanvar');
    await messaging.unsubscribeFromTopic('ali');
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'sanvar' });
    expect(plugin.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'ali' });
  });

  it('is unavailable when the plugin is not in the package', async () => {
    available = false;
    const messaging = capacitorPush();
    await expect(messaging.initialize()).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(messaging.subscribeToTopic('sanvar')).rejects.toBeInstanceOf(PushUnavailableError);
  });

  it('hands a received message to the foreground handlers while visible, to the background handler while hidden', async () => {
    const messaging = capacitorPush();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    messaging.onMessage((message) => void foreground.push(message));
    messaging.setBackgroundMessageHandler((message) => void background.push(message));
    await vi.waitFor(() => expect(plugin.listeners.has('notificationReceived')).toBe(true));
    plugin.listeners.get('notificationReceived')!({ notification: { id: 'a', title: 'جديد' } });
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    plugin.listeners.get('notificationReceived')!({ notification: { id: 'b' } });
    visibility.mockRestore();
    expect(foreground.map((m) => m.messageId)).toEqual(['a']);
    expect(foreground[0].title).toBe('جديد');
    expect(background.map((m) => m.messageId)).toEqual(['b']);
  });

  it('hands a tapped notification to the opened-app handler', async () => {
    const messaging = capacitorPush();
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => void opened.push(message));
    await vi.waitFor(() => expect(plugin.listeners.has('notificationActionPerformed')).toBe(true));
    plugin.listeners.get('notificationActionPerformed')!({ notification: { id: 'c' } });
    expect(opened.map((m) => m.messageId)).toEqual(['c']);
  });
});
