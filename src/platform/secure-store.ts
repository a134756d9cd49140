import * as SecureStore from 'expo-secure-store';

export type SecureStorage = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

const SECURE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export class SecureStoreKeyError extends Error {
  constructor(key: string) {
    super(
      `Secure-store key ${JSON.stringify(key)} may only contain letters, digits, ".", "-" and "_".`,
    );
    this.name = 'SecureStoreKeyError';
  }
}

// The native store rejects other characters too; failing here gives one clear error on every platform.
export function assertSecureStoreKey(key: string): void {
  if (!SECURE_KEY_PATTERN.test(key)) throw new SecureStoreKeyError(key);
}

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
