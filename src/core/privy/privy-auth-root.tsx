/*
 * Turns the SDK client and the app's dependencies into the context that readers get from
 * usePrivyAuth. PrivyAuthRoot checks the identifiers and mounts the SDK provider; Session, inside
 * it, builds its operations once and publishes them with the current user state. Those operations
 * outlive single renders, so they reach the client and user id through a holder that effects keep
 * up to date. Session also watches the log-out fence, to finish or release a log-out that was left
 * open.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import {
  authAdapterError,
  authAdapterResults,
  type GoogleAuthAdapter,
} from '@/core/auth/auth-adapter';
import { PrivyAuthContext, type PrivyAuthContextValue } from '@/core/privy/privy-auth-context';
import type { PrivyAuthDeps } from '@/core/privy/privy-auth-deps';
import type { PrivyClient, PrivySdk } from '@/core/privy/privy-client';
import { createPrivyDeviceRecoveryAction } from '@/core/privy/privy-device-recovery-action';
import { createPrivyEmailAdapter, type PrivyEmailAdapter } from '@/core/privy/privy-email-adapter';
import { createPrivyLogout } from '@/core/privy/privy-logout';
import { getPrivyProfile } from '@/core/privy/privy-profile';
import { createPrivyRelogin } from '@/core/privy/privy-relogin';
import { PRIVY_OAUTH_CALLBACK_PATH } from '@/core/privy/privy-session-constants';
import { usePrivySession } from '@/core/privy/privy-session-runtime';
import { createPrivySignOut } from '@/core/privy/privy-sign-out';
import { createPrivyStellarSigner } from '@/core/privy/privy-stellar-signer';
import { useAuthStore } from '@/core/session/auth-store';

export type PrivyAuthRootProps = {
  sdk: PrivySdk;
  appId: string;
  clientId: string;
  deps: PrivyAuthDeps;
  children: ReactNode;
};

/** The operations of one mounted session; they read the client of the latest render. */
function createSessionOperations(
  client: () => PrivyClient,
  currentUserId: () => string | null,
  deps: PrivyAuthDeps,
  setRecoveryPending: (pending: boolean) => void,
) {
  // Looks the client up on each call; a client captured when the operations were built would soon
  // be out of date.
  const getAccessToken = () => client().getAccessToken();
  const privyLogout = createPrivyLogout(() => client().logout());
  const codeSignIn = createPrivyEmailAdapter(
    (email) => client().sendEmailCode(email),
    (email, code) => client().loginWithEmailCode(email, code),
  );
  const relogin = createPrivyRelogin(client, codeSignIn);
  const emailAdapter: PrivyEmailAdapter = {
    ...codeSignIn,
    async verifyCode(code) {
      // Read before the code is checked, because the pending address may be gone once the code has
      // been accepted.
      const email = codeSignIn.getPendingEmail();
      const result = await codeSignIn.verifyCode(code);
      // Only a success is noted, so a wrong code does not change which way a later recovery signs
      // the user in.
      if (result.type === 'success' && email) relogin.noteSignIn({ kind: 'email', email });
      return result;
    },
  };
  const googleAdapter: GoogleAuthAdapter = {
    getFreshIdToken: getAccessToken,
    async signInWithGoogle() {
      try {
        const user = await client().loginWithGoogle(PRIVY_OAUTH_CALLBACK_PATH);
        if (user) relogin.noteSignIn({ kind: 'google' });
        // No user means the login was given up, which is kept apart from a thrown error so that a
        // cancel is not shown as a failure.
        return user ? authAdapterResults.success : authAdapterResults.cancelled;
      } catch {
        return authAdapterError('provider');
      }
    },
    signOut: privyLogout,
  };
  return {
    getAccessToken,
    emailAdapter,
    googleAdapter,
    signStellarHash: createPrivyStellarSigner({ client, currentUserId }),
    logout: createPrivySignOut({
      ...deps,
      getAccessToken,
      currentUserId,
      clearPendingChallenge: () => emailAdapter.clearPendingChallenge(),
      privyLogout,
    }),
    recoverDeviceSession: createPrivyDeviceRecoveryAction({
      ...deps,
      client,
      currentUserId,
      privyLogout,
      signInAgain: relogin.signInAgain,
      setRecoveryPending,
    }),
  };
}

