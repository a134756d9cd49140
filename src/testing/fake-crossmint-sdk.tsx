// Test support only: an in-memory stand-in for the Crossmint wallet client adapter.
import { useSyncExternalStore, type ReactNode } from 'react';

import type {
  CrossmintChallenge,
  CrossmintLoadStatus,
  CrossmintSdk,
  CrossmintWallet,
  CrossmintWalletArgs,
  CrossmintWalletContextValue,
} from '@/core/crossmint/crossmint-wallet-client';
import { createFakeDeviceKeys, createFakeSmartWallet } from '@/testing/fake-smart-wallet';

/**
 * The one snapshot behind both hooks, so a change to any field re-renders users of `useClient` as
 * well as of `useWallet`.
 */
type FakeState = {
  jwt: string | undefined;
  wallet: CrossmintWallet | undefined;
  status: CrossmintLoadStatus;
  error: unknown;
  challenge: CrossmintChallenge;
};

/** A wallet whose transaction operations are jest mocks answering nothing until staged. */
export const fakeCrossmintWallet = (
  address = 'CWALLET',
  email = 'ada@example.com',
): CrossmintWallet => ({
  address,
  chain: 'stellar',
  locator: 'me:stellar:smart',
  recovery: { type: 'email', email },
  apiClient: { get: jest.fn(async () => ({ ok: false, json: async () => null })) },
  signerLocator: `email:${email}`,
  waitUntilReady: jest.fn(async () => {}),
  createTransaction: jest.fn(async () => undefined),
  readTransaction: jest.fn(async () => undefined),
  approveTransaction: jest.fn(async () => {}),
  balances: jest.fn(async (_tokens: string[]) => ({
    nativeToken: { amount: '0' },
    usdc: { amount: '0' },
  })),
  smart: createFakeSmartWallet({ address }).wallet,
});

const noChallenge: CrossmintChallenge = {
  needsAuth: false,
  sendCode: null,
  verify: null,
  reject: null,
};

/** Every operation is a jest mock; tests replace implementations to stage answers. */
export function createFakeCrossmintSdk() {
  let state: FakeState = {
    jwt: undefined,
    wallet: undefined,
    status: 'not-loaded',
    error: null,
    challenge: noChallenge,
  };
  const listeners = new Set<() => void>();
  // Builds a new object each time because useSyncExternalStore compares snapshots by identity;
  // changing the old one in place would cause no re-render. A key given as undefined still
  // overwrites, so `set({ jwt: undefined })` clears the token.
  const set = (next: Partial<FakeState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const setJwt = jest.fn((jwt: string | undefined) => set({ jwt }));
  // Reads the wallet at call time: undefined until `createWallet` or `set` has stored one. It
  // leaves `status` untouched.
  const getWallet = jest.fn<Promise<CrossmintWallet | undefined>, [CrossmintWalletArgs]>(
    async () => state.wallet,
  );
  // Ignores its arguments and replaces any wallet already stored. State is published before the
  // promise resolves, so hooks can see 'loaded' before the caller has its wallet.
  const createWallet = jest.fn<Promise<CrossmintWallet | undefined>, [CrossmintWalletArgs]>(
    async () => {
      const wallet = fakeCrossmintWallet();
      set({ wallet, status: 'loaded' });
      return wallet;
    },
  );
  // Gains an entry per render of the wallet provider, not per mount, so the same storage can
  // appear several times.
  const storages: unknown[] = [];
  const deviceKeys = createFakeDeviceKeys();

  const sdk: CrossmintSdk = {
    ClientProvider: ({ children }: { apiKey: string; children: ReactNode }) => <>{children}</>,
    WalletProvider: ({ children, deviceSignerStorage }) => {
      storages.push(deviceSignerStorage);
      return <>{children}</>;
    },
    useClient() {
      const { jwt } = useSyncExternalStore(subscribe, () => state);
      return { jwt, setJwt };
    },
    useWallet(): CrossmintWalletContextValue {
      const current = useSyncExternalStore(subscribe, () => state);
      return {
        wallet: current.wallet,
        status: current.status,
        error: current.error,
        challenge: current.challenge,
        getWallet,
        createWallet,
        deviceKeys: deviceKeys.deviceKeys,
      };
    },
  };

  return {
    sdk,
    setJwt,
    getWallet,
    createWallet,
    storages,
    deviceKeys,
    set,
    // A function, since `set` replaces the state object; a plain property would keep showing the
    // first snapshot.
    current: () => state,
    /** Raises a new challenge; its operations are jest mocks. */
    raiseChallenge() {
      // The same object goes into the state and back to the test, which can therefore check what
      // the code under test passed to each operation. Calling `verify` or `reject` does not end
      // the challenge: `needsAuth` stays true until the test sets another one.
      const challenge = {
        needsAuth: true,
        sendCode: jest.fn(async () => {}),
        verify: jest.fn(async (_code: string) => {}),
        reject: jest.fn((_error: Error) => {}),
      };
      set({ challenge });
      return challenge;
    },
  };
}

export type FakeCrossmintSdk = ReturnType<typeof createFakeCrossmintSdk>;
