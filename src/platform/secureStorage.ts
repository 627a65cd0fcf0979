import { adapter, onDevice } from './platform';
import { webSecureStorage } from './secureStorage.web';

/**
 * The platform's protected credential storage: text secrets under text keys (the user's
 * token, the local server's access code). No implementation keeps a value in clear.
 */
export interface SecureStorageAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const chosen = adapter<SecureStorageAdapter>({
  web: () => webSecureStorage(),
  device: () => onDevice(async () => (await import('./secureStorage.capacitor')).capacitorSecureStorage()),
});

export const secureStorage = (): SecureStorageAdapter => chosen.get();
export const overrideSecureStorage = chosen.override;
