// Test support only: the device store, recovery and session wired over in-memory fakes.
import { createPrivyDeviceRecovery } from '@/core/privy/privy-device-recovery';
import { createPrivyDeviceSession } from '@/core/privy/privy-device-session';
import { createPrivyDeviceStore } from '@/core/privy/privy-device-store';
import { createFakeBackend } from '@/testing/fake-backend';
import { createFakeCrypto } from '@/testing/fake-crypto';
import { createFakeSecureStore } from '@/testing/fake-secure-store';

/**
 * Shared by the fake backend and everything that calls it, so requests and routes agree on one
 * base.
 */
export const FAKE_PRIVY_API_BASE_URL = 'https://api.test';

/**
 * Wires from the bottom up: the store sits on the secure store and crypto, recovery on the store,
 * and the session on both. Each call gives an isolated set.
 */
export function createFakePrivySession(options: { now?: () => number } = {}) {
  const secureStore = createFakeSecureStore();
  const crypto = createFakeCrypto();
  const backend = createFakeBackend(FAKE_PRIVY_API_BASE_URL);
  const store = createPrivyDeviceStore({
    secureStore,
    crypto,
    apiBaseUrl: FAKE_PRIVY_API_BASE_URL,
  });
  // The same store instance goes to recovery and to the session below, so what one writes the
  // other reads. Without an injected clock, now is passed as undefined.
  const recovery = createPrivyDeviceRecovery({
    store,
    crypto,
    fetch: backend.fetch,
    apiBaseUrl: FAKE_PRIVY_API_BASE_URL,
    now: options.now,
  });
  const session = createPrivyDeviceSession({
    store,
    recovery,
    fetch: backend.fetch,
    apiBaseUrl: FAKE_PRIVY_API_BASE_URL,
  });
  return { secureStore, crypto, backend, store, recovery, session };
}
