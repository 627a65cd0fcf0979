import { describe, expect, it } from 'vitest';
import { push, PushUnavailableError } from './push';

describe('push in the browser', () => {
  it('reports that it is unavailable for every call that needs the service', async () => {
    const messaging = push();
    await expect(messaging.initialize()).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(messaging.requestPermission()).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(messaging.subscribeToTopic('sanvar')).rejects.toBeInstanceOf(PushUnavailableError);
    await expect(messaging.unsubscribeFromTopic('sanvar')).rejects.toBeInstanceOf(PushUnavailableError);
  });

  it('takes handlers and gives back their unsubscribe functions', () => {
    const messaging = push();
    expect(() => messaging.setBackgroundMessageHandler(() => undefined)).not.toThrow();
    expect(messaging.onMessage(() => undefined)).toBeTypeOf('function');
    expect(messaging.onMessageOpenedApp(() => undefined)).toBeTypeOf('function');
  });
});
