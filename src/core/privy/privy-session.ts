/*
 * Builds the app's Privy device session once, when the module loads, and exports its functions by
 * name. The same store goes to both the recovery and the session, and the session also receives
 * the recovery, so all three work on one set of device records and one backend address.
 */
import { privyApiBaseUrl } from '@/core/config/build-settings';
import { createPrivyDeviceRecovery } from '@/core/privy/privy-device-recovery';
import { createPrivyDeviceSession } from '@/core/privy/privy-device-session';
import { createPrivyDeviceStore } from '@/core/privy/privy-device-store';
import { crypto } from '@/platform/crypto';
import { defaultOptionsSecureStorage } from '@/platform/secure-store';

// Read at call time, so a fetch installed after start-up is the one used.
const sendRequest: typeof fetch = (input, init) => fetch(input, init);

const store = createPrivyDeviceStore({
  secureStore: defaultOptionsSecureStorage,
  crypto,
  apiBaseUrl: privyApiBaseUrl,
});

const recovery = createPrivyDeviceRecovery({
  store,
  crypto,
  fetch: sendRequest,
  apiBaseUrl: privyApiBaseUrl,
});

const session = createPrivyDeviceSession({
  store,
  recovery,
  fetch: sendRequest,
  apiBaseUrl: privyApiBaseUrl,
});

/**
 * Callers use these functions detached from their object, so none may depend on being called as a
 * method.
 */
export const { privyDeviceKey, privyRecoveryKey, privyInstallationId, createPrivyDeviceSecret } =
  store;

export const { recoverPrivyDeviceSession, discardPrivyDeviceRecovery } = recovery;

export const {
  bindPrivySessionOwner,
  clearPrivyDeviceSession,
  privyAuthenticatedFetch,
  establishPrivyDeviceSession,
  onDeviceSessionInactive,
} = session;
