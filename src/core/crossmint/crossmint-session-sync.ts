/*
 * Verifies the signed-in user's ID token with the backend and passes it to the wallet client once
 * confirmed. `subscribeCrossmintSession` decides when a round starts, and `synchronizeUser` runs
 * it: fetch the token, verify it, then update the client, the auth store and the gate together. A
 * new round replaces the running one, and a generation counter makes outdated answers harmless.
 * Failures either sign the user out with a reason or leave the session refreshing with a retry in
 * the store.
 */
import type { AuthSessionSource } from '@/core/auth/auth-session';
import {
  FIREBASE_BACKEND_AUTH,
  type FirebaseBackendVerifier,
} from '@/core/auth/firebase-backend-verifier';
import type { FirebaseUser } from '@/core/auth/firebase-auth-primitives';
import { getFirebaseTokenReconnectReason } from '@/core/crossmint/crossmint-jwt';
import { createCrossmintSessionGate } from '@/core/crossmint/crossmint-session-gate';
import { useAuthStore, type AuthUser } from '@/core/session/auth-store';
import type { AppStateSource, AppStateStatus } from '@/platform/app-state';

export type CrossmintSessionSyncDeps = {
  setJwt: (jwt: string | undefined) => void;
  source: AuthSessionSource;
  verifier: FirebaseBackendVerifier;
  getIdToken: (user: FirebaseUser, forceRefresh: boolean) => Promise<string>;
  appState: AppStateSource;
};

export const toAuthUser = (user: FirebaseUser): AuthUser | null =>
  user.email
    ? {
        uid: user.uid,
        email: user.email,
        displayName: user.displayName,
        photoUrl: user.photoURL,
      }
    : null;

/**
 * The triggers of a verification round: token reports (forced for a new user), returns to the
 * foreground and the periodic check while active and authenticated.
 */
export function subscribeCrossmintSession(
  source: AuthSessionSource,
  onUser: (user: FirebaseUser | null, forced: boolean) => void,
  isInFlight: () => boolean,
  appState: AppStateSource,
): () => void {
  let last: FirebaseUser | null = null;
  let reported = false;
  let state: AppStateStatus = appState.current();

  const unsubscribeToken = source.subscribeIdToken((user) => {
    // Forced on the first report of a user and whenever the uid changes. The reports ada, ada,
    // null, ada give true, false, false, true, because a sign-out clears `last`.
    const forced = user !== null && (!reported || user.uid !== last?.uid);
    reported = true;
    last = user;
    onUser(user, forced);
  });
  const unsubscribeAppState = appState.subscribe((next) => {
    const previous = state;
    state = next;
    // Returning from `inactive` counts as well as returning from `background`.
    if (next === 'active' && previous !== 'active' && last !== null && !isInFlight()) {
      onUser(last, false);
    }
  });
  // The interval keeps running in every state and a tick that fails the check is simply skipped.
  // The uid comparison matters because the store can change its user without a token report.
  const interval = setInterval(() => {
    const { status, user } = useAuthStore.getState();
    if (
      state === 'active' &&
      last !== null &&
      !isInFlight() &&
      status === 'authenticated' &&
      user?.uid === last.uid
    ) {
      onUser(last, false);
    }
  }, FIREBASE_BACKEND_AUTH.tokenRefreshCheckMs);

  return () => {
    unsubscribeToken();
    unsubscribeAppState();
    clearInterval(interval);
  };
}

/**
 * Keeps the wallet client's session token equal to the last ID token the backend verified for
 * the signed-in user, and publishes the on-demand refresh in the auth store.
 */
