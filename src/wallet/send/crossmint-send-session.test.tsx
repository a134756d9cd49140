/*
 * Exercises the Crossmint send session through SendSessionProvider, and its session check on its
 * own as a plain function. The mounted tests swap in a fake SDK, a fake app state and stub
 * services, push wallets and tokens in, then watch the getWallet calls, the rendered text and how
 * often a probe was mounted. Both suites rest on the global auth store, which is reset and signed
 * in before a test starts, and on fake timers, so the connect loop's delays pass only when a test
 * advances them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Environment } from '@/core/config/environment';
import { CrossmintSdkContext } from '@/core/crossmint/crossmint-sdk-context';
import type { CrossmintWallet } from '@/core/crossmint/crossmint-wallet-client';
import { useAuthStore } from '@/core/session/auth-store';
import { SendError } from '@/core/vocabulary/send-error';
import { crossmintTestClientKeys } from '@/testing/crossmint-send-fixtures';
import { createFakeAppState } from '@/testing/fake-device';
import { createFakeCrossmintSdk, fakeCrossmintWallet } from '@/testing/fake-crossmint-sdk';
import { sendTestAddresses } from '@/testing/send-fixtures';
import {
  CrossmintSendSessionDepsContext,
  createCrossmintSessionCheck,
  crossmintSendSessionTimings,
  type CrossmintSendSessionDeps,
} from '@/wallet/send/crossmint-send-session';
import { useSendSession, type SendSession } from '@/wallet/send/send-session-context';
import { SendSessionProvider } from '@/wallet/send/send-session-provider';

const owner = 'user-1';
const user = { uid: owner, email: 'ada@example.com', displayName: null, photoUrl: null };
const environment: Environment = {
  appEnvironment: 'development',
  apiUrl: 'https://api.test',
  crossmintClientApiKey: crossmintTestClientKeys.staging,
  googleWebClientId: 'web.apps.googleusercontent.com',
};
const { sender, otherAccount } = sendTestAddresses;

function mount() {
  const fake = createFakeCrossmintSdk();
  const appState = createFakeAppState('active');
  const deps: CrossmintSendSessionDeps = {
    environment,
    mode: 'firebase',
    appState,
    authorizeSigning: jest.fn(),
    readPreflight: jest.fn(),
  };
  let mounts = 0;
  const seen: SendSession[] = [];
  function Probe() {
    // A lazy state initializer runs once per mount and not on re-renders, so the counter tells a
    // remounted subtree from one that merely rendered again.
    useState(() => (mounts += 1));
    const session = useSendSession();
    // Each render appends the session it saw; latest() then gives the newest one, and an earlier
    // result can be kept for an identity comparison.
    seen.push(session);
    return <Text>{session.ready ? 'ready' : 'waiting'}</Text>;
  }
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <CrossmintSdkContext.Provider value={fake.sdk}>
        <CrossmintSendSessionDepsContext.Provider value={deps}>
          {children}
        </CrossmintSendSessionDepsContext.Provider>
      </CrossmintSdkContext.Provider>
    </QueryClientProvider>
  );
  const view = render(
    <SendSessionProvider available>
      <Probe />
    </SendSessionProvider>,
    { wrapper },
  );
  return {
    fake,
    appState,
    view,
    mounts: () => mounts,
    latest: () => seen[seen.length - 1],
    setWallet: (wallet: CrossmintWallet | undefined) =>
      act(() => fake.set({ wallet, status: wallet ? 'loaded' : 'not-loaded' })),
    setToken: (jwt: string | undefined) => act(() => fake.set({ jwt })),
  };
}

/**
 * Advancing by 0 ms lets awaited promises settle inside act without getting near the 3000 ms
 * retry, so a call counted after flush was made at once.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The auth store is module-level state shared by the tests, so it is emptied before the user
  // signs in. ensureCrossmintSession is then replaced by a stub that resolves immediately.
  useAuthStore.getState().reset();
  useAuthStore.getState().authenticate(user);
  useAuthStore.setState({ ensureCrossmintSession: async () => 'vendor-session' });
});

afterEach(() => {
  jest.useRealTimers();
  useAuthStore.getState().reset();
});

describe('CrossmintSendSession', () => {
  it('never connects without a wallet-vendor token, and connects at once when one arrives', async () => {
    const session = mount();
    session.setWallet(fakeCrossmintWallet(sender));
    // Ten seconds would hold three retry intervals. Without a token the loop's effect returns
    // before its first read, so no timer exists to fire.
    await advance(10_000);
    expect(session.fake.getWallet).not.toHaveBeenCalled();
    expect(screen.getByText('waiting')).toBeVisible();

    session.setToken('jwt-1');
    await flush();
    expect(session.fake.getWallet).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ready')).toBeVisible();
    expect(session.latest().network).toBe('stellar-testnet');
  });

  it('retries a failed read every 3000 ms and at every return to the foreground until one succeeds', async () => {
    const session = mount();
    session.fake.getWallet.mockRejectedValue(new Error('offline'));
    session.setToken('jwt-1');
    await flush();
    expect(session.fake.getWallet).toHaveBeenCalledTimes(1);

    // The interval is exact: after 2999 ms the count is still 1, and the one remaining millisecond
    // brings the second read.
    await advance(crossmintSendSessionTimings.connectRetryMs - 1);
    expect(session.fake.getWallet).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(session.fake.getWallet).toHaveBeenCalledTimes(2);

    // The return to the foreground reads immediately and cancels the waiting retry. Its own
    // failure starts a new 3000 ms wait, so the advance below adds one read, not two.
    act(() => session.appState.set('background'));
    act(() => session.appState.set('active'));
    await flush();
    expect(session.fake.getWallet).toHaveBeenCalledTimes(3);

    session.fake.getWallet.mockResolvedValue(fakeCrossmintWallet(sender));
    await advance(crossmintSendSessionTimings.connectRetryMs);
    expect(session.fake.getWallet).toHaveBeenCalledTimes(4);
    expect(screen.getByText('ready')).toBeVisible();

    // After a success no retry is pending, and the loop's connected flag turns later foreground
    // events away, so the count stays at 4.
    await advance(30_000);
    act(() => session.appState.set('active'));
    await flush();
    expect(session.fake.getWallet).toHaveBeenCalledTimes(4);
  });

  it('keeps everything for a reconnection to the same address and mounts afresh for another', async () => {
    const session = mount();
    session.setWallet(fakeCrossmintWallet(sender));
    session.setToken('jwt-1');
    await flush();
    const first = session.latest();
    expect(session.mounts()).toBe(1);

    // A new token restarts the loop and reads the wallet a second time. The address is unchanged,
    // so the session's key stays the same and the probe is not remounted.
    session.setToken('jwt-2');
    await flush();
    expect(session.fake.getWallet).toHaveBeenCalledTimes(2);
    expect(session.mounts()).toBe(1);
    expect(session.latest().ready).toBe(true);
    // Compared by identity: the records object must be the very one seen before the reconnection.
    expect(session.latest().records).toBe(first.records);

    // This address differs from the remembered one, so the counter in the session's key rises from
    // 0 to 1 and the subtree mounts a second time.
    session.setWallet(fakeCrossmintWallet(otherAccount));
    session.setToken('jwt-3');
    await flush();
    expect(session.mounts()).toBe(2);
    expect(screen.getByText('ready')).toBeVisible();
  });

  it('mounts a fresh session for another user', async () => {
    const session = mount();
    session.setWallet(fakeCrossmintWallet(sender));
    session.setToken('jwt-1');
    await flush();
    // The wallet address stays the same here; the owner id is part of the session's key, so a
    // change of user alone is enough for a remount.
    act(() => useAuthStore.getState().authenticate({ ...user, uid: 'user-2' }));
    await flush();
    expect(session.mounts()).toBe(2);
  });
});

describe('createCrossmintSessionCheck', () => {
  // An error that is not a SendError comes back as 'plain', so an unexpected failure cannot pass
  // for one of the expected codes.
  async function codeOf(run: () => Promise<void>) {
    try {
      await run();
      return 'none';
    } catch (failure) {
      return failure instanceof SendError ? failure.code : 'plain';
    }
  }

  // The defaults describe a check that passes, so an override accounts for the failure a test
  // sees.
  function check(overrides: Partial<Parameters<typeof createCrossmintSessionCheck>[0]> = {}) {
    const onWallet = jest.fn();
    const run = createCrossmintSessionCheck({
      ownerId: owner,
      mode: 'firebase',
      sender,
      token: () => 'jwt-1',
      readWallet: async () => fakeCrossmintWallet(sender),
      onWallet,
      ...overrides,
    });
    return { run, onWallet };
  }

  it('takes the wallet it read as the current wallet', async () => {
    const wallet = fakeCrossmintWallet(sender);
    const { run, onWallet } = check({ readWallet: async () => wallet });
    expect(await codeOf(run)).toBe('none');
    expect(onWallet).toHaveBeenCalledWith(wallet);
  });

  it.each<[string, Partial<Parameters<typeof createCrossmintSessionCheck>[0]>, string]>([
    ['no token', { token: () => undefined }, 'CONNECTION_UNAVAILABLE'],
    [
      'a failed read',
      { readWallet: async () => Promise.reject(new Error('x')) },
      'CONNECTION_UNAVAILABLE',
    ],
    ['no wallet', { readWallet: async () => undefined }, 'CONNECTION_UNAVAILABLE'],
    [
      'a wallet of another address',
      { readWallet: async () => fakeCrossmintWallet(otherAccount) },
      'SESSION_CHANGED',
    ],
    ['no sender yet', { sender: null }, 'SESSION_CHANGED'],
    ['another owner', { ownerId: 'user-2' }, 'SESSION_CHANGED'],
  ])('fails with %s', async (_name, overrides, code) => {
    // Handing the wallet over is the last step of the check, so a refusal at an earlier step must
    // leave onWallet uncalled.
    const { run, onWallet } = check(overrides);
    expect(await codeOf(run)).toBe(code);
    expect(onWallet).not.toHaveBeenCalled();
  });

  it('answers SESSION_CHANGED when the user signed out while the wallet read failed', async () => {
    const { run } = check({
      readWallet: async () => {
        // Signing out just before the throw makes both causes true at once. The ended session has
        // to win over CONNECTION_UNAVAILABLE.
        useAuthStore.getState().disconnect();
        throw new Error('unauthorised');
      },
    });
    expect(await codeOf(run)).toBe('SESSION_CHANGED');
  });

  it('retries a failed verification before it checks', async () => {
    // Plays a verification that succeeds on the second try by putting the store back to
    // authenticated. The check passes only if it waits for this before judging the session.
    const retrySessionVerification = jest.fn(async () => {
      useAuthStore.setState({ status: 'authenticated', sessionVerificationFailed: false });
    });
    useAuthStore.setState({
      status: 'refreshing',
      sessionVerificationFailed: true,
      retrySessionVerification,
    });
    const { run } = check();
    expect(await codeOf(run)).toBe('none');
    expect(retrySessionVerification).toHaveBeenCalledTimes(1);
  });
});
