/*
 * Shows past withdrawals as a paged list and as a details screen for a single order. A pressed row
 * puts its reference in the route params; the details route checks it and hands it to a hook that
 * reads the order. The order, the fetching flag and the error of that read then decide both the
 * body and the one footer button. That button can resume the order on the progress screen, read it
 * again or start a repeat from it. Both routes redirect to the form unless the wallet provider is
 * 'privy'.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { View } from 'react-native';

import { walletProvider } from '@/core/config/build-configuration';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { RecoverableErrorState } from '@/design/progress/recoverable-error-state';
import { StateFrame } from '@/design/progress/state-frame';
import { WalletBalanceShimmer } from '@/design/progress/wallet-balance-shimmer';
import { AppButton } from '@/design/surfaces/app-button';
import { AppText } from '@/design/text/app-text';
import { OfframpButton } from '@/offramp/form/offramp-button';
import { OfframpHeader } from '@/offramp/form/offramp-header';
import { publicOfframpError, type OfframpOrder } from '@/offramp/offramp-records';
import { OfframpTransferSummary } from '@/offramp/screens/offramp-receipt';
import {
  offrampHistoryLabels as labels,
  offrampScreenRoutes,
} from '@/offramp/screens/offramp-screen-copy';
import { useOfframpHistoryOrder } from '@/offramp/use-offramp-history-order';
import { ActivityTransferRow } from '@/wallet/activity/activity-transfer-row';
import { offrampHistoryCopy } from '@/wallet/history/activity-vocabulary';
import { usePrivyOfframpHistory } from '@/wallet/history/history-queries';

type Action = () => void;

/**
 * The order and the error can both be set: a failed refresh keeps the last order on screen.
 * Without onContinue an open order offers a refresh instead, and without onRepeat a completed one
 * has no button.
 */
export type OfframpHistoryScreenProps = {
  order: OfframpOrder | null;
  loading: boolean;
  /**
   * Used only as a flag here: the body shows fixed copy for a failed load or refresh, not this
   * text.
   */
  error: string | null;
  onBack: Action;
  onRefresh: Action;
  onContinue?: Action;
  onRepeat?: Action;
};

/**
 * Tells whether the order can still move on, which decides between the footer's ways forward.
 */
function isOpenOrder(order: OfframpOrder | null): boolean {
  if (!order) return false;
  const { transfer } = order;
  // Expiry closes an order only while no burn is recorded. With a burn the USDC step has already
  // been submitted, so the order stays open and can be refreshed until its status is final.
  if (transfer.expired && transfer.transactions.burn === undefined) return false;
  return !['complete', 'failed', 'abandoned'].includes(transfer.status);
}

/**
 * The order of the checks is the priority: continue, then refresh, then repeat. A failed or
 * abandoned order without an error matches none of them and gets no footer button.
 */
function DetailsFooter({
  order,
  loading,
  error,
  onRefresh,
  onContinue,
  onRepeat,
}: Omit<OfframpHistoryScreenProps, 'onBack'>) {
  const open = isOpenOrder(order);
  // An expired order with a recorded burn is open but has nothing left to sign in time, so it
  // skips this branch and gets the refresh button below.
  if (open && order && !order.transfer.expired && onContinue)
    return <OfframpButton title={labels.continue} disabled={loading} onPress={onContinue} />;
  // A read error outranks repeating, so a completed order whose refresh failed offers a refresh
  // first. With no order loaded the title asks to try again.
  if (open || error) {
    const title = loading ? labels.refreshing : order ? labels.refresh : labels.tryAgain;
    return <OfframpButton title={title} disabled={loading} onPress={onRefresh} />;
  }
  if (order?.transfer.status === 'complete' && onRepeat)
    return <OfframpButton title={labels.repeat} disabled={loading} onPress={onRepeat} />;
  return null;
}

/**
 * While loading without an order the summary is rendered with no props as a placeholder. The full
 * error card waits until loading ends, so a retry shows the placeholder and not both.
 */
