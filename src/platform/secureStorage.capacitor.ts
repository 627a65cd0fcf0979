import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageAdapter } from './secureStorage';
import { DeviceError, pluginCode } from './DeviceError';

export const SECURE_STORAGE_FAILED_MESSAGE = 'تعذر الوصول الى التخزين الآمن في الجهاز';

function storageCode(error: unknown): string | undefined {
  return error instanceof StorageError ? error.code : pluginCode(error);
}

/**
 * Credentials in @aparajita/capacitor-secure-storage: each value is encrypted with a key held
 * in the Android Keystore and kept in the app's private preferences. Values go in and out
 * as the text they are (setItem/getItem), not through the plugin's JSON conversion.
 */
export function capacitorSecureStorage(): SecureStorageAdapter {
  return {
    async get(key) {
      try {
        return await SecureStorage.getItem(key);
      } catch (error) {
        // A value sealed under a key that is gone (the app's data restored on another device)
        // cannot be opened again: the secret is lost, as in the browser.
        const code = storageCode(error);
        if (code === StorageErrorType.invalidData || code === StorageErrorType.osError) return null;
        throw new DeviceError('failed', SECURE_STORAGE_FAILED_MESSAGE, { cause: error });
      }
    },
    async set(key, value) {
      try {
        await SecureStorage.setItem(key, value);
      } catch (error) {
        throw new DeviceError('failed', SECURE_STORAGE_FAILED_MESSAGE, { cause: error });
      }
    },
    async remove(key) {
      try {
        await SecureStorage.removeItem(key);
      } catch (error) {
        throw new DeviceError('failed', SECURE_STORAGE_FAILED_MESSAGE, { cause: error });
      }
    },
  };
}
