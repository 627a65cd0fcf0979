import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorBackButton } from './backButton.capacitor';

const app = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    plugin: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      }),
      minimizeApp: vi.fn(async () => undefined),
      exitApp: vi.fn(async () => undefined),
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: app.plugin }));

beforeEach(() => {
  app.listeners.clear();
  app.plugin.addListener.mockClear();
  app.plugin.minimizeApp.mockClear();
});

describe('hardware back button on the device', () => {
  it('runs the handler on every press until it is given back', async () => {
    const presses = vi.fn();
    const stop = capacitorBackButton().onBack(presses);
    expect(app.plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    await vi.waitFor(() => expect(app.listeners.has('backButton')).toBe(true));
    app.listeners.get('backButton')!();
    app.listeners.get('backButton')!();
    expect(presses).toHaveBeenCalledTimes(2);
    stop();
    await vi.waitFor(() => expect(app.listeners.has('backButton')).toBe(false));
  });

  it('leaves the app by sending it to the background', async () => {
    await capacitorBackButton().leaveApp();
    expect(app.plugin.minimizeApp).toHaveBeenCalledTimes(1);
    expect(app.plugin.exitApp).not.toHaveBeenCalled();
  });
});