export function startCrossmintSessionSync(deps: CrossmintSessionSyncDeps): () => void {
  const { setJwt, verifier, getIdToken } = deps;
  let mounted = true;
  let lastReported: FirebaseUser | null = null;
  let syncedUid: string | null = null;
  // Raised when a round starts, when one times out and when the sync stops. A round compares its
  // own number after each await and gives up if it no longer matches.
  let generation = 0;
  let inFlight = false;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const gate = createCrossmintSessionGate(() => {
    // With no reported user there is nothing to verify, so the waiting callers are failed instead
    // of left hanging.
    if (lastReported !== null) void synchronizeUser(lastReported, true);
    else gate.fail();
  });

  const store = () => useAuthStore.getState();

  const dropToken = () => {
    gate.fail();
    syncedUid = null;
    setJwt(undefined);
  };

  const markUnavailable = (uid: string) => {
    // The store may have moved on to another user, whose session must not be marked as failed.
    if (store().user?.uid !== uid) return;
    dropToken();
    store().startRefresh();
    useAuthStore.setState({ sessionVerificationFailed: true, retrySessionVerification: retry });
  };

  async function retry(): Promise<void> {
    if (!mounted || inFlight || lastReported === null) return;
    if (lastReported.uid !== store().user?.uid) return;
    await synchronizeUser(lastReported, false);
  }

  async function synchronizeUser(user: FirebaseUser | null, forced = false): Promise<void> {
    // Joins the gate's open round if there is one, so callers waiting in `ensure` stay attached
    // when an expired answer restarts the work as forced.
    void gate.begin(forced);
    generation += 1;
    const round = generation;
    const current = () => mounted && round === generation;
    inFlight = user !== null;
    if (timer !== null) clearTimeout(timer);
    controller?.abort();
    const abort = new AbortController();
    controller = abort;

    if (user === null) {
      dropToken();
      return;
    }

    useAuthStore.setState({
      ensureCrossmintSession: gate.ensure,
      sessionVerificationFailed: false,
      retrySessionVerification: retry,
    });

    const roundTimer = setTimeout(() => {
      if (!current()) return;
      // Raising the generation makes a late answer outdated. It also makes the `finally` block
      // skip its reset, so `inFlight` has to be cleared here.
      generation += 1;
      inFlight = false;
      abort.abort();
      markUnavailable(user.uid);
    }, FIREBASE_BACKEND_AUTH.verificationTimeoutMs);
    timer = roundTimer;

    try {
      const held = store();
      // An already synced and authenticated user keeps the current token while it is re-verified;
      // otherwise the client must hold no token until the backend has answered.
      if (
        syncedUid !== user.uid ||
        held.user?.uid !== user.uid ||
        held.status !== 'authenticated'
      ) {
        syncedUid = null;
        setJwt(undefined);
        if (held.user !== null) held.startRefresh();
      }

      const token = await getIdToken(user, forced);
      if (!current()) return;
      const result = await verifier.verifyIdToken(token, abort.signal);
      if (!current()) return;

      if (result.type === 'reauthenticate') {
        // An unforced token may have come from the cache, so expiry gets one forced attempt. That
        // attempt passes `forced` as true, which ends the recursion.
        if (result.reason === 'expired' && !forced) {
          void synchronizeUser(user, true);
          return;
        }
        dropToken();
        store().disconnect(result.reason);
      } else if (result.type === 'unavailable') {
        markUnavailable(user.uid);
      } else if (result.user.uid !== user.uid) {
        dropToken();
        store().disconnect('revoked');
      } else {
        // Read again because the user may have signed out or changed during the awaits.
        const now = store();
        if (now.status === 'unauthenticated' || now.user?.uid !== user.uid) {
          dropToken();
          return;
        }
        syncedUid = user.uid;
        setJwt(token);
        const authUser = toAuthUser(user);
        // The gate hands out no token unless the store is authenticated, so the status must be set
        // by the time waiting callers resume.
        if (now.status === 'refreshing' && authUser !== null) now.authenticate(authUser);
        gate.accept(token);
      }
    } catch (error) {
      if (!current()) return;
      dropToken();
      const reason = getFirebaseTokenReconnectReason(error);
      if (reason !== null) store().disconnect(reason);
      else markUnavailable(user.uid);
    } finally {
      clearTimeout(roundTimer);
      // A newer round owns the flag once the generation has moved on; clearing it here would let a
      // second round start beside that one.
      if (round === generation) inFlight = false;
    }
  }

  const unsubscribe = subscribeCrossmintSession(
    deps.source,
    (user, forced) => {
      lastReported = user;
      void synchronizeUser(user, forced);
    },
    () => inFlight,
    deps.appState,
  );

  return () => {
    gate.dispose();
    mounted = false;
    generation += 1;
    controller?.abort();
    if (timer !== null) clearTimeout(timer);
    unsubscribe();
    // Clears the store's functions only if they are still this sync's own, leaving those of a sync
    // started later in place.
    if (store().retrySessionVerification === retry) {
      useAuthStore.setState({
        retrySessionVerification: undefined,
        ensureCrossmintSession: undefined,
      });
    }
  };
}
