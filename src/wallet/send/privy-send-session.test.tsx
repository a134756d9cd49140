/*
 * Exercises the send session component with a fake fetch and a fixed Privy user, while the auth
 * and wallet access stores are the real shared ones. mount renders a probe that shows whether
 * sending is possible and counts its own mounts; signIn then opens wallet access, which lets the
 * portfolio read start. Because the stores outlive a single test, they are reset before each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { PrivyAuthContext, inertPrivyAuth } from '@/core/privy/privy-auth-context';
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { privyTestWallet } from '@/testing/privy-send-fixtures';
import { walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';
import { privyHomeWalletQueryKey } from '@/wallet/portfolio/wallet-portfolio';
import {
  PrivySendSession,
  PrivySendSessionDepsContext,
  privySendScope,
} from '@/wallet/send/privy-send-session';
import { useSendSession } from '@/wallet/send/send-session-context';

const owner = 'user-1';
const user = { uid: owner, email: 'a@example.com', displayName: null, photoUrl: null };

function portfolioReply(wallet: PrivyWallet) {
  return new Response(
    JSON.stringify({
      status: true,
      data: {
        wallet,
        setupReady: true,
        assets: [
          { symbol: 'XLM', amount: '10' },
          { symbol: 'USDC', amount: '5' },
        ],
      },
    }),
  );
}

function mount(options: { token?: string | null } = {}) {
  // An infinite gcTime keeps cached queries and schedules no collection timer that could outlast
  // the test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // Reassigned by refetch; the fake fetch reads it at call time, so the next reply carries the new
  // wallet.
  let wallet = privyTestWallet;
  const authenticatedFetch = jest.fn(async (_path: string, _token: string) =>
    portfolioReply(wallet),
  );
  const privy = {
    ...inertPrivyAuth,
    userId: owner,
    // Compares with undefined because null is a meaningful option, no token; a ?? default would
    // turn it into token-1.
    getAccessToken: async () => (options.token === undefined ? 'token-1' : options.token),
  };
  let mounts = 0;
  const seen: { ready: boolean; network: string | null }[] = [];
  function Probe() {
    // A state initializer runs on mount and not on re-render, so the counter rises only when the
    // probe is mounted afresh.
    useState(() => (mounts += 1));
    const session = useSendSession();
    seen.push({ ready: session.ready, network: session.network });
    return <Text>{session.ready ? 'ready' : 'waiting'}</Text>;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <PrivyAuthContext.Provider value={privy}>
        <PrivySendSessionDepsContext.Provider
          value={{ authenticatedFetch, authorizeSigning: jest.fn() }}
        >
          {children}
        </PrivySendSessionDepsContext.Provider>
      </PrivyAuthContext.Provider>
    </QueryClientProvider>
  );
  render(
    <PrivySendSession>
      <Probe />
    </PrivySendSession>,
    { wrapper },
  );
  const refetch = async (next: PrivyWallet = wallet) => {
    wallet = next;
    // The revision is part of the query key, so it is read at call time; a key that matches no
    // query would refetch nothing.
    const { revision } = useWalletAccessStore.getState();
    await act(() =>
      queryClient.refetchQueries({ queryKey: privyHomeWalletQueryKey(owner, revision) }),
    );
  };
  return { authenticatedFetch, refetch, mounts: () => mounts, seen };
}

async function signIn() {
  await act(async () => {
    useAuthStore.getState().authenticate(user);
    const access = useWalletAccessStore.getState();
    access.begin(owner);
    // Reads the state again instead of using access, a snapshot taken before begin that would
    // still hold the earlier revision.
    access.complete(owner, useWalletAccessStore.getState().revision);
  });
}

// Wrapped in act because a reset can re-render components subscribed to the stores.
beforeEach(() =>
  act(() => {
    useAuthStore.getState().reset();
    useWalletAccessStore.getState().reset();
  }),
);

describe('PrivySendSession', () => {
  it('reads the wallet with the access token once access is ready, then can send', async () => {
    const { authenticatedFetch } = mount();
    expect(screen.getByText('waiting')).toBeVisible();
    expect(authenticatedFetch).not.toHaveBeenCalled();
    await signIn();
    expect(await screen.findByText('ready')).toBeVisible();
    expect(authenticatedFetch).toHaveBeenCalledWith(
      walletBackendPaths.privyPortfolio,
      'token-1',
      expect.objectContaining({ method: 'GET' }),
    );
  });

  it('stays unable to send without an access token', async () => {
    const { authenticatedFetch } = mount({ token: null });
    await signIn();
    // Lets pending promises settle first; otherwise the checks below could pass merely because
    // nothing had run yet.
    await act(async () => undefined);
    expect(screen.getByText('waiting')).toBeVisible();
    expect(authenticatedFetch).not.toHaveBeenCalled();
  });

  it('keeps its session over refetches of the same wallet and starts afresh for another', async () => {
    const { refetch, mounts, authenticatedFetch } = mount();
    await signIn();
    await screen.findByText('ready');
    // Taken as a baseline, since the probe may mount more than once on the way to ready.
    const settled = mounts();
    await refetch();
    await refetch();
    // One read after sign-in plus two refetches makes three, which proves the refetches really ran
    // while the mount count stood still.
    expect(authenticatedFetch).toHaveBeenCalledTimes(3);
    expect(mounts()).toBe(settled);
    // Only the id differs, with address and network unchanged, so the id alone must be enough to
    // start a new session.
    await refetch({ ...privyTestWallet, id: 'wallet-2' });
    await waitFor(() => expect(mounts()).toBe(settled + 1));
    expect(screen.getByText('ready')).toBeVisible();
  });

  it('builds the scope the wallet history shares', () => {
    // Mainnet shows up as production in the environment, which ends with the wallet id; the
    // pattern leaves the middle part open.
    expect(privySendScope(owner, { ...privyTestWallet, network: 'mainnet' })).toEqual({
      environment: expect.stringMatching(/^privy:production:.*:wallet-1$/),
      network: 'stellar-mainnet',
      ownerId: owner,
      sender: privyTestWallet.address,
    });
  });
});
