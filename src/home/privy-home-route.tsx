/*
 * Shows Home for a Privy session in one of two forms: a pending screen until both a wallet read
 * and a user id exist, then the full Home screen. One session check, bound to the user and
 * revision of the render, is shared by the request function, the wallet query and the portfolio
 * repository, so each of them works against the same session. The wallet read supplies the
 * network, the portfolio scope and the repository, while the send, off-ramp and stream runtimes
 * only decide which features are enabled.
 */
import { useCallback, useContext, useMemo } from 'react';

import type { PrivyProfile } from '@/core/privy/privy-profile';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
import { useOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import { useStreamRuntime } from '@/core/vocabulary/stream-runtime-context';
import { RecoverableErrorState } from '@/design/progress/recoverable-error-state';
import { WalletBalanceShimmer } from '@/design/progress/wallet-balance-shimmer';
import { DashboardAccountHeader } from '@/home/dashboard-account-header';
import { disabledHomeQuickActions, HomeQuickActions } from '@/home/home-quick-actions';
import { HomeColumn, HomeScreen, useHomeDisplayName } from '@/home/home-screen';
import { useHomeTargets } from '@/home/home-targets';
import { LiveHomeStreams } from '@/home/live-home-streams';
import { useWalletActivity } from '@/wallet/history/wallet-history-provider';
import { createPrivyPortfolioRepository } from '@/wallet/portfolio/wallet-portfolio';
import { usePrivyRuntimeSession, usePrivyRuntimeWallet } from '@/wallet/send/privy-runtime-wallet';
import {
  privyPortfolioOwnerKey,
  privySessionHolds,
  useCurrentPrivy,
  usePrivySessionRequest,
} from '@/wallet/send/privy-session-guard';
import { PrivySendSessionDepsContext, privySendScope } from '@/wallet/send/privy-send-session';
import { useSendSession } from '@/wallet/send/send-session-context';

export const privyHomeCopy = {
  walletUnavailableTitle: 'Wallet unavailable',
  walletUnavailableBody: 'Your wallet could not be loaded.',
} as const;

export const privyHomeErrors = {
  sessionChanged: 'Session changed',
  sessionUnavailable: 'Session unavailable',
} as const;

/**
 * A factory rather than one shared Error, so each failure gets its own object and stack.
 */
const missingToken = () => new Error(privyHomeErrors.sessionUnavailable);

/**
 * The Privy profile's name for Home, else its e-mail before "@"; only the signed-in user's own
 * profile counts. Home falls back to the session's display name.
 */
export function privyProfileName(
  profile: PrivyProfile | null | undefined,
  uid: string | null,
): string | undefined {
  // A missing profile, a null or empty uid and another user's profile all end as null, so the two
  // lines below can read `own` without checking again.
  const own = profile && uid && profile.uid === uid ? profile : null;
  // The limit of 1 keeps only the part before the first "@": "ana@host" gives "ana", and a string
  // without "@" comes back whole.
  const emailName = own?.email ? own.email.split('@', 1)[0] : '';
  return own?.displayName || emailName || undefined;
}

/**
 * `retrying` and `onRetry` count only while `failed` is true; the shimmer takes neither.
 */
type WalletPendingProps = {
  displayName: string;
  failed: boolean;
  retrying: boolean;
  onRetry: () => void;
};

/** Home before the wallet is read: the header and disabled actions around a shimmer or a retry. */
function PrivyHomeWalletPending({ displayName, failed, retrying, onRetry }: WalletPendingProps) {
  return (
    <HomeColumn>
      <DashboardAccountHeader displayName={displayName} />
      {failed ? (
        <RecoverableErrorState
          title={privyHomeCopy.walletUnavailableTitle}
          description={privyHomeCopy.walletUnavailableBody}
          loading={retrying}
          onRetry={onRetry}
        />
      ) : (
        <WalletBalanceShimmer />
      )}
      <HomeQuickActions {...disabledHomeQuickActions} />
    </HomeColumn>
  );
}

/**
 * The Privy Home. It reads the wallet entry the Privy sessions share itself, and once a wallet is
 * read it keeps it on screen, whatever a later read or the session's state says.
 */
export function PrivyHomeRoute() {
  const send = useSendSession();
  const stream = useStreamRuntime();
  const offramp = useOfframpRuntime();
  const activity = useWalletActivity();
  const targets = useHomeTargets();
  const privy = usePrivyAuth();
  const currentPrivy = useCurrentPrivy();
  const { authenticatedFetch } = useContext(PrivySendSessionDepsContext);
  const session = usePrivyRuntimeSession();
  const { userId, authenticated, revision, accessReady } = session;

  // The Privy user of this render, not of the moment the check runs.
  const privyUserId = privy.userId;
  // A new user or revision makes a new callback and with it a new repository, while work that
  // still holds the old callback goes on checking the old values and throws once they no longer
  // hold.
  const assertSession = useCallback(() => {
    if (!privySessionHolds(userId, revision, privyUserId)) {
      throw new Error(privyHomeErrors.sessionChanged);
    }
  }, [userId, revision, privyUserId]);
  const request = usePrivySessionRequest(
    assertSession,
    currentPrivy,
    authenticatedFetch,
    missingToken,
  );
  const { query } = usePrivyRuntimeWallet(session, request, assertSession);
  const read = query.data;

  // Kept between renders as long as the read, the request and the check stay the same objects, so
  // an unrelated render does not hand Home a new repository.
  const portfolioRepository = useMemo(
    () =>
      read
        ? createPrivyPortfolioRepository({ wallet: read.wallet, request, assertSession })
        : undefined,
    [read, request, assertSession],
  );

  const displayName = useHomeDisplayName(privyProfileName(privy.profile, userId));

  // Past this point both values are set, as the send scope and the portfolio owner key below need.
  if (!read || !userId) {
    // On the first load the query is fetching with an error count of 0, so the shimmer shows.
    // After one failure `isError` brings up the retry; pressing it clears `isError`, but fetching
    // with a count of 1 keeps the error state on screen, now marked as loading.
    return (
      <PrivyHomeWalletPending
        displayName={displayName}
        // A retry clears the cache's error while it runs; it stays a failed read until answered.
        failed={query.isError || (query.isFetching && query.errorUpdateCount > 0)}
        retrying={query.isFetching}
        onRetry={() => void query.refetch()}
      />
    );
  }

  // `walletReady` follows the session and not the read, so a wallet already on screen can be shown
  // as not ready.
  return (
    <HomeScreen
      accountDisplayName={displayName}
      network={privySendScope(userId, read.wallet).network}
      portfolioRepository={portfolioRepository}
      portfolioScope={privyPortfolioOwnerKey(userId, revision, read.wallet)}
      walletReady={authenticated && accessReady}
      financialActionsEnabled={false}
      sendEnabled={send.ready}
      offrampEnabled={offramp.ready}
      streamsEnabled={stream.ready}
      activityAvailable
      streamCards={<LiveHomeStreams onOpen={targets.stream} onViewAll={targets.streamsTab} />}
      outgoingSends={activity.records}
      historyState={activity}
      onSendPress={send.openComposer}
      onOfframpPress={targets.offramp}
      onCreateStreamType={targets.streamCreation}
      onOpenSend={targets.activityDetails}
      onViewAllActivityPress={targets.activityTab}
    />
  );
}
