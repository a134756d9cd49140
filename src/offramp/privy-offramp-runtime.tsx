/*
 * Puts an offramp runtime into React context for the tree below, choosing at each render between
 * one built on the Privy session and an unavailable one. A request from the built runtime passes a
 * session and wallet check, the path check and the guarded session request, then the session and
 * wallet check again. The guard and the runtime are rebuilt when the user, revision or wallet
 * changes.
 */
import { useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { privyApiBaseUrl } from '@/core/config/build-settings';
import type { PrivyStellarSigner } from '@/core/privy/privy-auth-context';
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
import {
  privyWalletIdentity,
  usePrivyRuntimeSession,
  usePrivyRuntimeWallet,
} from '@/wallet/send/privy-runtime-wallet';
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
  // The query is cut off first, so dots or double slashes after "?" do not count.
  const segments = path.split('?', 1)[0].split('/');
  // "/orders//x" splits into "", "orders", "", "x": the first empty segment passes as index 0, the
  // one at index 2 is refused.
  return segments.every(
    (segment, index) =>
      segment !== '.' &&
      segment !== '..' &&
      (segment !== '' || index === 0 || index === segments.length - 1),
  );
}

/**
 * The Privy setting's offramp runtime. It serves a ready runtime only for the owner, revision and
 * wallet it was built for, while the session holds; at every other moment the unavailable one.
 */
export function PrivyOfframpRuntime({ children }: { children: ReactNode }) {
  const privy = useCurrentPrivy();
  const { authenticatedFetch } = useContext(PrivySendSessionDepsContext);
  const session = usePrivyRuntimeSession();
  const { userId, authenticated, revision, accessReady } = session;

  // Reads the live user id when called, not at render, so work begun under one user is compared
  // with whoever is signed in by then.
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

  const { wallet, currentWallet } = usePrivyRuntimeWallet(session, providerRequest, guard);

  const built = useMemo(() => {
    if (!wallet || !userId) return null;
    // Captured at build time; assertSession later compares it with the live wallet, so a runtime
    // kept after a wallet switch throws.
    const identity = privyWalletIdentity(wallet);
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
        // Checked again because the session or wallet can change during the wait; the answer is
        // then dropped instead of returned.
        assertSession();
        return response;
      },
      signHash,
    });
  }, [wallet, userId, revision, guard, currentWallet, privy, providerRequest]);

  // Created once per mount, so consumers keep the same context value across renders while nothing
  // is ready.
  const [unavailable] = useState(() => createUnavailableOfframpRuntime(privyApiBaseUrl));
  let served: OfframpRuntime = unavailable;
  if (built && wallet && userId && accessReady && authenticated) {
    const expected = privyOfframpScopes(userId, revision, wallet, privyApiBaseUrl);
    // Both scope strings must match this render's values before the memoized runtime is served.
    if (built.storageScope === expected.storageScope && built.sessionKey === expected.sessionKey) {
      served = built;
    }
  }

  return <OfframpRuntimeContext.Provider value={served}>{children}</OfframpRuntimeContext.Provider>;
}
