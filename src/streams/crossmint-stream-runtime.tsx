/*
 * Provides the stream runtime that screens read from context: wallet access, the paymaster API,
 * review signing, session checks and balance refresh. The build settings choose between a
 * connected provider, which reaches the wallet through its hook, and an unconfigured one, which is
 * never ready. Both pass their inputs to the same factory, so the runtime's shape stays alike. A
 * runtime is tied to the user id it was built with, and its session check refuses once the
 * signed-in user is someone else.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import {
  authRuntimeMode,
  environment as configuredEnvironment,
} from '@/core/config/build-configuration';
import {
  authRuntimeModes,
  type AuthRuntimeMode,
  type Environment,
} from '@/core/config/environment';
import type {
  CrossmintWallet,
  CrossmintWalletArgs,
} from '@/core/crossmint/crossmint-wallet-client';
import { assertSendSession } from '@/core/crossmint/send-session-guards';
import { useAuthenticatedCrossmintWallet } from '@/core/crossmint/use-authenticated-crossmint-wallet';
import { useAuthStore } from '@/core/session/auth-store';
import { getStreamDeployment, type StreamDeployment } from '@/core/vocabulary/stream-deployment';
import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import { createPaymasterApi } from '@/streams/crossmint-paymaster-api';
import { authorizePaymasterReview } from '@/streams/crossmint-review-authorization';
import {
  streamRuntimeErrors,
  type StreamRuntime,
  type StreamWallet,
  type StreamWalletBalances,
} from '@/streams/stream-runtime';
import {
  createCrossmintStellarPortfolioRepository,
  walletPortfolioQueryKey,
  type WalletPortfolio,
} from '@/wallet/portfolio/wallet-portfolio';

/** The build settings the Crossmint stream runtime reads; tests hand in their own. */
export type CrossmintStreamRuntimeDeps = {
  environment: Environment | undefined;
  mode: AuthRuntimeMode;
};

/**
 * The default value is the app's own build configuration, so the app needs no provider for this
 * context.
 */
export const CrossmintStreamRuntimeDepsContext = createContext<CrossmintStreamRuntimeDeps>({
  environment: configuredEnvironment,
  mode: authRuntimeMode,
});

export const crossmintStreamRuntimeErrors = {
  ownerChanged: 'Your wallet session changed. Reopen your wallet.',
  otherWallet: 'The refreshed balance belongs to a different wallet.',
} as const;

type WalletGetter = (args: CrossmintWalletArgs) => Promise<CrossmintWallet | undefined>;

const stellar = { chain: 'stellar' } as const;

/**
 * Copies just the amounts that are present. A missing token or an empty amount leaves its key out,
 * while the string '0' is truthy and stays, so a zero balance remains distinct from an unknown
 * one.
 */
function presentAmounts(found: Awaited<ReturnType<CrossmintWallet['balances']>>) {
  const balances: StreamWalletBalances = {};
  if (found.nativeToken?.amount) balances.nativeToken = { amount: found.nativeToken.amount };
  if (found.usdc?.amount) balances.usdc = { amount: found.usdc.amount };
  return balances;
}

function toStreamWallet(wallet: CrossmintWallet): StreamWallet {
  return {
    address: wallet.address,
    // Initialisation belongs to the smart view, so the call is forwarded there while callers see
    // it on the wallet itself.
    waitForInit: () => wallet.smart.waitUntilInitialized(),
    balances: async (tokens) => presentAmounts(await wallet.balances(tokens)),
    smart: wallet.smart,
  };
}

/**
 * Re-reads the signed-in user's balance into the cache for the wallet a stream action acted
 * for, replacing any older read still running.
 */
export function useRefreshWalletPortfolio(
  userId: string,
  getWallet: WalletGetter,
  appEnvironment: Environment['appEnvironment'],
) {
  const queryClient = useQueryClient();
  return useCallback(
    async (walletAddress: string): Promise<WalletPortfolio> => {
      // Reads the store directly at each call, not a value captured at render, so it notices a
      // sign-out or a change of user that happens during a wait.
      const ownerCheck = () => {
        if (!userId || useAuthStore.getState().user?.uid !== userId) {
          throw new Error(crossmintStreamRuntimeErrors.ownerChanged);
        }
      };
      ownerCheck();
      const repository = createCrossmintStellarPortfolioRepository({
        appEnvironment,
        operations: { getWallet },
      });
      const queryKey = walletPortfolioQueryKey(userId);
      // fetchQuery joins a read already running for the same key, and that read may have started
      // before the stream action changed the balance. Cancelling it first makes the fetch below
      // start a new one. The exact match leaves queries under longer keys alone.
      await queryClient.cancelQueries({ queryKey, exact: true });
      return queryClient.fetchQuery({
        queryKey,
        staleTime: 0,
        retry: false,
        // The checks sit inside the query function because what it returns goes into the cache.
        // Throwing here keeps another user's or another wallet's balance from being stored under
        // this user's key.
        queryFn: async () => {
          ownerCheck();
          const portfolio = await repository.getPortfolio();
          // The user may have changed while the balance was being read.
          ownerCheck();
          if (portfolio.walletAddress !== walletAddress) {
            throw new Error(crossmintStreamRuntimeErrors.otherWallet);
          }
          return portfolio;
        },
      });
    },
    [userId, getWallet, appEnvironment, queryClient],
  );
}

