// Test support only: the Privy provider's dependencies over in-memory fakes, with backend routes.
import { createQueryClient } from '@/core/config/query-client';
import type { PrivyAuthDeps } from '@/core/privy/privy-auth-deps';
import { PRIVY_INSTALLATION_KEY } from '@/core/privy/privy-device-store';
import { createPrivyLogoutFence } from '@/core/privy/privy-logout-fence';
import type { PrivyWallet, PrivyWalletSetup } from '@/core/privy/privy-wallet';
import type { FakeBackendRequest } from '@/testing/fake-backend';
import { createFakeAppState } from '@/testing/fake-device';
import type { FakeFetchReply } from '@/testing/fake-fetch';
import { createFakePreferences, type FakePreferences } from '@/testing/fake-preferences';
import { createFakePrivySession } from '@/testing/fake-privy-session';

export const PRIVY_SESSION_ROUTE = '/api/mobile/auth/privy/session';
export const PRIVY_WALLET_ROUTE = '/api/mobile/wallet/privy';
export const PRIVY_SETUP_ROUTE = '/api/mobile/wallet/privy/setup';

export const fakePrivyWallet: PrivyWallet = {
  id: 'wallet-1',
  address: 'GBRPYHIL2CI3FNQ4BXLFMNDLFJUNPU2HY3ZMFSHONUCEOASW7QC7OX2H',
  network: 'testnet',
  chain: 'stellar',
  readiness: 'unverified',
};

/**
 * The stage drives both statuses: funding gives pending and null, ready gives confirmed for both,
 * and any other stage gives confirmed funding with a null trustline.
 */
export function fakePrivySetup(stage: PrivyWalletSetup['stage']): PrivyWalletSetup {
  const done = stage === 'ready';
  return {
    wallet: fakePrivyWallet,
    stage,
    fundingStatus: stage === 'funding' ? 'pending' : 'confirmed',
    trustlineStatus: done ? 'confirmed' : null,
  };
}

const succeeded = (data: unknown): FakeFetchReply => ({ json: { status: true, data } });

/**
 * Only the preferences can be passed in, so two sets of dependencies can share them, as across a
 * restart, while the secure store, backend and query client are new each time.
 */
export function createFakePrivyAuthDeps(preferences: FakePreferences = createFakePreferences()) {
  const fake = createFakePrivySession();
  const { backend, secureStore } = fake;
  const appState = createFakeAppState();
  const queryClient = createQueryClient();
  const deps: PrivyAuthDeps = {
    device: fake.session,
    recovery: fake.recovery,
    queryClient,
    appState,
    logoutFence: createPrivyLogoutFence(() => preferences),
  };
  // Read at the moment of each answer, not when the routes are registered, because the id may be
  // written to the secure store in between.
  const installationId = () => secureStore.entries.get(PRIVY_INSTALLATION_KEY) ?? '';

  /** Registers and confirms device sessions for `uid`, echoing the secret it was sent. */
  const serveDeviceSession = (uid: string) => {
    // The route's own fields are spread after the installation id, so they would win if they named
    // it too.
    const answer = (deviceSession: Record<string, unknown>) =>
      succeeded({
        user: { uid, email: `${uid}@example.com` },
        deviceSession: { installationId: installationId(), ...deviceSession },
      });
    // A function reply, since the secret is known only from the request body; a fixed reply could
    // not echo it.
    backend.on('POST', PRIVY_SESSION_ROUTE, (request: FakeBackendRequest) =>
      answer({ deviceSecret: (request.json as { deviceSecret: string }).deviceSecret }),
    );
    backend.on('GET', PRIVY_SESSION_ROUTE, () => answer({ active: true }));
  };

  // The stage shows only in the setup read; the wallet POST answers with the same wallet whatever
  // the stage.
  const serveWallet = (stage: PrivyWalletSetup['stage']) => {
    backend.on('POST', PRIVY_WALLET_ROUTE, succeeded({ wallet: fakePrivyWallet }));
    backend.on('GET', PRIVY_SETUP_ROUTE, succeeded(fakePrivySetup(stage)));
  };

  // The fakes returned here are the ones wired into deps, so routes added to backend or values put
  // in the secure store reach the provider under test.
  return { ...fake, deps, appState, queryClient, preferences, serveDeviceSession, serveWallet };
}

export type FakePrivyAuthDeps = ReturnType<typeof createFakePrivyAuthDeps>;
