/*
 * Stores secrets in a Map behind the asynchronous storage interface. Each operation checks its
 * key, then throws a staged failure if there is one, and only then touches the Map, so a failed
 * write or delete leaves the entries unchanged.
 */
import { assertSecureStoreKey, type SecureStorage } from '@/platform/secure-store';

export type FakeSecureStore = SecureStorage & {
  entries: Map<string, string>;
  /** Makes the next calls of one operation reject, as a locked or failing keystore would. */
  failNext(operation: 'get' | 'set' | 'delete', error?: Error): void;
};

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const entries = new Map(Object.entries(initial));
  const failures: Partial<Record<'get' | 'set' | 'delete', Error>> = {};
  // Clears the failure before throwing, so it hits one call and a retry goes through. Staging
  // twice keeps only the later error.
  const takeFailure = (operation: 'get' | 'set' | 'delete') => {
    const failure = failures[operation];
    delete failures[operation];
    if (failure) throw failure;
  };
  return {
    entries,
    failNext(operation, error = new Error(`secure store ${operation} failed`)) {
      failures[operation] = error;
    },
    async get(key) {
      assertSecureStoreKey(key);
      takeFailure('get');
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      assertSecureStoreKey(key);
      takeFailure('set');
      entries.set(key, value);
    },
    async delete(key) {
      assertSecureStoreKey(key);
      takeFailure('delete');
      entries.delete(key);
    },
  };
}
