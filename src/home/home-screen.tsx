/*
 * Draws the wallet's home page and decides which of its controls work. The portfolio query, run
 * for an owner key, yields one balance view (card, shimmer or error) and, when it shows an empty
 * wallet, the funding details handed to the activity panel. Flags from the props, together with
 * wallet readiness and the offline state, switch the quick actions off. Two local booleans open
 * the stream and More sheets, and two refs let accessibility focus go back to a button when a
 * sheet is dismissed. Navigation is left to callbacks passed in by the parent.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { View, type View as ViewType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsOffline } from '@/core/config/use-is-offline';
import { useAuthStore } from '@/core/session/auth-store';
import type { SendNetwork } from '@/core/vocabulary/send-asset';
import { RecoverableErrorState } from '@/design/progress/recoverable-error-state';
import { WalletBalanceShimmer } from '@/design/progress/wallet-balance-shimmer';
import { AppText } from '@/design/text/app-text';
import { DashboardAccountHeader } from '@/home/dashboard-account-header';
import { homeAvailabilityCopy, homeCopy } from '@/home/home-copy';
import { HomeQuickActions } from '@/home/home-quick-actions';
import { MoreActionsSheet } from '@/home/more-actions-sheet';
import { RecentActivityPanel, type HomeHistoryState } from '@/home/recent-activity-panel';
import { StreamTypeSheet } from '@/home/stream-type-sheet';
import { WalletBalanceCard } from '@/home/wallet-balance-card';
import type { CopyAddressAction } from '@/home/wallet-address-copy-control';
import { focusForAccessibility } from '@/platform/accessibility-focus';
import type { StreamType } from '@/streams/stream-draft';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import { useWalletPortfolio } from '@/wallet/portfolio/use-wallet-portfolio';
import {
  isEmptyStellarWallet,
  simulatedWalletPortfolioRepository,
  type WalletPortfolioRepository,
} from '@/wallet/portfolio/wallet-portfolio';

export type { HomeHistoryState };

/** Every property is optional: a route that passes nothing gets a full dashboard over the preview portfolio. */
export type HomeScreenProps = {
  accountDisplayName?: string;
  network?: SendNetwork;
  portfolioRepository?: WalletPortfolioRepository;
  /**
   * Takes precedence over the signed-in user's uid as the owner key of the portfolio query.
   */
  portfolioScope?: string;
  /**
   * False disables all four quick actions and also clears the flag given to the portfolio hook.
   */
  walletReady?: boolean;
  portfolioRefreshEnabled?: boolean;
  /**
   * Supplies the default for the send, streams and offramp flags, so passing false alone turns off
   * all three; an explicit value for one of them still wins.
   */
  financialActionsEnabled?: boolean;
  sendEnabled?: boolean;
  streamsEnabled?: boolean;
  offrampEnabled?: boolean;
  activityAvailable?: boolean;
  historyState?: HomeHistoryState;
  outgoingSends?: readonly WalletActivityRecord[];
  streamCards?: ReactNode;
  onSendPress?: () => void;
  onOfframpPress?: () => void;
  /**
   * When given, it replaces the built-in stream type sheet: the sheet is not mounted and this runs
   * instead.
   */
  onCreateStreamPress?: () => void;
  /**
   * Reached only through the stream type sheet, so it has no effect while onCreateStreamPress is
   * set.
   */
  onCreateStreamType?: (streamType: StreamType) => void;
  onDistributePress?: () => void;
  onOpenSend?: (record: WalletActivityRecord) => void;
  onViewAllActivityPress?: () => void;
  onCopyAddressPress?: CopyAddressAction;
  onNetworkPress?: () => void;
  onNotificationsPress?: () => void;
};

/** The name the header shows: the given one, else the signed-in user's, else the product's. */
export function useHomeDisplayName(accountDisplayName?: string): string {
  const storeName = useAuthStore((state) => state.user?.displayName);
  // Uses || and not ??, so an empty name also falls through to the next candidate.
  return accountDisplayName || storeName || homeCopy.fallbackName;
}

