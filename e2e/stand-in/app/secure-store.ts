// The secure store of the E2E web build: the browser tab's session storage, so a reload keeps
// the device session as a phone's keystore would. Test builds only; it holds stand-in secrets.
import { assertSecureStoreKey, type SecureStorage } from '@/platform/secure-store-keys';

export {
  assertSecureStoreKey,
  SecureStoreKeyError,
  type SecureStorage,
} from '@/platform/secure-store-keys';

const PREFIX = 'marvolen.e2e.secure.';

const tabStorage: SecureStorage = {
  async get(key) {
    assertSecureStoreKey(key);
    return sessionStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    assertSecureStoreKey(key);
    sessionStorage.setItem(PREFIX + key, value);
  },
  async delete(key) {
    assertSecureStoreKey(key);
    sessionStorage.removeItem(PREFIX + key);
  },
};

export const secureStorage: SecureStorage = tabStorage;

export const defaultOptionsSecureStorage: SecureStorage = tabStorage;
