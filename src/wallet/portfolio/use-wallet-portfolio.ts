/*
 * Keeps an owner's wallet balances fresh through the query cache and lets other code read them
 * without starting a fetch. App state, connectivity, the caller's switch and the pause store are
 * combined into one condition that governs both the interval and the cancelling of a running
 * fetch. The balance lookup reads the same entry by its key, so it updates whenever the refreshing
 * hook stores a new answer.
 */
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useAppActive } from '@/core/config/use-app-active';
import { useIsOffline, type OfflineSources } from '@/core/config/use-is-offline';
import { appState } from '@/platform/app-state';
import { connectivity } from '@/platform/connectivity';
import {
  WALLET_PORTFOLIO_REFRESH,
  walletPortfolioQueryKey,
  type WalletPortfolio,
  type WalletPortfolioRepository,
} from '@/wallet/portfolio/wallet-portfolio';
import {
  isWalletRefreshPaused,
  useWalletRefreshStore,
} from '@/wallet/portfolio/wallet-refresh-store';

const deviceSources: OfflineSources = { appState, connectivity };

/** The wallet's balances, refreshed every 30 s while in the foreground, online and not paused. */
export function useWalletPortfolio(
  repository: WalletPortfolioRepository,
  ownerKey: string,
  enabled = true,
  sources: OfflineSources = deviceSources,
) {
  const queryClient = useQueryClient();
  const foreground = useAppActive(sources.appState);
  const offline = useIsOffline(sources);
  const paused = useWalletRefreshStore((state) => state.pausedOwners[ownerKey] === true);
  const live = ownerKey !== '' && enabled && foreground && !paused && !offline;

  const query = useQuery({
    queryKey: walletPortfolioQueryKey(ownerKey),
    // The abort signal is not passed on, so cancelling drops the answer from the cache but does
    // not stop the repository call itself.
    queryFn: () => repository.getPortfolio(),
    // Read at the moment the cache decides, so a pause set meanwhile is honoured.
    enabled: () => live && !isWalletRefreshPaused(ownerKey),
    staleTime: 0,
    refetchOnMount: 'always',
    refetchInterval: live ? WALLET_PORTFOLIO_REFRESH.intervalMs : false,
    refetchIntervalInBackground: false,
  });

  // Turning a query off does not end a fetch that is already running, so its answer could still
  // replace the balances during a pause. The exact key keeps other owners' fetches untouched.
  useEffect(() => {
    if (!live && ownerKey !== '') {
      void queryClient.cancelQueries({ queryKey: walletPortfolioQueryKey(ownerKey), exact: true });
    }
  }, [live, ownerKey, queryClient]);

  return query;
}

/** The data cached under a key; never creates the entry and never fetches. */
export function useCachedQueryData<T>(queryKey: QueryKey): T | undefined {
  const queryClient = useQueryClient();
  const cache = queryClient.getQueryCache();
  // Goes through the client's defaults so that the hash is built the same way as for the entry
  // that useQuery creates.
  const hash = queryClient.defaultQueryOptions({ queryKey }).queryHash;
  const subscribe = useCallback(
    (onChange: () => void) =>
      cache.subscribe((event) => {
        // The cache reports events for all its queries; without this test each of them would
        // trigger a new read.
        if (event.query.queryHash === hash) onChange();
      }),
    [cache, hash],
  );
  // Hands out the stored reference itself. A fresh copy per read would look like a change to
  // useSyncExternalStore each time and make it render again without end.
  const read = useCallback(() => cache.get(hash)?.state.data as T | undefined, [cache, hash]);
  return useSyncExternalStore(subscribe, read, read);
}

export function useCachedWalletBalance(
  ownerKey: string,
  walletAddress: string | null | undefined,
  symbol: string,
): string | null {
  const portfolio = useCachedQueryData<WalletPortfolio>(walletPortfolioQueryKey(ownerKey));
  // Entries are keyed by owner, not by address, so the cached balances may belong to another
  // wallet of the same owner.
  if (!walletAddress || !portfolio || portfolio.walletAddress !== walletAddress) return null;
  // Null means that the amount is not known, which differs from a held amount of '0'.
  return portfolio.summary.assets.find((asset) => asset.symbol === symbol)?.amount ?? null;
}
