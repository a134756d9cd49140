/*
 * Checks the balance refresh hooks against a real query client, with fake timers and a fake app
 * state in place of the device. The repository fakes leave each fetch open until the test settles
 * it, which lets a case look at the cache while a fetch is still running. The pause flags live in
 * a store shared by the whole module, so they are emptied before each test. Assertions rest on two
 * things: how often the repository was asked, and what the cache holds under an owner's key.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { sendTestAddresses } from '@/testing/send-fixtures';
import {
  useCachedWalletBalance,
  useWalletPortfolio,
} from '@/wallet/portfolio/use-wallet-portfolio';
import {
  simulatedWalletPortfolioData,
  walletPortfolioQueryKey,
  type WalletPortfolio,
} from '@/wallet/portfolio/wallet-portfolio';
import { useWalletRefreshStore } from '@/wallet/portfolio/wallet-refresh-store';

function setup() {
  // Each test gets its own client, so no cached balances carry over. Retries are off so that a
  // failed fetch would show at once instead of being repeated.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const appState = createFakeAppState('active');
  const sources = { appState, connectivity: createFakeConnectivity() };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, appState, sources, wrapper };
}

/** A repository whose fetches the test settles, so a running fetch can be seen cancelled. */
function heldRepository() {
  // Holds the resolvers in the order of the calls. Settling takes the oldest one and does nothing
  // when none is waiting; a fetch the cache has cancelled still keeps its place in this queue.
  const signals: ((portfolio: WalletPortfolio) => void)[] = [];
  const repository = {
    getPortfolio: jest.fn(() => new Promise<WalletPortfolio>((resolve) => signals.push(resolve))),
  };
  return { repository, settle: () => signals.shift()?.(simulatedWalletPortfolioData) };
}

beforeEach(() => {
  jest.useFakeTimers();
  useWalletRefreshStore.setState({ pausedOwners: {} });
});
afterEach(() => jest.useRealTimers());

describe('useWalletRefreshStore', () => {
  it('pauses as a flag: twice paused, once resumed is running', () => {
    const { pause, resume } = useWalletRefreshStore.getState();
    pause('alice');
    pause('alice');
    resume('alice');
    // An empty owner is ignored, so it must leave no entry behind; with it stored, the comparison
    // with an empty record would fail.
    pause('');
    expect(useWalletRefreshStore.getState().pausedOwners).toEqual({});
  });
});

describe('useWalletPortfolio', () => {
  it('never fetches without an owner', async () => {
    const { sources, wrapper } = setup();
    const { repository } = heldRepository();
    renderHook(() => useWalletPortfolio(repository, '', true, sources), { wrapper });
    // 60 s covers two refresh intervals, so this rules out the timed fetches as well as the one on
    // mount.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(repository.getPortfolio).not.toHaveBeenCalled();
  });

  it('refreshes every 30 s and a pause cancels only that owner', async () => {
    const { client, sources, wrapper } = setup();
    const alice = heldRepository();
    const bob = heldRepository();
    renderHook(
      () => {
        useWalletPortfolio(alice.repository, 'alice', true, sources);
        useWalletPortfolio(bob.repository, 'bob', true, sources);
      },
      { wrapper },
    );
    // The empty act flushes the effects and promises of the first render, so the fetch on mount
    // has started before it is counted.
    await act(async () => {});
    expect(alice.repository.getPortfolio).toHaveBeenCalledTimes(1);
    // The first answers must be in the cache before the pause below, since the test later expects
    // alice's data to survive the cancelled second fetch.
    await act(async () => {
      alice.settle();
      bob.settle();
    });
    await act(async () => jest.advanceTimersByTime(30000));
    expect(alice.repository.getPortfolio).toHaveBeenCalledTimes(2);
    expect(bob.repository.getPortfolio).toHaveBeenCalledTimes(2);

    // Both second fetches are still open here. The pause must stop alice's and leave bob's running
    // under its own key.
    await act(async () => useWalletRefreshStore.getState().pause('alice'));
    expect(client.getQueryState(walletPortfolioQueryKey('alice'))?.fetchStatus).toBe('idle');
    expect(client.getQueryState(walletPortfolioQueryKey('bob'))?.fetchStatus).toBe('fetching');
    // Cancelling a refetch puts the query back to its state before that fetch, so the first answer
    // is still readable.
    expect(client.getQueryData(walletPortfolioQueryKey('alice'))).toEqual(
      simulatedWalletPortfolioData,
    );
    // Only bob is settled: his third fetch can then start at the next interval, while alice stays
    // at two calls because she is still paused.
    await act(async () => bob.settle());
    await act(async () => jest.advanceTimersByTime(30000));
    expect(alice.repository.getPortfolio).toHaveBeenCalledTimes(2);
    expect(bob.repository.getPortfolio).toHaveBeenCalledTimes(3);
  });

  it('stops in the background and fetches at once back in the foreground', async () => {
    const { appState, sources, wrapper } = setup();
    const held = heldRepository();
    renderHook(() => useWalletPortfolio(held.repository, 'alice', true, sources), { wrapper });
    await act(async () => held.settle());
    await act(async () => appState.set('background'));
    // 90 s would be three intervals in the foreground; the count stays at the single fetch from
    // the mount.
    await act(async () => jest.advanceTimersByTime(90000));
    expect(held.repository.getPortfolio).toHaveBeenCalledTimes(1);
    // No timer is advanced after this, so the second call comes from the return to the foreground
    // and not from the interval.
    await act(async () => appState.set('active'));
    expect(held.repository.getPortfolio).toHaveBeenCalledTimes(2);
  });
});

describe('useCachedWalletBalance', () => {
  it('reads the cached amount only for the same wallet address', async () => {
    const { client, wrapper } = setup();
    const { result, rerender } = renderHook(
      ({ address }: { address: string }) => useCachedWalletBalance('alice', address, 'USDC'),
      { wrapper, initialProps: { address: simulatedWalletPortfolioData.walletAddress } },
    );
    expect(result.current).toBeNull();
    act(() => client.setQueryData(walletPortfolioQueryKey('alice'), simulatedWalletPortfolioData));
    expect(result.current).toBe('10000.00');
    // The owner and the cache entry stay the same and only the address differs, so the amount must
    // disappear although it is still cached.
    rerender({ address: sendTestAddresses.sender });
    expect(result.current).toBeNull();
    // The one entry is the one the test wrote itself; reading through the hook has added none.
    expect(client.getQueryCache().findAll()).toHaveLength(1);
  });
});
