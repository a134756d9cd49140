import * as SecureStore from 'expo-secure-store';

import { assertSecureStoreKey, type SecureStorage } from '@/platform/secure-store-keys';

export {
  assertSecureStoreKey,
  SecureStoreKeyError,
  type SecureStorage,
} from '@/platform/secure-store-keys';

const deviceOnly: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function createSecureStorage(options: SecureStore.SecureStoreOptions | undefined): SecureStorage {
  return {
    async get(key) {
      assertSecureStoreKey(key);
      return SecureStore.getItemAsync(key, options);
    },
    async set(key, value) {
      assertSecureStoreKey(key);
      await SecureStore.setItemAsync(key, value, options);
    },
    async delete(key) {
      assertSecureStoreKey(key);
      await SecureStore.deleteItemAsync(key, options);
    },
  };
}

/** Secrets kept on this device only and readable only while it is unlocked. */
export const secureStorage: SecureStorage = createSecureStorage(deviceOnly);

/** Records whose stored format uses the store's default options (the Privy device records). */
export const defaultOptionsSecureStorage: SecureStorage = createSecureStorage(undefined);
