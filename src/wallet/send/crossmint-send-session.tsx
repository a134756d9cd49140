/*
 * Turns a signed-in user's wallet and token into the send session published to the app. A connect
 * loop reads the wallet; the first success puts it in state, and from it the scope and the
 * repository are built, both null until then. The wallet, the token and the reader also sit in
 * live holders, so a long-running send sees present values and not those of the render that
 * started it. The session check reads through these holders and replaces the current wallet when
 * it passes. A different address or owner changes the key of ReadySession, which starts the whole
 * subtree afresh.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import type { BiometricGrant } from '@/core/biometrics/biometric-controller';
import { authorizeBiometricSigning } from '@/core/biometrics/biometric-security';
import {
  authRuntimeMode,
  environment as configuredEnvironment,
} from '@/core/config/build-configuration';
import type { AuthRuntimeMode, Environment } from '@/core/config/environment';
import { useCrossmintSdk } from '@/core/crossmint/crossmint-sdk-context';
import type { CrossmintWallet } from '@/core/crossmint/crossmint-wallet-client';
import { assertSendSession, ensureSendSession } from '@/core/crossmint/send-session-guards';
import { useAuthenticatedCrossmintWallet } from '@/core/crossmint/use-authenticated-crossmint-wallet';
import { getSendNetwork } from '@/core/vocabulary/send-asset';
import { SendError } from '@/core/vocabulary/send-error';
import { appState as deviceAppState, type AppStateSource } from '@/platform/app-state';
import { WalletHistoryProvider } from '@/wallet/history/crossmint-wallet-history-provider';
import {
  requestSendPreflight,
  type CrossmintPreflightAnswer,
} from '@/wallet/send/crossmint-send-preflight';
import { createWalletSendRepository } from '@/wallet/send/crossmint-send-repository';
import { createLive } from '@/wallet/send/live-value';
import type { SendRepository } from '@/wallet/send/send-controller';
import type { SendIntent, SendScope } from '@/wallet/send/send-records';
import { SendSessionContext } from '@/wallet/send/send-session-context';
import { SendSheet } from '@/wallet/send/send-sheet';
import { useWalletSend } from '@/wallet/send/use-wallet-send';

/** The services of the Crossmint send session; tests hand in fakes. */
export type CrossmintSendSessionDeps = {
  environment: Environment | undefined;
  mode: AuthRuntimeMode;
  appState: AppStateSource;
  authorizeSigning: (ownerId: string) => Promise<BiometricGrant>;
  readPreflight: (intent: SendIntent) => Promise<CrossmintPreflightAnswer>;
};

/**
 * The defaults are the app's real services, so a provider is needed only to replace them.
 */
export const CrossmintSendSessionDepsContext = createContext<CrossmintSendSessionDeps>({
  environment: configuredEnvironment,
  mode: authRuntimeMode,
  appState: deviceAppState,
  authorizeSigning: authorizeBiometricSigning,
  readPreflight: requestSendPreflight,
});

export const crossmintSendSessionTimings = {
  connectRetryMs: 3000,
} as const;

export const crossmintSendSessionErrors = {
  walletNotReady: 'Wallet not ready',
} as const;

const walletArgs = { chain: 'stellar' } as const;

export type CrossmintSessionCheckOptions = {
  ownerId: string;
  mode: AuthRuntimeMode;
  /** The connected wallet's address, which the scope's sender is. */
  sender: string | null;
  /**
   * A function and not a value, because the check asks twice, before and after the wallet read,
   * and the token may have gone in between.
   */
  token(): string | undefined;
  readWallet(): Promise<CrossmintWallet | undefined>;
  /** Takes the wallet just read as the session's current wallet. */
  onWallet(wallet: CrossmintWallet): void;
};

