// Test support only: an in-memory stand-in for the Privy SDK adapter.
import { useSyncExternalStore, type ReactNode } from 'react';

import type { PrivyClient, PrivySdk, PrivyUser } from '@/core/privy/privy-client';

/**
 * With no accounts given, the rest parameter yields an empty array rather than undefined.
 */
export const fakePrivyUser = (id: string, ...linked_accounts: PrivyUser['linked_accounts']) => ({
  id,
  linked_accounts,
});

type Operations = Omit<PrivyClient, 'ready' | 'user'>;

/** Every operation is a jest mock; tests replace implementations to stage answers. */
export function createFakePrivySdk(initial: { ready?: boolean; user?: PrivyUser | null } = {}) {
  // Starts ready and signed out by default. This object is replaced on change and not mutated.
  let state = { ready: initial.ready ?? true, user: initial.user ?? null };
  const listeners = new Set<() => void>();
  // Builds a new object each time because useSyncExternalStore compares snapshots by identity;
  // changing the old one in place would not re-render.
  const set = (next: Partial<typeof state>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  // Created once per fake, so the functions keep their identity across renders. Of these mocks
  // only logout changes the state: the logins leave the user alone, and a test signs someone in
  // through setUser. The default signature is 0x followed by 128 hex digits, which is 64 bytes.
  const operations = {
    getAccessToken: jest.fn<Promise<string | null>, []>(async () =>
      state.user ? 'access-token' : null,
    ),
    refreshUser: jest.fn<Promise<PrivyUser>, []>(async () => {
      if (!state.user) throw new Error('not signed in');
      return state.user;
    }),
    logout: jest.fn<Promise<void>, []>(async () => set({ user: null })),
    sendEmailCode: jest.fn<Promise<void>, [string]>(async () => undefined),
    loginWithEmailCode: jest.fn<Promise<void>, [string, string]>(async () => undefined),
    loginWithGoogle: jest.fn<Promise<PrivyUser | null>, [string]>(async () => state.user),
    signStellarRawHash: jest.fn<
      Promise<{ signature: string }>,
      [{ address: string; hash: string }]
    >(async () => ({ signature: `0x${'ab'.repeat(64)}` })),
  } satisfies Operations;

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const sdk: PrivySdk = {
    Provider: ({ children }: { children: ReactNode }) => <>{children}</>,
    useClient() {
      // Returning the stored object itself keeps the snapshot stable between changes; a fresh
      // object on each read would make React re-render endlessly.
      const { ready, user } = useSyncExternalStore(subscribe, () => state);
      return { ...operations, ready, user };
    },
  };

  return {
    sdk,
    ...operations,
    setReady: (ready: boolean) => set({ ready }),
    // Notifies subscribers synchronously, so with a mounted component the call belongs inside act.
    setUser: (user: PrivyUser | null) => set({ user }),
    current: () => state,
  };
}

export type FakePrivySdk = ReturnType<typeof createFakePrivySdk>;
