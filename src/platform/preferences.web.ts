import type { PreferencesAdapter } from './preferences';

// Keys are prefixed so the app's preferences never mix with other data of the origin.
const PREFIX = 'sanvar.pref.';

export function webPreferences(storage: Storage = window.localStorage): PreferencesAdapter {
  return {
    async get(key) {
      return storage.getItem(PREFIX + key);
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    async keys() {
      const found: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(PREFIX)) found.push(k.slice(PREFIX.length));
      }
      return found;
    },
  };
}