/** The client and user id of the latest committed render, for operations that outlive it. */
function createLatestRender(client: PrivyClient) {
  // Starts with the client of the first render, so client() works before any effect has run. The
  // user id stays null until a render with a user is committed.
  let latestClient = client;
  let latestUserId: string | null = null;
  return {
    client: () => latestClient,
    userId: () => latestUserId,
    setClient: (next: PrivyClient) => {
      latestClient = next;
    },
    setUserId: (next: string | null) => {
      latestUserId = next;
    },
  };
}

function Session({ sdk, deps, children }: Omit<PrivyAuthRootProps, 'appId' | 'clientId'>) {
  const client = sdk.useClient();
  const [latest] = useState(() => createLatestRender(client));
  const [recoveryPending, setRecoveryPending] = useState(false);
  const userId = client.user?.id ?? null;

  // Has no dependency list, so it runs after every commit. Effects run in the order they are
  // declared, so the client and user id are current before the fence effect below can call logout.
  useEffect(() => latest.setClient(client));
  useEffect(() => {
    latest.setUserId(userId);
    // Cleared while the user changes and at unmount, so no operation signs for a departed user.
    return () => latest.setUserId(null);
  }, [latest, userId]);

  // The initialiser runs once per mount, which keeps the operations' identity stable for readers
  // and preserves the remembered sign-in and any pending code across renders.
  const [operations] = useState(() =>
    createSessionOperations(latest.client, latest.userId, deps, setRecoveryPending),
  );

  usePrivySession(client.ready, userId, operations.getAccessToken, recoveryPending, deps);

  const { user, ready } = client;
  const fence = deps.logoutFence;
  // Renders again when the fence changes, so the effect and logoutState below follow it.
  const held = useSyncExternalStore(fence.subscribe, fence.snapshot);
  const started = useRef(false);
  useEffect(() => {
    if (!ready) return;
    // True only for the first run in which the client is ready. A log-out that begins later is
    // already being carried out by its caller, so it must not be started a second time here.
    const atStart = !started.current;
    started.current = true;
    if (held === null) return;
    // Gone, or another user: the log-out has finished after all.
    if (held.userId !== userId) {
      fence.release();
      return;
    }
    // A log-out left unfinished by an earlier run of the app is finished before anything else.
    if (atStart) operations.logout().catch(() => undefined);
  }, [ready, held, userId, fence, operations]);
  const logoutState = fence.stateFor(userId);

  // Memoised so that a render of Session that changes none of the listed values does not re-render
  // every reader of the context.
  const value = useMemo<PrivyAuthContextValue>(
    () => ({
      ...operations,
      ready,
      userId,
      profile: getPrivyProfile(user),
      recoveryPending,
      logoutState,
    }),
    [operations, ready, userId, user, recoveryPending, logoutState],
  );

  return <PrivyAuthContext.Provider value={value}>{children}</PrivyAuthContext.Provider>;
}

/**
 * Sets up Privy and publishes its context. Without both identifiers Privy stays off: the app
 * signs out locally once and every reader sees the inert context.
 */
export function PrivyAuthRoot({ sdk, appId, clientId, deps, children }: PrivyAuthRootProps) {
  const trimmedAppId = appId.trim();
  const trimmedClientId = clientId.trim();
  // Compared after trimming, so an id of '  ' counts as missing.
  const enabled = trimmedAppId !== '' && trimmedClientId !== '';

  // Done in an effect because it changes a store, which must not happen while rendering.
  useEffect(() => {
    if (!enabled) useAuthStore.getState().disconnect();
  }, [enabled]);

  // The children still render, but with no context provider above them, so usePrivyAuth falls back
  // to the default value, inertPrivyAuth.
  if (!enabled) return <>{children}</>;
  const { Provider } = sdk;
  return (
    <Provider appId={trimmedAppId} clientId={trimmedClientId}>
      <Session sdk={sdk} deps={deps}>
        {children}
      </Session>
    </Provider>
  );
}
