import type { PreferencesStorage } from '@/platform/preferences';

/** Holds the Privy user id of a log-out that has not finished, across restarts. */
export const PRIVY_LOGOUT_PENDING_KEY = 'privyLogout.v1.pending';

/** Where the user's own log-out of the current Privy user stands. */
export type PrivyLogoutState = 'idle' | 'running' | 'failed';

type Held = { userId: string; running: boolean };

/**
 * From the moment a user starts a log-out until the Privy service has logged that user out, the
 * user must not be signed in again on this device: the session runtime starts no run for them
 * and the sign-in page offers the log-out again. A later start finishes it first.
 */
export type PrivyLogoutFence = {
  holds(userId: string | null): boolean;
  stateFor(userId: string | null): PrivyLogoutState;
  /** The current hold; a new object on every change. */
  snapshot(): Held | null;
  begin(userId: string): void;
  fail(userId: string): void;
  release(): void;
  subscribe(listener: () => void): () => void;
};

export function createPrivyLogoutFence(
  storage: () => Pick<PreferencesStorage, 'getString' | 'set' | 'remove'>,
): PrivyLogoutFence {
  let held: Held | null | undefined;
  const listeners = new Set<() => void>();

  const current = (): Held | null => {
    if (held === undefined) {
      const stored = storage().getString(PRIVY_LOGOUT_PENDING_KEY);
      held = stored ? { userId: stored, running: false } : null;
    }
    return held;
  };

  const set = (next: Held | null) => {
    if (next) storage().set(PRIVY_LOGOUT_PENDING_KEY, next.userId);
    else storage().remove(PRIVY_LOGOUT_PENDING_KEY);
    held = next;
    for (const listener of [...listeners]) listener();
  };

  const holds = (userId: string | null) => userId !== null && current()?.userId === userId;

  return {
    holds,
    stateFor(userId) {
      if (!holds(userId)) return 'idle';
      return current()?.running ? 'running' : 'failed';
    },
    snapshot: current,
    begin: (userId) => set({ userId, running: true }),
    fail: (userId) => set({ userId, running: false }),
    release() {
      if (current() !== null) set(null);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
