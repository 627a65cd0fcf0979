import { adapter, onDevice } from './platform';
import { webPreferences } from './preferences.web';

/** The platform's key-value preferences: plain text values under text keys. */
export interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const chosen = adapter<PreferencesAdapter>({
  web: webPreferences,
  device: () => onDevice(async () => (await import('./preferences.capacitor')).capacitorPreferences()),
});

export const preferences = (): PreferencesAdapter => chosen.get();
export const overridePreferences = chosen.override;
