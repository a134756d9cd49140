/*
 * Connects HomeScreen to the send session, the wallet activity and the navigation targets. Data
 * flows down as props, and each press comes back through a handler built here. Most handlers are
 * wrapped so that the lock is asked first, the refresh is paused next and the target opens last.
 * Off-ramp skips the lock, and Send skips both because it opens a sheet instead of a route.
 */
import { useCallback } from 'react';

import { environment } from '@/core/config/build-configuration';
import { getSendNetwork } from '@/core/vocabulary/send-asset';
import { useNavigationLock } from '@/design/layout/use-navigation-lock';
import { HomeScreen } from '@/home/home-screen';
import { useHomeTargets } from '@/home/home-targets';
import { homeWiring } from '@/home/home-wiring';
import { LiveHomeStreams } from '@/home/live-home-streams';
import { useHomeBalanceRefresh } from '@/home/use-home-balance-refresh';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import { useWalletActivity } from '@/wallet/history/wallet-history-provider';
import type { WalletPortfolioRepository } from '@/wallet/portfolio/wallet-portfolio';
import { useSendSession } from '@/wallet/send/send-session-context';

export type HomeNavigationProps = {
  /**
   * Left out by the preview; HomeScreen then reads its preview portfolio.
   */
  portfolioRepository?: WalletPortfolioRepository;
  walletReady?: boolean;
};

/**
 * Used when the session names no network. It stays undefined if the build has no configuration.
 */
const fallbackNetwork = environment ? getSendNetwork(environment.appEnvironment) : undefined;

/**
 * Home of the Crossmint setting and of the preview: every way out waits for the navigation lock
 * and pauses the owner's balance refresh first, so no balance fetch runs behind another screen.
 */
export function HomeNavigation({ portfolioRepository, walletReady }: HomeNavigationProps) {
  const send = useSendSession();
  const activity = useWalletActivity();
  const targets = useHomeTargets();
  const { enabled, pauseForTransaction } = useHomeBalanceRefresh();
  const navigationAllowed = useNavigationLock();

  // Wraps a navigation function and keeps its argument types. Each call of gated returns a new
  // function, so the wrapped handlers change identity on each render even though gated itself is
  // memoised.
  const gated = useCallback(
    <Args extends unknown[]>(go: (...args: Args) => void) =>
      (...args: Args) => {
        // Asked before the pause: a refused press opens nothing, so no later return to Home would
        // lift a pause made here.
        if (!navigationAllowed()) return;
        // Comes before go so that a running balance fetch is already cancelled when the next
        // screen is pushed.
        pauseForTransaction();
        go(...args);
      },
    [navigationAllowed, pauseForTransaction],
  );
  // The cash-out opens on every press: its own route stack is single, so no lock is needed.
  const openOfframp = useCallback(() => {
    pauseForTransaction();
    targets.offramp();
  }, [pauseForTransaction, targets]);

  // The stream strip is built only for the Crossmint setting; elsewhere streamCards is undefined.
  // onSendPress gets the session's own function, without pause or lock.
  return (
    <HomeScreen
      network={send.network ?? fallbackNetwork}
      portfolioRepository={portfolioRepository}
      walletReady={walletReady}
      portfolioRefreshEnabled={enabled}
      streamCards={
        homeWiring === 'crossmint' ? (
          <LiveHomeStreams onOpen={gated(targets.stream)} onViewAll={gated(targets.streamsTab)} />
        ) : undefined
      }
      outgoingSends={activity.records}
      historyState={{
        loading: activity.loading,
        error: activity.error,
        refreshing: activity.refreshing,
        onRetry: activity.refresh,
      }}
      onSendPress={send.openComposer}
      onOfframpPress={openOfframp}
      onCreateStreamPress={gated(targets.streamType)}
      onDistributePress={gated(targets.create)}
      onOpenSend={gated((record: WalletActivityRecord) => targets.activityDetails(record))}
      onViewAllActivityPress={gated(targets.activityTab)}
    />
  );
}
