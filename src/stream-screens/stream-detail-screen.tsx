/*
 * Lays out one stream from plain props, with no reads or navigation of its own. The screen picks a
 * single body from the stream and the status flags, then decides separately whether the footer
 * carries the thank-you line, and places both in the shared layout under the header. A stream in
 * hand outranks every flag, so a failed or repeated read never blanks what is already shown.
 * Actions and withdrawal history come in as finished nodes from the caller.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ReceiptThankYou } from '@/design/layout/receipt-section';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { RecoverableErrorState } from '@/design/progress/recoverable-error-state';
import { SkeletonText } from '@/design/progress/skeleton-text';
import { StateFrame } from '@/design/progress/state-frame';
import { AppBackButton } from '@/design/surfaces/app-icon-button';
import { AppText } from '@/design/text/app-text';
import type { LiveStream } from '@/streams/live-stream';
import { ContinuousStreamSummary } from '@/stream-screens/continuous-stream-details';
import { streamCardCopy } from '@/stream-screens/stream-card-summary';
import { StreamDetailTabs } from '@/stream-screens/stream-detail-tabs';
import { StreamRefreshStatus } from '@/stream-screens/stream-list-parts';
import { StreamSkeleton } from '@/stream-screens/stream-skeletons';
import { StreamStatusPill } from '@/stream-screens/stream-status-pill';
import { VestingStreamSummary } from '@/stream-screens/vesting-summary';

export const streamDetailCopy = {
  back: 'Back to streams',
  title: 'Stream details',
  unavailable: 'Stream unavailable',
  loadFailed: 'This stream could not be loaded. Try again.',
  notFound: 'Stream not found',
  notFoundBody:
    'This stream is unavailable for the current wallet and network. Return to Streams to find another.',
} as const;

export type EmptyStateProps = { title: string; description: string };

export function EmptyState({ title, description }: EmptyStateProps) {
  return <StateFrame icon="inbox" iconTone="accent" title={title} description={description} />;
}

export type StreamDetailHeaderProps = {
  stream: LiveStream | null;
  loading: boolean;
  onBack?: () => void;
};

/** Back, then the status pill and the stream's name, or a title or placeholders without one. */
export function StreamDetailHeader({ stream, loading, onBack }: StreamDetailHeaderProps) {
  // Placeholders appear only when there is nothing to show yet; a reload with a stream in hand
  // keeps its name and pill.
  const placeholder = loading && !stream;
  return (
    <View className="gap-4">
      <View className="min-h-12 flex-row items-center gap-3">
        {onBack ? (
          <AppBackButton accessibilityLabel={streamDetailCopy.back} onPress={onBack} />
        ) : null}
        <View className="flex-1 flex-row items-center justify-end">
          {stream ? <StreamStatusPill stream={stream} /> : null}
          {placeholder ? <SkeletonText variant="label" className="w-[96px]" /> : null}
          {!stream && !loading ? (
            <AppText variant="sectionTitle" accessibilityRole="header" className="flex-1">
              {streamDetailCopy.title}
            </AppText>
          ) : null}
        </View>
      </View>
      {placeholder ? (
        <View className="items-center gap-2">
          <SkeletonText variant="sectionTitle" className="w-[160px]" />
          <SkeletonText variant="muted" className="w-[112px]" />
        </View>
      ) : null}
      {stream ? (
        <View className="items-center gap-1">
          <AppText variant="sectionTitle" accessibilityRole="header" className="text-center">
            {stream.name}
          </AppText>
          <AppText variant="muted" tone="disabled">
            {`${stream.direction === 'incoming' ? streamCardCopy.from : streamCardCopy.to} ${stream.counterparty}`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

export type StreamDetailScreenProps = {
  stream: LiveStream | null;
  /**
   * Its presence is what adds the Withdrawals tab; null or undefined leaves two tabs.
   */
  withdrawals?: ReactNode;
  withdrawalAction?: ReactNode;
  loading: boolean;
  /**
   * May be true while a stream is present, meaning the latest refresh failed and the shown data is
   * kept.
   */
  error: boolean;
  refreshing: boolean;
  /**
   * Used only when there is no stream; null, undefined and an empty string all fall back to the
   * general load failure text.
   */
  errorMessage?: string | null;
  unavailableMessage?: string | null;
  onRetry?: () => void;
  onBack?: () => void;
};

/** One stream: header, headline, tabs and a footer with the actions that fit the wallet's role. */
export function StreamDetailScreen({
  stream,
  withdrawals,
  withdrawalAction,
  loading,
  error,
  refreshing,
  errorMessage,
  unavailableMessage,
  onRetry,
  onBack,
}: StreamDetailScreenProps) {
  let content: ReactNode;
  // The order sets precedence when several flags are true without a stream: the unavailable
  // message, then loading, then the error. With a message and loading both set, the user reads the
  // message instead of watching a skeleton.
  if (unavailableMessage && !stream) {
    content = <EmptyState title={streamDetailCopy.unavailable} description={unavailableMessage} />;
  } else if (loading && !stream) {
    content = <StreamSkeleton detail />;
  } else if (error && !stream) {
    // The busy flag is fixed to false, so this state shows no progress of its own. Retry is
    // wrapped because onRetry is optional, and a press without it does nothing.
    content = (
      <RecoverableErrorState
        title={streamDetailCopy.unavailable}
        description={errorMessage || streamDetailCopy.loadFailed}
        loading={false}
        onRetry={() => onRetry?.()}
      />
    );
  } else if (stream) {
    // The key on the tabs joins network and id, so a refresh of the same stream keeps the chosen
    // tab while another stream, or the same id on another network, starts on Overview.
    content = (
      <>
        {error ? <StreamRefreshStatus onRetry={onRetry} refreshing={refreshing} /> : null}
        {stream.streamType === 'flow' ? (
          <ContinuousStreamSummary stream={stream} />
        ) : (
          <VestingStreamSummary stream={stream} />
        )}
        <StreamDetailTabs
          key={`${stream.network}:${stream.id}`}
          stream={stream}
          withdrawals={withdrawals}
        />
      </>
    );
  } else {
    // Reached when the read has ended without a stream, a message or an error.
    content = (
      <EmptyState title={streamDetailCopy.notFound} description={streamDetailCopy.notFoundBody} />
    );
  }

  // Loading counts too, so the footer line is already there when the stream arrives. An
  // unavailable message without a stream turns it off even if loading is true, matching the
  // loading value passed to the header.
  const thankYou = stream !== null || (loading && !unavailableMessage);
  // Without the thank-you line the footer is the action alone, or null if there is none.
  const footer = thankYou ? (
    <View className="gap-3">
      <ReceiptThankYou />
      {withdrawalAction}
    </View>
  ) : (
    (withdrawalAction ?? null)
  );

  return (
    <ScreenLayout footer={footer} footerBorder={false}>
      <StreamDetailHeader
        stream={stream}
        loading={loading && !unavailableMessage}
        onBack={onBack}
      />
      {content}
    </ScreenLayout>
  );
}