export function OfframpHistoryScreen(props: OfframpHistoryScreenProps) {
  const { order, loading, error, onBack } = props;
  return (
    <ScreenLayout footerBorder={false} footer={<DetailsFooter {...props} />}>
      <OfframpHeader title={labels.detailsTitle} onBack={onBack} />
      {loading && !order ? <OfframpTransferSummary /> : null}
      {error && order ? (
        <AppText variant="muted" tone="muted" accessibilityRole="alert">
          {offrampHistoryCopy.refreshError}
        </AppText>
      ) : null}
      {error && !order && !loading ? (
        <StateFrame
          icon="refresh"
          title={offrampHistoryCopy.loadErrorTitle}
          description={offrampHistoryCopy.loadErrorDescription}
        />
      ) : null}
      {order ? <OfframpTransferSummary transfer={order.transfer} review={order.review} /> : null}
    </ScreenLayout>
  );
}

/** One past withdrawal by its reference, with the way on from it. */
export function OfframpHistoryDetails({
  reference,
  onBack,
}: {
  reference: string;
  onBack: Action;
}) {
  const router = useRouter();
  const read = useOfframpHistoryOrder(reference);
  // A read that cannot run now (offline, in the background, the wallet not ready, or cancelled
  // mid-retry by one of those) stays pending with nothing under way: it is shown as failed, with
  // "Try again", rather than as a skeleton that never ends.
  const stalled = read.data === null && !read.isFetching && read.error === null;
  // A real read error takes precedence over the stalled notice; stalled already requires that
  // there is no error.
  const failure = read.error ? publicOfframpError(read.error) : null;
  return (
    <OfframpHistoryScreen
      order={read.data}
      loading={read.isFetching}
      error={failure ?? (stalled ? offrampHistoryCopy.unavailable : null)}
      onBack={onBack}
      onRefresh={() => void read.refresh()}
      onContinue={() =>
        router.push({
          pathname: offrampScreenRoutes.progress,
          params: { resumeReference: reference },
        })
      }
      onRepeat={() => router.push({ pathname: offrampScreenRoutes.repeat, params: { reference } })}
    />
  );
}

/**
 * Guards the params before the details hook runs: a missing reference, or one repeated in the URL
 * and so parsed as an array, leads to the form.
 */
export function OfframpDetailsRoute() {
  const router = useRouter();
  const { reference } = useLocalSearchParams<{ reference?: string | string[] }>();
  if (walletProvider !== 'privy' || typeof reference !== 'string')
    return <Redirect href={offrampScreenRoutes.form} />;
  return <OfframpHistoryDetails reference={reference} onBack={() => router.back()} />;
}

function PrivyHistory() {
  const router = useRouter();
  // The empty text needs loading and error to be both unset, so a failed first read is not
  // mistaken for an empty history.
  const history = usePrivyOfframpHistory();
  return (
    <ScreenLayout>
      <OfframpHeader title={labels.title} onBack={() => router.back()} />
      {history.loading ? <WalletBalanceShimmer /> : null}
      {history.error ? (
        <RecoverableErrorState
          title={labels.unavailableTitle}
          description={labels.unavailableDescription}
          loading={history.refreshing}
          onRetry={() => void history.refresh()}
        />
      ) : null}
      {!history.loading && !history.error && history.records.length === 0 ? (
        <AppText variant="muted" tone="soft">
          {labels.empty}
        </AppText>
      ) : null}
      <View className="gap-3">
        {history.records.map((record) => (
          <ActivityTransferRow
            key={record.intent.intentId}
            record={record}
            onSelect={(selected) => {
              // A record without a withdrawal reference has no details to open, so pressing its
              // row does nothing.
              const reference = selected.offramp?.reference;
              if (reference)
                router.push({ pathname: offrampScreenRoutes.details, params: { reference } });
            }}
          />
        ))}
      </View>
      {history.hasMore ? (
        <AppButton
          title={history.loadMoreError ? labels.retryOlder : labels.loadOlder}
          variant="secondary"
          loading={history.loadingMore}
          onPress={() => history.loadMore()}
        />
      ) : null}
    </ScreenLayout>
  );
}

/**
 * The provider check sits in its own component because hooks cannot be called conditionally:
 * PrivyHistory, and with it the history query, is mounted only for 'privy'.
 */
export function OfframpHistoryRoute() {
  if (walletProvider !== 'privy') return <Redirect href={offrampScreenRoutes.form} />;
  return <PrivyHistory />;
}
