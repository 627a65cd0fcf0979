import type { PluginListenerHandle } from '@capacitor/core';
import { FCM } from '@capacitor-community/fcm';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { PushUnavailableError, type PushAdapter, type PushHandler, type PushMessage } from './push';

/**
 * Whether this build carries the Firebase project's configuration (android/app/google-services.json).
 * Without it the messaging library is never started, and the first call into it would take the
 * whole app down rather than fail; so such a build has no push at all.
 */
export const FIREBASE_CONFIGURED = import.meta.env.VITE_FIREBASE_MESSAGING === 'true';

function toMessage(notification: PushNotificationSchema): PushMessage {
  return {
    messageId: notification.id ?? null,
    title: notification.title ?? null,
    body: notification.body ?? null,
    data: (notification.data as Record<string, unknown> | undefined) ?? {},
  };
}

function release(pending: Promise<PluginListenerHandle>): () => void {
  return () => {
    void pending.then((handle) => handle.remove());
  };
}

/**
 * Firebase Cloud Messaging on the device: @capacitor/push-notifications brings up the
 * messaging service, asks for the notification permission and delivers messages;
 * @capacitor-community/fcm joins and leaves topics on the same Firebase instance.
 */
export function capacitorPush(configured: boolean = FIREBASE_CONFIGURED): PushAdapter {
  let background: PushHandler | null = null;
  const foreground = new Set<PushHandler>();
  let receiving = false;

  // The plugin reports every received message on one event; a message that arrives while the
  // app's page is hidden goes to the background handler, otherwise to the foreground ones.
  const ensureReceiving = () => {
    if (receiving || !configured) return;
    receiving = true;
    void PushNotifications.addListener('pushNotificationReceived', (notification) => {
      const message = toMessage(notification);
      if (document.visibilityState === 'hidden') {
        if (background) void background(message);
        return;
      }
      for (const handler of foreground) void handler(message);
    });
  };

  const requireConfigured = () => {
    if (!configured) throw new PushUnavailableError('Push messaging is not configured in this build');
  };

  return {
    async initialize() {
      requireConfigured();
      try {
        await PushNotifications.register();
      } catch (error) {
        throw new PushUnavailableError(
          `Push messaging could not start: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    },
    async requestPermission() {
      requireConfigured();
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'prompt-with-rationale' ? 'prompt' : receive;
    },
    async subscribeToTopic(topic) {
      requireConfigured();
      await FCM.subscribeTo({ topic });
    },
    async unsubscribeFromTopic(topic) {
      requireConfigured();
      await FCM.unsubscribeFrom({ topic });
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
      if (!configured) return () => undefined;
      return release(
        PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
          void handler(toMessage(notification));
        }),
      );
    },
  };
}
