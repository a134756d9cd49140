// Test support only: the withdrawal flow over the in-memory backend, a signed-in owner, the real
// preferences store and the real biometric controller on a fake phone. Test files mock the app
// state and connectivity adapters and route the biometric grant to `offrampGrants`.
import { QueryClientProvider, notifyManager, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/config/query-client';
import type {
  BiometricGrant,
  BiometricSessionLimits,
} from '@/core/biometrics/biometric-controller';
import { createBiometricAuthorization } from '@/core/biometrics/biometric-security';
import { useAuthStore, type AuthUser } from '@/core/session/auth-store';
import {
  OfframpRuntimeContext,
  type OfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';
import { offrampDraftKey } from '@/offramp/offramp-draft-storage';
import type { OfframpDraft } from '@/offramp/offramp-records';
import { getPreferencesStorage } from '@/platform/preferences';
import { createTestBiometricSecurity } from '@/testing/fake-biometric-security';
import {
  fakeCrossmintOfframpRuntime,
  fakeReadyPrivyOfframpRuntime,
} from '@/testing/fake-offramp-runtime';
import { createFakeOfframpServer, type FakeOfframpServer } from '@/testing/fake-offramp-server';
import { offrampTestOwner } from '@/testing/offramp-fixtures';

export const offrampGrants: {
  authorize?: (ownerId: string, limits?: BiometricSessionLimits) => Promise<BiometricGrant>;
} = {};

export type OfframpProvider = 'privy' | 'crossmint';

export function runtimeOver(
  server: FakeOfframpServer,
  provider: OfframpProvider,
  overrides: Partial<OfframpRuntime> = {},
): OfframpRuntime {
  const operations = { requestOrder: server.requestOrder, signTransfer: server.signTransfer };
  return provider === 'privy'
    ? fakeReadyPrivyOfframpRuntime({ ...operations, ...(overrides as object) })
    : fakeCrossmintOfframpRuntime({ ...operations, ...(overrides as object) });
}

export function signIn(uid = offrampTestOwner) {
  useAuthStore.getState().authenticate({ uid, email: `${uid}@example.com` } as AuthUser);
}

/** The draft key of the test owner under a runtime. */
export function draftKeyOf(runtime: OfframpRuntime) {
  return offrampDraftKey(offrampTestOwner, runtime.storageScope);
}

export function storedDraft(runtime: OfframpRuntime): OfframpDraft | null {
  const text = getPreferencesStorage().getString(draftKeyOf(runtime));
  return text ? (JSON.parse(text) as OfframpDraft) : null;
}

export function clearPreferences() {
  const storage = getPreferencesStorage();
  storage.getAllKeys().forEach((key) => storage.remove(key));
}

/** The biometric controller unlocked with protection on; every prompt is counted on the phone. */
export async function unlockedGrants(ownerId = offrampTestOwner) {
  const security = createTestBiometricSecurity({ stored: { [ownerId]: 'enabled' } });
  await security.controller.load(ownerId);
  await security.controller.unlock();
  security.phone.prompts.length = 0;
  offrampGrants.authorize = createBiometricAuthorization({
    controller: security.controller,
    getAuth: () => useAuthStore.getState(),
  }).authorizeBiometricSession;
  return security;
}

export function offrampWrapper(client: QueryClient, runtime: () => OfframpRuntime) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <OfframpRuntimeContext.Provider value={runtime()}>
          {children}
        </OfframpRuntimeContext.Provider>
      </QueryClientProvider>
    );
  };
}

export function createOfframpTestClient() {
  return createQueryClient();
}

/** Lets fake time pass, with every promise and cache notification it releases. */
export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The cache tells observers on a timer of its own; on microtasks, changes show at once.
export function notifyOnMicrotasks() {
  beforeAll(() => notifyManager.setScheduler(queueMicrotask));
  afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));
}

export { createFakeOfframpServer };
