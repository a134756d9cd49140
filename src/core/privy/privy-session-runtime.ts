import { useEffect, useState } from 'react';

import { appPrivyAuthDeps, type PrivyAuthDeps } from '@/core/privy/privy-auth-deps';
import { withPrivyAuthTimeout } from '@/core/privy/privy-auth-timeout';
import {
  isPrivySessionFailure,
  PRIVY_SESSION_TIMEOUT_MS,
  privySessionError,
  privySessionFailures,
} from '@/core/privy/privy-session-constants';
import {
  provisionPrivyWallet,
  requestPrivyWalletSetup,
  type PrivyWalletRequest,
} from '@/core/privy/privy-wallet';
import { privyWalletSetupQueryKey } from '@/core/privy/privy-wallet-keys';
import { authStatuses, useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore, walletAccessPhases } from '@/core/session/wallet-access-store';
import { linkAbortSignals } from '@/core/vocabulary/linked-abort-signal';
import type { AppStateStatus } from '@/platform/app-state';

export type PrivySessionInputs = {
  ready: boolean;
  userId: string | null;
  getAccessToken: () => Promise<string | null>;
  recoveryPending: boolean;
};

/** Phases whose wallet was already provisioned and read in this session. */
const settledPhases: readonly string[] = [walletAccessPhases.ready, walletAccessPhases.setup];

/**
 * Turns the Privy sign-in into a verified app session. Runs are fenced by a counter: every
 * new run, tear-down and move to the background raises it, and a run whose number moved ends
 * without any effect.
 */
