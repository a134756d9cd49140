/*
 * Builds the stream runtime for the current Privy user and wallet and provides it to the tree. A
 * session guard and a guarded request feed the wallet read; once a wallet arrives, both are
 * narrowed to that wallet and handed to the runtime factory. Each render then decides whether to
 * serve the built runtime, the loading one or the unavailable one. The guards look up current
 * values when they are called, so a runtime kept from an earlier render fails instead of acting
 * for a new session.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { authorizeBiometricSigning } from '@/core/biometrics/biometric-security';
import { privyApiBaseUrl } from '@/core/config/build-settings';
import { privyAuthenticatedFetch } from '@/core/privy/privy-session';
import {
  getPrivyStreamDeployment,
  type StreamDeployment,
} from '@/core/vocabulary/stream-deployment';
import { latestStreamLedger } from '@/core/vocabulary/stream-ledger';
import {
  StreamRuntimeContext,
  type StreamRuntimeRequest,
} from '@/core/vocabulary/stream-runtime-context';
import { createPrivyStreamRuntime, privyStreamScopes } from '@/streams/create-privy-stream-runtime';
import { PrivyStreamActivityProvider } from '@/streams/privy-stream-activity';
import { streamRuntimeErrors, type StreamRuntime } from '@/streams/stream-runtime';
import { createUnavailableStreamRuntime } from '@/streams/unavailable-stream-runtime';
import { walletPortfolioQueryKey, type WalletPortfolio } from '@/wallet/portfolio/wallet-portfolio';
import {
  privyWalletIdentity,
  usePrivyRuntimeSession,
  usePrivyRuntimeWallet,
} from '@/wallet/send/privy-runtime-wallet';
import {
  privySessionHolds,
  useCurrentPrivy,
  usePrivySessionRequest,
  type PrivyAuthenticatedFetch,
} from '@/wallet/send/privy-session-guard';

/** The outside services of the Privy stream runtime; tests hand in fakes. */
export type PrivyStreamRuntimeDeps = {
  authenticatedFetch: PrivyAuthenticatedFetch;
  /**
   * Resolves to a function that uses up the grant, to be called once the signing is certain to go
   * ahead.
   */
  authorizeSigning: (ownerId: string) => Promise<() => void>;
  deployment: (network: string) => StreamDeployment;
  latestLedger: (rpcUrl: string) => Promise<number>;
  now: () => number;
  baseUrl: string;
};

export const privyStreamRuntimeServices: PrivyStreamRuntimeDeps = {
  authenticatedFetch: privyAuthenticatedFetch,
  authorizeSigning: authorizeBiometricSigning,
  deployment: getPrivyStreamDeployment,
  latestLedger: (rpcUrl) => latestStreamLedger(rpcUrl),
  now: () => Date.now(),
  baseUrl: privyApiBaseUrl,
};

/**
 * The real services are the default value, so the component works without a provider above it.
 */
export const PrivyStreamRuntimeDepsContext = createContext(privyStreamRuntimeServices);

/**
 * Functions, so every failure gets a fresh error with its own stack.
 */
const sessionChanged = () => new Error(streamRuntimeErrors.sessionChanged);
const missingToken = () => new Error(streamRuntimeErrors.sessionUnavailable);

/**
 * The Privy setting's stream runtime. It serves a ready runtime only for the owner, revision and
 * wallet it was built for, while the session holds; at every other moment the loading one. Its
 * children always render, inside the stream activity of the runtime it serves.
 */
export function PrivyStreamRuntime({ children }: { children: ReactNode }) {
  const deps = useContext(PrivyStreamRuntimeDepsContext);
  const { baseUrl } = deps;
  const queryClient = useQueryClient();
  const privy = useCurrentPrivy();
  const session = usePrivyRuntimeSession();
  const { userId, authenticated, revision, accessReady } = session;

  // The user and revision are fixed when this callback is made, while the Privy user is read at
  // call time. The comparison therefore notices a change that happened after the render.
  const baseGuard = useCallback(() => {
    if (!privySessionHolds(userId, revision, privy.get().userId)) throw sessionChanged();
  }, [userId, revision, privy]);
  const baseRequest = usePrivySessionRequest(
    baseGuard,
    privy,
    deps.authenticatedFetch,
    missingToken,
  );

  const {
    query: walletQuery,
    wallet,
    currentWallet,
  } = usePrivyRuntimeWallet(session, baseRequest, baseGuard);

  // Rebuilt only when an input changes, so consumers keep one runtime object across ordinary
  // renders.
  const built = useMemo(() => {
    if (!wallet || !userId) return null;
    const identity = privyWalletIdentity(wallet);
    // The identity was taken when the runtime was built, and the current wallet is read now. If
    // another wallet has replaced it, this runtime fails even though the session still holds.
    const assertSession = () => {
      baseGuard();
      if (currentWallet.get() !== identity) throw sessionChanged();
    };
    // Checked before sending, so nothing goes out for an old wallet, and again after the answer,
    // so a response that arrives after a change is discarded.
    const request: StreamRuntimeRequest = async (path, init) => {
      assertSession();
      const response = await baseRequest(path, init);
      assertSession();
      return response;
    };
    return createPrivyStreamRuntime({
      ownerId: userId,
      revision,
      wallet,
      baseUrl,
      deployment: deps.deployment(wallet.network),
      assertSession,
      request,
      // The signer is looked up per call, so it comes from the current Privy state and not from
      // the render that built the runtime.
      signHash: (signer, hash) => privy.get().signStellarHash(signer, hash),
      // Writes under the scope's portfolio key, so readers of that key see a refreshed balance
      // without another fetch.
      writePortfolio: (scope, portfolio) =>
        queryClient.setQueryData<WalletPortfolio>(walletPortfolioQueryKey(scope), portfolio),
      reviewDeps: {
        deployment: deps.deployment,
        authorize: deps.authorizeSigning,
        latestLedger: deps.latestLedger,
        now: deps.now,
      },
    });
  }, [
    wallet,
    userId,
    revision,
    baseUrl,
    baseGuard,
    baseRequest,
    currentWallet,
    privy,
    deps,
    queryClient,
  ]);

  // The initializer runs once per mount, so this object and the loading one keep their identity
  // and do not cause context updates by themselves.
  const [unavailable] = useState(() => createUnavailableStreamRuntime(baseUrl));
  const [loading] = useState<StreamRuntime>(() => ({ ...unavailable, loading: true }));
  // A failed wallet read ends the loading state. While no read has failed, the loading runtime is
  // the fallback, also when signed out.
  let served: StreamRuntime = walletQuery.isError ? unavailable : loading;
  // A wallet alone is not enough: during re-verification or a new access check the built runtime
  // may still exist, but it is not served.
  if (built && wallet && userId && accessReady && authenticated) {
    // The scopes are worked out again from this render's values and must equal those the runtime
    // carries. A runtime built for revision 3, for instance, has a different portfolio scope from
    // the one expected at revision 4 and is passed over.
    const expected = privyStreamScopes(userId, revision, wallet, baseUrl);
    if (
      built.storageScope === expected.storageScope &&
      built.portfolioScope === expected.portfolioScope
    ) {
      served = built;
    }
  }

  return (
    <StreamRuntimeContext.Provider value={served}>
      <PrivyStreamActivityProvider>{children}</PrivyStreamActivityProvider>
    </StreamRuntimeContext.Provider>
  );
}
