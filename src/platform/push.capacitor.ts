import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PushUnavailableError, type PushAdapter, type PushHandler, type PushMessage } from './push';

/**
 * The part of the Firebase Cloud Messaging plugin for Capacitor that the app uses, typed
 * here so the app builds without the plugin's package; the Android project brings the
 * native side.
 */
interface NativeNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

interface FirebaseMessagingPlugin {
  isSupported(): Promise<{ isSupported: boolean }>;
  requestPermissions(): Promise<{ receive: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: { notification: NativeNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

const PLUGIN = 'FirebaseMessaging';

function toMessage(notification: NativeNotification): PushMessage {
  return {
    messageId: notification.id ?? null,
    title: notification.title ?? null,
    body: notification.body ?? null,
    data: notification.data ?? {},
  };
}

function listen(
  plugin: FirebaseMessagingPlugin,
  event: 'notificationReceived' | 'notificationActionPerformed',
  deliver: (message: PushMessage) => void,
): () => void {
  const pending = plugin.addListener(event, ({ notification }) => deliver(toMessage(notification)));
  return () => {
    void pending.then((handle) => handle.remove());
  };
}

export function capacitorPush(): PushAdapter {
  const plugin = registerPlugin<FirebaseMessagingPlugin>(PLUGIN);
  let background: PushHandler | null = null;
  const foreground = new Set<PushHandler>();
  let receiving: (() => void) | null = null;

  // The plugin reports every received message on one event; a message that arrives while the
  // app's page is hidden goes to the background handler, otherwise to the foreground ones.
  const ensureReceiving = () => {
    receiving ??= listen(plugin, 'notificationReceived', (message) => {
      if (document.visibilityState === 'hidden') {
        if (background) void background(message);
        return;
      }
      for (const handler of foreground) void handler(message);
    });
  };

  const requireAvailable = () => {
    if (!Capacitor.isPluginAvailable(PLUGIN))
      throw new PushUnavailableError('The push messaging plugin is not installed');
  };

  return {
    async initialize() {
      requireAvailable();
      const { isSupported } = await plugin.isSupported();
      if (!isSupported) throw new PushUnavailableError('Push messaging is not supported on this device');
    },
    async requestPermission() {
      requireAvailable();
      const { receive } = await plugin.requestPermissions();
      return receive === 'prompt-with-rationale' ? 'prompt' : receive;
    },
    async subscribeToTopic(topic) {
      requireAvailable();
      await plugin.subscribeToTopic({ topic });
    },
    async unsubscribeFromTopic(topic) {
      requireAvailable();
      await plugin.unsubscribeFromTopic({ topic });
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
      ensureReceiving();
    },
    onMessage(handler) {
      foreground.add(handler);
      ensureReceiving();
      return () => foreground.delete(handler);
    },
    onMessageOpenedApp(handler) {
      return listen(plugin, 'notificationActionPerformed', (message) => void handler(message));
    },
  };
}
