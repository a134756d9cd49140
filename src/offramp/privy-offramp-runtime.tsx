import { useQuery } from '@tanstack/react-query';
import { useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { privyApiBaseUrl } from '@/core/config/build-settings';
import type { PrivyStellarSigner } from '@/core/privy/privy-auth-context';
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { authStatuses, useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore, walletAccessPhases } from '@/core/session/wallet-access-store';
import {
  OfframpRuntimeContext,
  type OfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';
import { SendError } from '@/core/vocabulary/send-error';
import {
  createPrivyOfframpRuntime,
  privyOfframpRuntimeErrors,
  privyOfframpScopes,
  type PrivyOfframpRequest,
} from '@/offramp/create-privy-offramp-runtime';
import { createUnavailableOfframpRuntime } from '@/offramp/unavailable-offramp-runtime';
import { privyHomeWalletQueryKey, readPrivyPortfolio } from '@/wallet/portfolio/wallet-portfolio';
import { createLive } from '@/wallet/send/live-value';
import {
  privySessionHolds,
  useCurrentPrivy,
  usePrivySessionRequest,
} from '@/wallet/send/privy-session-guard';
import { PrivySendSessionDepsContext } from '@/wallet/send/privy-send-session';

export const privyOfframpProviderErrors = {
  sessionUnavailable: 'Session unavailable',
} as const;

const missingToken = () => new Error(privyOfframpProviderErrors.sessionUnavailable);

/**
 * True unless the part before "?" holds a "." or ".." segment, or an empty one between two "/":
 * an id of ".." would otherwise move the request to another endpoint once the URL is resolved.
 */
export function isPlainRequestPath(path: string): boolean {
  const segments = path.split('?', 1)[0].split('/');
  return segments.every(
    (segment, index) =>
      segment !== '.' &&
      segment !== '..' &&
      (segment !== '' || index === 0 || index === segments.length - 1),
  );
}

const walletIdentity = (wallet: PrivyWallet) => `${wallet.id}:${wallet.address}:${wallet.network}`;

/**
 * The Privy setting's offramp runtime. It serves a ready runtime only for the owner, revision and
 * wallet it was built for, while the session holds; at every other moment the unavailable one.
 */
export function PrivyOfframpRuntime({ children }: { children: ReactNode }) {
  const privy = useCurrentPrivy();
  const { authenticatedFetch } = useContext(PrivySendSessionDepsContext);
  const userId = useAuthStore((state) => state.user?.uid ?? null);
  const authenticated = useAuthStore((state) => state.status === authStatuses.authenticated);
  const revision = useWalletAccessStore((state) => state.revision);
  const accessReady = useWalletAccessStore(
    (state) => !!userId && state.ownerId === userId && state.phase === walletAccessPhases.ready,
  );

  const guard = useCallback(() => {
    if (!privySessionHolds(userId, revision, privy.get().userId)) {
      throw new SendError('SESSION_CHANGED');
    }
  }, [userId, revision, privy]);
  const sessionRequest = usePrivySessionRequest(guard, privy, authenticatedFetch, missingToken);
  const providerRequest = useCallback<PrivyOfframpRequest>(
    async (path, init) => {
      // Refused before the guard, the token or the network see it.
      if (!isPlainRequestPath(path)) throw new Error(privyOfframpRuntimeErrors.sessionChanged);
      return sessionRequest(path, init);
    },
    [sessionRequest],
  );

  const read = useQuery({
    queryKey: privyHomeWalletQueryKey(userId ?? '', revision),
    queryFn: () => readPrivyPortfolio(providerRequest, async () => guard()),
    enabled: !!userId && authenticated && accessReady,
    retry: false,
  }).data?.wallet;
  const id = read?.id;
  const address = read?.address;
  const network = read?.network;
  const wallet = useMemo<PrivyWallet | null>(
    () =>
      id && address && network
        ? { id, address, network, chain: 'stellar', readiness: 'unverified' }
        : null,
    [id, address, network],
  );

  const [currentWallet] = useState(() => createLive<string | null>(null));
  useLayoutEffect(() => {
    currentWallet.set(wallet ? walletIdentity(wallet) : null);
  });

  const built = useMemo(() => {
    if (!wallet || !userId) return null;
    const identity = walletIdentity(wallet);
    const assertSession = () => {
      guard();
      if (currentWallet.get() !== identity) throw new SendError('SESSION_CHANGED');
    };
    const signHash: PrivyStellarSigner = (signer, hash) =>
      privy.get().signStellarHash(signer, hash);
    return createPrivyOfframpRuntime({
      ownerId: userId,
      revision,
      wallet,
      baseUrl: privyApiBaseUrl,
      assertSession,
      request: async (path, init) => {
        assertSession();
        const response = await providerRequest(path, init);
        assertSession();
        return response;
      },
      signHash,
    });
  }, [wallet, userId, revision, guard, currentWallet, privy, providerRequest]);

  const [unavailable] = useState(() => createUnavailableOfframpRuntime(privyApiBaseUrl));
  let served: OfframpRuntime = unavailable;
  if (built && wallet && userId && accessReady && authenticated) {
    const expected = privyOfframpScopes(userId, revision, wallet, privyApiBaseUrl);
    if (built.storageScope === expected.storageScope && built.sessionKey === expected.sessionKey) {
      served = built;
    }
  }

  return <OfframpRuntimeContext.Provider value={served}>{children}</OfframpRuntimeContext.Provider>;
}
