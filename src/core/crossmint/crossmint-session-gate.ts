/*
 * Gives wallet code a verified session token while keeping at most one verification round open.
 * The closure holds the open round and the last accepted token: `ensure` joins that round, returns
 * the accepted token, or opens a forced round and calls `request`. Whoever runs the verification
 * then settles it through `accept` or `fail`. A change of the store's user, or a sign-out, fails
 * the round and forgets the token.
 */
import { isCrossmintJwtFresh } from '@/core/crossmint/crossmint-jwt';
import { useAuthStore } from '@/core/session/auth-store';
import { WalletAccessError } from '@/core/session/wallet-access-error';

export type CrossmintSessionGate = {
  /** A fresh verified token for the owner; callers asking at once share one round. */
  ensure(ownerId: string, rejectedToken?: string): Promise<string>;
  begin(forced: boolean): Promise<string>;
  accept(token: string): void;
  fail(): void;
  dispose(): void;
};

type Round = {
  forced: boolean;
  promise: Promise<string>;
  resolve: (token: string) => void;
  reject: (error: Error) => void;
};

/**
 * The promise executor runs synchronously, so both placeholders are replaced before the round is
 * returned.
 */
function openRound(forced: boolean): Round {
  let resolve: Round['resolve'] = () => {};
  let reject: Round['reject'] = () => {};
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A failed round that nobody waits for stays silent.
  promise.catch(() => {});
  return { forced, promise, resolve, reject };
}

export function createCrossmintSessionGate(request: () => void): CrossmintSessionGate {
  let accepted: string | null = null;
  let pending: Round | null = null;
  let disposed = false;

  const failPending = () => {
    accepted = null;
    const round = pending;
    pending = null;
    round?.reject(new WalletAccessError('verification-unavailable'));
  };

  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (state.user?.uid !== previous.user?.uid || state.status === 'unauthenticated') {
      failPending();
    }
  });

  const assertOwner = (ownerId: string) => {
    const { user, status } = useAuthStore.getState();
    if (disposed || user?.uid !== ownerId || status === 'unauthenticated') {
      throw new WalletAccessError('authentication');
    }
  };

  // A fresh token is still refused while the store is refreshing, because the status must be
  // `authenticated` at the moment of hand-out.
  const handOut = (ownerId: string, token: string) => {
    assertOwner(ownerId);
    if (isCrossmintJwtFresh(token) && useAuthStore.getState().status === 'authenticated') {
      return token;
    }
    throw new WalletAccessError('verification-unavailable');
  };

  const gate: CrossmintSessionGate = {
    begin(forced) {
      // An open round can be raised to forced but never lowered again, and its waiters keep the
      // same promise.
      if (pending === null) pending = openRound(forced);
      else if (forced) pending.forced = true;
      return pending.promise;
    },
    accept(token) {
      accepted = token;
      const round = pending;
      pending = null;
      round?.resolve(token);
    },
    fail: failPending,
    dispose() {
      disposed = true;
      unsubscribe();
      failPending();
    },
    async ensure(ownerId, rejectedToken) {
      for (;;) {
        assertOwner(ownerId);
        // The local reference is needed after the await: `accept` clears `pending` before it
        // resolves, while `forced` must still be readable.
        const round = pending;
        if (round !== null) {
          const token = await round.promise;
          assertOwner(ownerId);
          // The wallet service refused this token: only a forced refresh may hand it out again.
          if (token === rejectedToken && !round.forced) continue;
          return handOut(ownerId, token);
        }
        if (accepted !== null && accepted !== rejectedToken && isCrossmintJwtFresh(accepted)) {
          return handOut(ownerId, accepted);
        }
        // The promise is taken before `request` runs, since `request` may fail the round
        // synchronously; opening it afterwards would leave a round that nobody settles.
        const forcedRound = gate.begin(true);
        request();
        return handOut(ownerId, await forcedRound);
      }
    },
  };
  return gate;
}
