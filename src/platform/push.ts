import { adapter } from './platform';
import { webPush } from './push.web';
import { capacitorPush } from './push.capacitor';

/** A push message as the handlers see it. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';
export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** Push messaging by topic (Firebase Cloud Messaging on the device). */
export interface PushAdapter {
  /** Brings up the messaging service; rejects where there is none. */
  initialize(): Promise<void>;
  /** Asks for permission to show notifications (alerts, badges and sounds). */
  requestPermission(): Promise<PushPermission>;
  /** Joins a topic; rejects when the service refused or is not there. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(handler: PushHandler): () => void;
  /** Messages whose notification the user tapped to open the app; returns the unsubscribe. */
  onMessageOpenedApp(handler: PushHandler): () => void;
}

/** The service is missing or could not start. */
export class PushUnavailableError extends Error {
  constructor(message = 'Push messaging is not available here') {
    super(message);
    this.name = 'PushUnavailableError';
  }
}

const chosen = adapter<PushAdapter>({ web: webPush, device: capacitorPush });

export const push = (): PushAdapter => chosen.get();
export const overridePush = chosen.override;