type CrossmintRuntimeInput = {
  /**
   * Null while nobody is signed in; the session check then throws.
   */
  userId: string | null;
  ready: boolean;
  deployment: StreamDeployment | null;
  baseUrl: string;
  mode: AuthRuntimeMode;
  getWallet: WalletGetter;
  /**
   * Left out when there is no wallet to read from, so callers must allow for its absence.
   */
  refreshPortfolio?: (walletAddress: string) => Promise<WalletPortfolio>;
};

function createCrossmintStreamRuntime(input: CrossmintRuntimeInput): StreamRuntime {
  const { userId, mode } = input;
  // Wraps the SDK wallet in the narrower stream view and keeps undefined as it is, so callers
  // still have to handle having no wallet.
  const getWallet = async (options: CrossmintWalletArgs) => {
    const wallet = await input.getWallet(options);
    return wallet ? toStreamWallet(wallet) : undefined;
  };
  return {
    provider: 'crossmint',
    ready: input.ready,
    deployment: input.deployment,
    baseUrl: input.baseUrl,
    getWallet,
    // No deps are passed, so the API takes its environment from the build configuration and not
    // from the baseUrl given to this runtime.
    createApi: (ownerId, nftTokenId, streamName) =>
      createPaymasterApi(ownerId, nftTokenId, streamName),
    authorize: (ownerId, review, readWallet) =>
      authorizePaymasterReview(ownerId, review, async () => {
        // A reader given by the caller wins over the runtime's own Stellar wallet. It runs afresh
        // on every call, which lets the signer notice a wallet that changed while the prompt was
        // open.
        const wallet = await (readWallet ? readWallet() : getWallet(stellar));
        // Only a wallet with its smart view can sign; anything else is not this wallet.
        return wallet?.smart
          ? { address: wallet.address, waitForInit: wallet.waitForInit, smart: wallet.smart }
          : null;
      }),
    // Uses the user id captured when the runtime was built. Work that still holds this runtime
    // after another user signs in is therefore refused, not moved to the new user.
    assertSession: () => {
      if (!userId) throw new Error(streamRuntimeErrors.crossmintSessionChanged);
      assertSendSession(userId, mode);
    },
    ...(input.refreshPortfolio ? { refreshPortfolio: input.refreshPortfolio } : {}),
    fetchIndex: (url, init) => fetch(url, init),
  };
}

function ConnectedRuntime({
  children,
  environment,
  mode,
}: {
  children: ReactNode;
  environment: Environment;
  mode: AuthRuntimeMode;
}) {
  // Selects just the uid, so other changes in the auth store do not render this provider again.
  const userId = useAuthStore((state) => state.user?.uid ?? null);
  const { getWallet } = useAuthenticatedCrossmintWallet();
  // Fixed per mount: a key change never moves open stream work to another network.
  const [deployment] = useState(() =>
    getStreamDeployment(environment.appEnvironment, environment.crossmintClientApiKey),
  );
  const refreshPortfolio = useRefreshWalletPortfolio(
    userId ?? '',
    getWallet,
    environment.appEnvironment,
  );
  // Every consumer of the context renders again when the value's identity changes, so the runtime
  // is rebuilt only when one of its inputs does. An input left out of the list below would leave
  // consumers with an outdated runtime.
  const runtime = useMemo(
    () =>
      createCrossmintStreamRuntime({
        userId,
        ready: userId !== null,
        deployment,
        baseUrl: environment.apiUrl,
        mode,
        getWallet,
        refreshPortfolio,
      }),
    [userId, deployment, environment.apiUrl, mode, getWallet, refreshPortfolio],
  );
  return <StreamRuntimeContext.Provider value={runtime}>{children}</StreamRuntimeContext.Provider>;
}

/**
 * Through this getter the signer's wallet reader yields null, and authorizePaymasterReview then
 * stops with its changed-wallet error before activation or a prompt.
 */
const noWallet: WalletGetter = async () => undefined;

/** A build without the wallet service: never ready, no wallet. */
function UnconfiguredRuntime({
  children,
  environment,
  mode,
}: {
  children: ReactNode;
  environment: Environment | undefined;
  mode: AuthRuntimeMode;
}) {
  const userId = useAuthStore((state) => state.user?.uid ?? null);
  const runtime = useMemo(
    () =>
      createCrossmintStreamRuntime({
        userId,
        ready: false,
        deployment: null,
        baseUrl: environment?.apiUrl ?? '',
        mode,
        getWallet: noWallet,
      }),
    [userId, environment?.apiUrl, mode],
  );
  return <StreamRuntimeContext.Provider value={runtime}>{children}</StreamRuntimeContext.Provider>;
}

/**
 * The Crossmint setting's stream runtime: ready while the build is configured and a user is
 * signed in. The wallet providers exist only in a configured build, so only then is the wallet
 * reached.
 */
export function CrossmintStreamRuntime({ children }: { children: ReactNode }) {
  const { environment, mode } = useContext(CrossmintStreamRuntimeDepsContext);
  // The choice is made between two components because hooks cannot be called conditionally and the
  // wallet hook belongs to the connected one alone. If the settings move from one branch to the
  // other, React mounts the children anew and their local state is lost.
  if (environment && mode === authRuntimeModes.firebase) {
    return (
      <ConnectedRuntime environment={environment} mode={mode}>
        {children}
      </ConnectedRuntime>
    );
  }
  return (
    <UnconfiguredRuntime environment={environment} mode={mode}>
      {children}
    </UnconfiguredRuntime>
  );
}
