/*
 * Draws two views of one continuous stream: a detail card with balance, remaining funding,
 * shortfall and funding end, and a centred headline with the withdrawable amount and rate. Both
 * are pure functions of the stream they are given and hold no state. The small helpers above the
 * components pick the shortfall's tone and the text for the funding end.
 */
import { View } from 'react-native';

import { ReceiptRow } from '@/design/layout/receipt-section';
import { VestingActivityPulse } from '@/design/progress/vesting-activity-pulse';
import { formatWalletBalance } from '@/design/text/amount-format';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { continuousRateLabel } from '@/streams/continuous-stream-view';
import type { ContinuousLiveStream } from '@/streams/live-stream';
import { formatStreamDate, formatStreamTime } from '@/streams/stream-format';
import { streamCardCopy } from '@/stream-screens/stream-card-summary';
import { StreamOverviewCard } from '@/stream-screens/stream-overview-card';

export const continuousDetailsCopy = {
  balance: 'Stream balance',
  shortfall: 'Shortfall',
  paused: 'Paused',
  noEstimate: 'No estimate',
} as const;

/** Any owed amount, however small, is a shortfall worth flagging. */
export function shortfallTone(amount: string): 'danger' | 'soft' {
  // Looks for a nonzero digit in the decimal text, so "0.00" is soft and "0.000001" is danger.
  // Nothing is parsed to a number or rounded, so a tiny debt cannot vanish.
  return /[1-9]/.test(amount) ? 'danger' : 'soft';
}

/**
 * Chooses the footer text in order: a known funding end gives its date and time, whatever the
 * status. Without one, a paused stream reads "Paused" and any other status reads "No estimate".
 */
function fundingEstimate(stream: ContinuousLiveStream): string {
  if (stream.fundedUntil) {
    return `${formatStreamDate(stream.fundedUntil)} · ${formatStreamTime(stream.fundedUntil)}`;
  }
  return stream.status === 'paused'
    ? continuousDetailsCopy.paused
    : continuousDetailsCopy.noEstimate;
}

export type ContinuousStreamDetailsProps = { stream: ContinuousLiveStream };

/** A continuous stream's Overview card: balance, funding left, shortfall and its end. */
export function ContinuousStreamDetails({ stream }: ContinuousStreamDetailsProps) {
  return (
    <StreamOverviewCard
      asset={stream.asset}
      primary={{
        label: continuousDetailsCopy.balance,
        amount: stream.balance,
        icon: 'wallet-outline',
        tone: 'default',
      }}
      secondary={[
        {
          label: streamCardCopy.remainingFunding,
          amount: stream.refundableAmount,
          icon: 'timer-sand',
        },
        {
          label: continuousDetailsCopy.shortfall,
          amount: stream.uncoveredDebt,
          icon: 'cash-minus',
          tone: shortfallTone(stream.uncoveredDebt),
        },
      ]}
      footer={<ReceiptRow label={streamCardCopy.fundingRunsOut} value={fundingEstimate(stream)} />}
    />
  );
}

export type ContinuousStreamSummaryProps = { stream: ContinuousLiveStream };

/** A continuous stream's headline: what can be withdrawn now and the daily rate. */
export function ContinuousStreamSummary({ stream }: ContinuousStreamSummaryProps) {
  // The pulse appears only while the status is exactly "streaming", so a pending, underfunded or
  // paused stream shows the caption alone. The caption depends on direction: for an outgoing
  // stream the amount is the receiver's to withdraw, otherwise it is shown as available to this
  // user.
  return (
    <View className="items-center gap-2">
      <PaymentAssetMark asset={stream.asset} size={36} />
      <AppText variant="metric" numberOfLines={1} adjustsFontSizeToFit>
        {`${formatWalletBalance(stream.withdrawableAmount)} ${stream.asset}`}
      </AppText>
      <View className="flex-row items-center gap-1.5">
        {stream.status === 'streaming' ? <VestingActivityPulse /> : null}
        <AppText variant="muted" tone="disabled">
          {stream.direction === 'outgoing'
            ? streamCardCopy.receiverCanWithdraw
            : streamCardCopy.availableToWithdraw}
        </AppText>
      </View>
      <AppText variant="muted" tone="accent">
        {continuousRateLabel(stream.ratePerSecond, stream.asset)}
      </AppText>
    </View>
  );
}