/** The session check of the state machine and the repository: owner, token, then the wallet. */
export function createCrossmintSessionCheck(options: CrossmintSessionCheckOptions) {
  const { ownerId, mode, sender, token, readWallet, onWallet } = options;
  return async function assertSession(): Promise<void> {
    // The owner is settled first and awaited, so a token or wallet is not judged for a user who is
    // no longer signed in.
    await ensureSendSession(ownerId, mode);
    if (!token()) throw new SendError('CONNECTION_UNAVAILABLE');
    let wallet: CrossmintWallet | undefined;
    try {
      wallet = await readWallet();
    } catch {
      // A read can fail because the user signed out. This throws first in that case, so the ended
      // session is reported and not a connection problem.
      assertSendSession(ownerId, mode);
      throw new SendError('CONNECTION_UNAVAILABLE');
    }
    // Time passed while the wallet was read, so the owner and then the token are checked again
    // before the result is used.
    assertSendSession(ownerId, mode);
    if (!token() || !wallet) throw new SendError('CONNECTION_UNAVAILABLE');
    // A null sender means the check was built before a wallet connected. In both cases onWallet is
    // not reached, so the previous current wallet stays in place.
    if (!sender || wallet.address !== sender) throw new SendError('SESSION_CHANGED');
    onWallet(wallet);
  };
}

type ReadySessionProps = {
  children: ReactNode;
  repository: SendRepository | null;
  scope: SendScope | null;
  assertSession: () => Promise<void>;
};

/** Publishes the send session of one wallet around the app, with its one send sheet. */
export function ReadySession({ children, repository, scope, assertSession }: ReadySessionProps) {
  // The hook's state belongs to this component, so the key given by the parent decides when a
  // session is kept and when it begins anew.
  const session = useWalletSend(repository, scope, assertSession);
  return (
    <SendSessionContext.Provider value={session}>
      {children}
      <SendSheet />
    </SendSessionContext.Provider>
  );
}

type ConnectLoopOptions = {
  token: string | undefined;
  ownerId: string;
  getWallet: (args: typeof walletArgs) => Promise<CrossmintWallet | undefined>;
  appState: AppStateSource;
  onWallet: (wallet: CrossmintWallet) => void;
};

/** Reads the wallet until one arrives: at once, every 3000 ms after a failure and on every return. */
function useWalletConnectLoop({
  token,
  ownerId,
  getWallet,
  appState,
  onWallet,
}: ConnectLoopOptions) {
  // A dependency with a new identity restarts the loop and reads again. An onWallet created anew
  // on each render would therefore cause repeated reads; the caller memoizes it.
  useEffect(() => {
    if (!token) return;
    // These flags belong to one run of the effect. A new token gets fresh ones, so an earlier
    // success does not stop the new read.
    let stopped = false;
    let inFlight = false;
    let connected = false;
    let retry: ReturnType<typeof setTimeout> | null = null;

    const cancelRetry = () => {
      if (retry !== null) clearTimeout(retry);
      retry = null;
    };
    const connect = async () => {
      if (stopped || inFlight || connected) return;
      // A foreground event may arrive while a retry is waiting. Without this, the failure below
      // would overwrite the handle and leave two timers running.
      cancelRetry();
      inFlight = true;
      try {
        const wallet = await getWallet(walletArgs);
        // An undefined wallet counts as a failure: the throw lands in the catch below, which
        // schedules the next read.
        if (!wallet) throw new Error(crossmintSendSessionErrors.walletNotReady);
        // An answer that arrives after cleanup belongs to a former token or owner and is dropped.
        if (stopped) return;
        onWallet(wallet);
        connected = true;
      } catch {
        // The delay counts from the failure, not from the start of the read, so a slow read is not
        // overlapped by its retry.
        if (!stopped) retry = setTimeout(connect, crossmintSendSessionTimings.connectRetryMs);
      } finally {
        inFlight = false;
      }
    };

    void connect();
    const unsubscribe = appState.subscribe((next) => {
      if (next === 'active') void connect();
    });
    return () => {
      // Set before the timer is cleared, so a read still in flight neither delivers its wallet nor
      // schedules another retry.
      stopped = true;
      cancelRetry();
      unsubscribe();
    };
  }, [token, ownerId, getWallet, appState, onWallet]);
}

