import { PushUnavailableError, type PushAdapter } from './push';

/** The browser build has no push service: every call that needs one says so. */
export function webPush(): PushAdapter {
  const unavailable = () =>
    Promise.reject(new PushUnavailableError('Push messaging is not available in the browser'));
  return {
    initialize: unavailable,
    requestPermission: unavailable,
    subscribeToTopic: unavailable,
    unsubscribeFromTopic: unavailable,
    setBackgroundMessageHandler() {},
    onMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
  };
}