/** Home's page: one column down to the tab bar; the recent-activity section scrolls by itself. */
export function HomeColumn({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView className="flex-1 bg-canvas" edges={['top']}>
      <View className="flex-1 gap-4 px-4 pt-2">{children}</View>
    </SafeAreaView>
  );
}

/**
 * Sending is checked first, so with sending off the receive-only text is returned even if streams
 * are on: (false, true) and (false, false) give the same note.
 */
export function availabilityNote(sendEnabled: boolean, streamsEnabled: boolean): string {
  if (!sendEnabled) return homeAvailabilityCopy.receiveOnly;
  return streamsEnabled ? homeAvailabilityCopy.sendAndStreams : homeAvailabilityCopy.sendOnly;
}

/**
 * One shared array keeps the default prop's identity stable; an inline [] in the parameter list
 * would be a new value on every render.
 */
const noRecords: readonly WalletActivityRecord[] = [];

/**
 * Defaults are evaluated in order, so financialActionsEnabled has to stay ahead of the three flags
 * that default to it. They apply to undefined only, so a route can pass undefined for a prop and
 * still get the default.
 */
export function HomeScreen({
  accountDisplayName,
  network,
  portfolioRepository = simulatedWalletPortfolioRepository,
  portfolioScope,
  walletReady = true,
  portfolioRefreshEnabled = true,
  financialActionsEnabled = true,
  sendEnabled = financialActionsEnabled,
  streamsEnabled = financialActionsEnabled,
  offrampEnabled = financialActionsEnabled,
  activityAvailable = true,
  historyState,
  outgoingSends = noRecords,
  streamCards,
  onSendPress,
  onOfframpPress,
  onCreateStreamPress,
  onCreateStreamType,
  onDistributePress,
  onOpenSend,
  onViewAllActivityPress,
  onCopyAddressPress,
  onNetworkPress,
  onNotificationsPress,
}: HomeScreenProps) {
  const displayName = useHomeDisplayName(accountDisplayName);
  const uid = useAuthStore((state) => state.user?.uid);
  // The key must identify whose portfolio is read, because the query's data is shown as this
  // user's balance.
  const ownerKey = portfolioScope ?? uid ?? '';
  const offline = useIsOffline();
  const balance = useWalletPortfolio(
    portfolioRepository,
    ownerKey,
    walletReady && portfolioRefreshEnabled,
  );

  const [streamSheetOpen, setStreamSheetOpen] = useState(false);
  const [moreSheetOpen, setMoreSheetOpen] = useState(false);
  const streamButton = useRef<ViewType>(null);
  const moreButton = useRef<ViewType>(null);

  // One condition governs both mounting the sheet and opening it, so the open flag cannot be set
  // for a sheet that isn't there.
  const streamSheetMounted = !onCreateStreamPress && streamsEnabled;
  // A sheet that went away with its flag set must not reappear open later.
  if (streamSheetOpen && !streamSheetMounted) setStreamSheetOpen(false);

  // Shared by the Stream quick action and the More sheet. The parent's callback wins; without it
  // the sheet opens if mounted, and with streams disabled nothing happens.
  const openStreamChooser = useCallback(() => {
    if (onCreateStreamPress) onCreateStreamPress();
    else if (streamSheetMounted) setStreamSheetOpen(true);
  }, [onCreateStreamPress, streamSheetMounted]);

  // Closing without a choice returns focus to the Stream button, so a screen reader user isn't
  // left without a place on the page. This holds even when the chooser was opened from the More
  // sheet.
  const dismissStreamSheet = useCallback(() => {
    setStreamSheetOpen(false);
    focusForAccessibility(streamButton.current);
  }, []);

  // Unlike a dismissal, a choice leaves focus alone, since the callback takes over from here. The
  // sheet is closed first, so it isn't still open when the user comes back to Home.
  const chooseStreamType = useCallback(
    (streamType: StreamType) => {
      setStreamSheetOpen(false);
      onCreateStreamType?.(streamType);
    },
    [onCreateStreamType],
  );

  const dismissMoreSheet = useCallback(() => {
    setMoreSheetOpen(false);
    focusForAccessibility(moreButton.current);
  }, []);

  // Data outranks errors throughout. If a refresh fails after a good load, the card stays with
  // refreshFailed set; the error state needs both a failure and no data. After one failed first
  // load, a retry has isFetching true and errorUpdateCount 1, so the error state remains, now with
  // its loading flag on.
  const portfolio = balance.data;
  // A retry without data clears the query's error while it runs; the failure stays on screen.
  const firstLoadFailed =
    !portfolio && (balance.isError || (balance.isFetching && balance.errorUpdateCount > 0));
  // Required by every quick action on top of its own flag, and by the funding details below.
  const usable = walletReady && !offline;
  let balanceView: ReactNode;
  if (portfolio) {
    balanceView = (
      <WalletBalanceCard
        summary={portfolio.summary}
        walletAddress={portfolio.walletAddress}
        network={network}
        refreshing={portfolioRefreshEnabled && balance.isFetching}
        refreshFailed={balance.isError}
        updatedAt={balance.dataUpdatedAt}
        onCopyAddressPress={onCopyAddressPress}
      />
    );
  } else if (!firstLoadFailed) {
    // Also covers a query that has neither data nor a failure because it hasn't started, not just
    // one in flight.
    balanceView = <WalletBalanceShimmer />;
  } else {
    balanceView = (
      <RecoverableErrorState
        title={homeCopy.balancesUnavailableTitle}
        description={homeCopy.balancesUnavailableBody}
        loading={balance.isFetching}
        onRetry={() => void balance.refetch()}
      />
    );
  }

  // Only this screen's own fetch proves the wallet empty; a cached answer may be stale.
  const funding =
    network &&
    usable &&
    !balance.isError &&
    balance.isFetchedAfterMount &&
    portfolio &&
    isEmptyStellarWallet(portfolio)
      ? { network, walletAddress: portfolio.walletAddress }
      : undefined;

  return (
    <HomeColumn>
      <DashboardAccountHeader
        displayName={displayName}
        network={network}
        onNetworkPress={onNetworkPress}
        onNotificationsPress={onNotificationsPress}
      />
      {balanceView}
      <HomeQuickActions
        send={{ disabled: !sendEnabled || !usable, onPress: onSendPress }}
        offramp={{ disabled: !offrampEnabled || !usable, onPress: onOfframpPress }}
        stream={{
          disabled: !streamsEnabled || !usable,
          onPress: openStreamChooser,
          pressableRef: streamButton,
        }}
        more={{
          disabled: !financialActionsEnabled || !usable,
          // Only sets the flag: unlike the stream sheet, the More sheet is mounted at all times.
          onPress: () => setMoreSheetOpen(true),
          pressableRef: moreButton,
        }}
      />
      {!financialActionsEnabled && !offrampEnabled ? (
        <AppText variant="muted" tone="soft">
          {availabilityNote(sendEnabled, streamsEnabled)}
        </AppText>
      ) : null}
      {streamCards}
      {activityAvailable ? (
        <RecentActivityPanel
          funding={funding}
          historyState={historyState}
          outgoingSends={outgoingSends}
          onOpenSend={onOpenSend}
          onViewAllActivityPress={onViewAllActivityPress}
        />
      ) : (
        <AppText variant="muted" tone="soft">
          {homeCopy.activityUnavailable}
        </AppText>
      )}
      {streamSheetMounted ? (
        <StreamTypeSheet
          open={streamSheetOpen}
          onDismiss={dismissStreamSheet}
          onSelect={chooseStreamType}
        />
      ) : null}
      <MoreActionsSheet
        open={moreSheetOpen}
        onDismiss={dismissMoreSheet}
        onSendPress={onSendPress}
        onOfframpPress={onOfframpPress}
        onStreamPress={openStreamChooser}
        onDistributePress={onDistributePress}
        walletReady={walletReady && financialActionsEnabled}
      />
    </HomeColumn>
  );
}