/** The Crossmint setting's send session of one signed-in user, re-mounted for another wallet. */
export function CrossmintSendSession({
  children,
  ownerId,
}: {
  children: ReactNode;
  ownerId: string;
}) {
  const deps = useContext(CrossmintSendSessionDepsContext);
  const { environment, mode, appState, authorizeSigning, readPreflight } = deps;
  const { getWallet } = useAuthenticatedCrossmintWallet();
  const token = useCrossmintSdk().useClient().jwt;

  const [counter, setCounter] = useState(0);
  const [connected, setConnected] = useState<CrossmintWallet | null>(null);
  // Read at call time: the wallet of the latest check or connection, the last address seen, and
  // the latest token and reader, for operations that outlive a render.
  const [current] = useState(() => createLive<CrossmintWallet | null>(null));
  const [remembered] = useState(() => createLive<string | null>(null));
  const [latest] = useState(() => createLive({ token, getWallet }));
  // Without a dependency list this runs after each commit, so the holder follows a renewed token
  // while assertSession keeps its identity.
  useEffect(() => {
    latest.set({ token, getWallet });
  });

  const onWallet = useCallback(
    (wallet: CrossmintWallet) => {
      // Example: address A arrives first and the counter stays 0; A again leaves it at 0; B raises
      // it to 1. The null test keeps the first connection from counting as a change.
      const previousAddress = remembered.get();
      if (previousAddress !== null && previousAddress !== wallet.address) {
        setCounter((count) => count + 1);
      }
      remembered.set(wallet.address);
      current.set(wallet);
      // Keeping the previous object for an equal address leaves the scope, the check and the
      // repository memoized. The newer wallet object is still reached through the live holder.
      setConnected((previous) => (previous?.address === wallet.address ? previous : wallet));
    },
    [current, remembered],
  );
  useWalletConnectLoop({ token, ownerId, getWallet, appState, onWallet });

  const sender = connected?.address ?? null;
  const assertSession = useMemo(
    () =>
      createCrossmintSessionCheck({
        ownerId,
        mode,
        sender,
        token: () => latest.get().token,
        readWallet: () => latest.get().getWallet(walletArgs),
        onWallet: current.set,
      }),
    [current, latest, ownerId, mode, sender],
  );

  const appEnvironment = environment?.appEnvironment ?? '';
  const apiUrl = environment?.apiUrl ?? '';
  const clientApiKey = environment?.crossmintClientApiKey ?? '';
  // Built from strings only, so a reconnection to the same address keeps the same scope object.
  const scope = useMemo<SendScope | null>(
    () =>
      sender
        ? {
            ownerId,
            sender,
            network: getSendNetwork(appEnvironment),
            environment: `${appEnvironment}:${apiUrl}`,
          }
        : null,
    [ownerId, sender, appEnvironment, apiUrl],
  );
  // The connected wallet only decides whether a repository exists and when it is rebuilt;
  // operations take the wallet from the live holder, which the session check may have refreshed
  // since.
  const repository = useMemo(
    () =>
      connected
        ? createWalletSendRepository({
            getWallet: current.get,
            appEnvironment,
            clientApiKey,
            assertSession,
            authorizeSigning,
            readPreflight,
          })
        : null,
    [
      current,
      connected,
      appEnvironment,
      clientApiKey,
      assertSession,
      authorizeSigning,
      readPreflight,
    ],
  );
  const historyWallet = useCallback(async () => current.get(), [current]);

  return (
    <ReadySession
      key={`${ownerId}:${counter}`}
      repository={repository}
      scope={scope}
      assertSession={assertSession}
    >
      <WalletHistoryProvider scope={scope} getWallet={historyWallet}>
        {children}
      </WalletHistoryProvider>
    </ReadySession>
  );
}
