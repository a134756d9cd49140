import { assertSecureStoreKey, type SecureStorage } from '@/platform/secure-store-keys';

export {
  assertSecureStoreKey,
  SecureStoreKeyError,
  type SecureStorage,
} from '@/platform/secure-store-keys';

// A browser has no keystore; secrets live in this page's memory only and never reach browser
// storage, so they are gone on reload.
const entries = new Map<string, string>();

const memoryStorage: SecureStorage = {
  async get(key) {
    assertSecureStoreKey(key);
    return entries.get(key) ?? null;
  },
  async set(key, value) {
    assertSecureStoreKey(key);
    entries.set(key, value);
  },
  async delete(key) {
    assertSecureStoreKey(key);
    entries.delete(key);
  },
};

// The native store's options only decide who may read a record; one store serves both here.
export const secureStorage: SecureStorage = memoryStorage;

export const defaultOptionsSecureStorage: SecureStorage = memoryStorage;
