import { registerPlugin } from '@capacitor/core';
import type { SecureStorageAdapter } from './secureStorage';

/**
 * The Keystore-backed secure storage plugin of the Android package, as far as the app uses
 * it: values are encrypted by a key held in the Android Keystore.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStoragePlugin');

export function capacitorSecureStorage(plugin: SecureStoragePlugin = SecureStorage): SecureStorageAdapter {
  return {
    async get(key) {
      // The plugin rejects a missing key; ask first so real failures still surface.
      const { value: keys } = await plugin.keys();
      if (!keys.includes(key)) return null;
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      const { value: stored } = await plugin.set({ key, value });
      if (!stored) throw new Error('The secure storage refused the value');
    },
    async remove(key) {
      const { value: keys } = await plugin.keys();
      if (keys.includes(key)) await plugin.remove({ key });
    },
  };
}