export function createPrivySessionRuntime(deps: PrivyAuthDeps) {
  const { device } = deps;
  let counter = 0;
  let controller: AbortController | null = null;
  let inputs: PrivySessionInputs | null = null;
  let inForeground = true;

  const abortCurrent = () => {
    controller?.abort();
    controller = null;
  };

  async function verify(
    run: PrivySessionInputs & { userId: string },
    noted: number,
    signal: AbortSignal,
  ): Promise<void> {
    const owner = run.userId;
    const stopped = () => signal.aborted || counter !== noted || deps.logoutFence.holds(owner);

    const token = await run.getAccessToken();
    if (stopped()) return;
    if (!token) throw privySessionError(privySessionFailures.deviceSessionRevoked);

    const user = await device.establishPrivyDeviceSession(token, owner);
    if (stopped()) return;
    if (user.uid !== owner) throw privySessionError(privySessionFailures.deviceSessionRevoked);

    useAuthStore.getState().authenticate(user);

    const { phase, revision } = useWalletAccessStore.getState();
    if (settledPhases.includes(phase)) return;

    const check = () => {
      const access = useWalletAccessStore.getState();
      if (
        stopped() ||
        useAuthStore.getState().user?.uid !== owner ||
        access.ownerId !== owner ||
        access.revision !== revision
      ) {
        throw privySessionError(privySessionFailures.sessionChanged);
      }
    };
    const request: PrivyWalletRequest = async (path, init) => {
      check();
      const linked = linkAbortSignals(signal, init.signal);
      try {
        const response = await device.privyAuthenticatedFetch(path, token, {
          ...init,
          signal: linked.signal,
        });
        check();
        return response;
      } finally {
        linked.unlink();
      }
    };

    const wallet = await provisionPrivyWallet(request, check);
    const setup = await requestPrivyWalletSetup(request, check, wallet);
    check();
    deps.queryClient.setQueryData(privyWalletSetupQueryKey(owner, revision), setup);
    if (setup.stage === 'ready') {
      useWalletAccessStore.getState().complete(owner, revision);
    } else {
      useWalletAccessStore.setState({ phase: walletAccessPhases.setup });
    }
  }

  async function run(current: PrivySessionInputs): Promise<void> {
    counter += 1;
    const noted = counter;
    abortCurrent();
    if (current.recoveryPending) return;

    device.bindPrivySessionOwner(current.userId);
    if (!current.ready) return;

    const { userId } = current;
    const auth = useAuthStore.getState();
    // A user whose log-out has not finished counts as signed out.
    const signedOut = userId === null || deps.logoutFence.holds(userId);
    if (signedOut || auth.user?.uid !== userId) {
      deps.queryClient.clear();
      auth.disconnect();
    }
    if (signedOut) return;

    useAuthStore.getState().startRefresh();
    const own = new AbortController();
    controller = own;

    try {
      await withPrivyAuthTimeout(
        (signal) => verify({ ...current, userId }, noted, signal),
        PRIVY_SESSION_TIMEOUT_MS,
        own,
      );
    } catch (error) {
      if (counter !== noted || deps.logoutFence.holds(userId)) return;
      counter += 1;
      if (controller === own) controller = null;
      const revoked = isPrivySessionFailure(error, privySessionFailures.deviceSessionRevoked);
      useAuthStore.getState().disconnect(revoked ? 'revoked' : null);
      useAuthStore.setState({
        sessionVerificationFailed: true,
        deviceSessionConflict: isPrivySessionFailure(
          error,
          privySessionFailures.deviceSessionConflict,
        ),
        retrySessionVerification: runLatest,
      });
      return;
    }
    if (controller === own) controller = null;
  }

  function runLatest(): Promise<void> {
    return inputs === null ? Promise.resolve() : run(inputs);
  }

  return {
    /** Remembers the inputs as the latest run and starts it. */
    start(next: PrivySessionInputs): Promise<void> {
      inputs = next;
      return run(next);
    },

    tearDown(): void {
      counter += 1;
      abortCurrent();
      device.bindPrivySessionOwner(null);
    },

    /**
     * Going to the background stops every operation that demands "authenticated". "inactive" is
     * not leaving: iOS reports it while a system prompt such as Face ID is up.
     */
    onAppStateChange(state: AppStateStatus): void {
      if (inputs?.recoveryPending || state === 'inactive') return;
      if (state === 'active') {
        if (inForeground) return;
        inForeground = true;
        void runLatest();
        return;
      }
      inForeground = false;
      counter += 1;
      abortCurrent();
      device.bindPrivySessionOwner(null);
      useAuthStore.getState().startRefresh();
    },

    /**
     * The backend refused this owner's secret: another installation holds the session now. The
     * verification a return to the foreground runs finds it out and signs out. Refusals met
     * while a run is on its way join it; signed out, in the background or recovering, the
     * status is not "authenticated" and there is nothing to verify now.
     */
    onDeviceSessionInactive(owner: string): void {
      if (inputs?.userId !== owner || controller !== null || deps.logoutFence.holds(owner)) return;
      if (useAuthStore.getState().status !== authStatuses.authenticated) return;
      void runLatest();
    },
  };
}

export type PrivySessionRuntime = ReturnType<typeof createPrivySessionRuntime>;

/** Runs the session runtime for the given Privy state; a change of any input forms a new run. */
export function usePrivySession(
  ready: boolean,
  userId: string | null | undefined,
  getAccessToken: () => Promise<string | null>,
  recoveryPending = false,
  deps: PrivyAuthDeps = appPrivyAuthDeps,
): void {
  const [runtime] = useState(() => createPrivySessionRuntime(deps));
  const owner = userId ?? null;

  useEffect(() => {
    void runtime.start({ ready, userId: owner, getAccessToken, recoveryPending });
    return () => runtime.tearDown();
  }, [runtime, ready, owner, getAccessToken, recoveryPending]);

  useEffect(
    () => deps.appState.subscribe((state) => runtime.onAppStateChange(state)),
    [runtime, deps.appState],
  );

  useEffect(
    () => deps.device.onDeviceSessionInactive((owner) => runtime.onDeviceSessionInactive(owner)),
    [runtime, deps.device],
  );
}
