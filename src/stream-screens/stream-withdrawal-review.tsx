/*
 * Renders the body of a withdrawal after the amount is chosen, from review through progress to
 * success. The presence of a receipt, a withdrawal summary and a held review in the controller
 * state decides which mark, caption and rows appear, so no separate step value is passed in. The
 * fee text is worked out by small functions outside the component: one gives a text for any stream
 * action, and the other wraps it to drop the row once there is a receipt.
 */
import { View } from 'react-native';

import { ReceiptField } from '@/design/layout/receipt-field';
import { ReceiptRow, ReceiptSection } from '@/design/layout/receipt-section';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { colors } from '@/design/tokens/colors';
import type { SendAssetSymbol, SendNetwork } from '@/core/vocabulary/send-asset';
import { streamNetworkLabel } from '@/streams/stream-creation-receipt';
import type { PaymasterReview } from '@/streams/stream-review-records';
import { streamReviewLabels } from '@/streams/stream-review-rules';
import {
  streamWithdrawalFormLabels,
  withdrawalMarkSize,
} from '@/stream-screens/stream-withdrawal-form';
import { formatWithdrawalAmount } from '@/stream-screens/stream-withdrawal-rules';
import type { StreamWithdrawalController } from '@/stream-screens/use-stream-withdrawal';

/**
 * The details and wallet labels are taken from the form's labels, so the same field reads alike
 * before and after the amount is submitted.
 */
export const streamWithdrawalReviewLabels = {
  received: 'Received in your wallet',
  toWithdraw: 'Amount to withdraw',
  details: streamWithdrawalFormLabels.details,
  wallet: streamWithdrawalFormLabels.wallet,
  network: 'Network',
  fee: 'Transaction fee',
  approved: 'Approved',
  unavailable: 'Unavailable',
  streamId: 'Stream ID',
  transaction: 'Transaction',
} as const;

/**
 * Just the four controller fields this body reads, so it depends on state and on none of the
 * controller's actions.
 */
type Approval = Pick<StreamWithdrawalController, 'receipt' | 'withdrawal' | 'review' | 'pending'>;

/**
 * A stream action's fee row: the sponsor's maximum while a review is held (it charges up to
 * that), "Approved" once pending, else unavailable.
 */
export function streamActionFeeText(
  review: Pick<PaymasterReview, 'build'> | null,
  pending: boolean,
): string {
  // The review is tested before pending, so a withdrawal that is pending with its review still
  // held keeps showing the maximum. A maximumFeeUi of 0.0123 reads "0.0123 USDC max".
  if (review) return `${review.build.maximumFeeUi}${streamReviewLabels.feeMax}`;
  return pending ? streamWithdrawalReviewLabels.approved : streamWithdrawalReviewLabels.unavailable;
}

/** The fee row's value; none once the withdrawal is complete. */
export function withdrawalFeeText(approval: Approval): string | null {
  // The receipt is tested first because a review may still be held at that point, and its maximum
  // is not the fee that was charged.
  if (approval.receipt) return null;
  return streamActionFeeText(approval.review, approval.pending);
}

/** The review, in-progress and success body: one component that follows the state. */
export function StreamWithdrawalReview({
  approval,
  asset,
  network,
}: {
  approval: Approval;
  /**
   * Passed separately from the approval because the headline needs an asset even when there is no
   * withdrawal summary.
   */
  asset: SendAssetSymbol;
  network: SendNetwork;
}) {
  // The receipt alone marks completion; it switches the mark and the caption and adds the
  // transaction row.
  const complete = approval.receipt !== null;
  const summary = approval.withdrawal;
  // An amount of 12.5 in USDC reads "12.50 USDC". Without a summary the headline is the asset
  // symbol alone, so no amount is made up.
  const headline = summary ? `${formatWithdrawalAmount(summary.amount)} ${asset}` : asset;
  // Null means the row is left out, which differs from "Unavailable", a value that is shown.
  const fee = withdrawalFeeText(approval);
  // The wallet and stream id rows need the summary and are omitted without it, while the network
  // row comes from a prop and is present in every state.
  return (
    <View className="gap-4">
      <View className="items-center gap-2">
        {complete ? (
          <AppIcon name="check-circle" size={withdrawalMarkSize} color={colors.success} />
        ) : (
          <PaymentAssetMark asset={asset} size={withdrawalMarkSize} />
        )}
        <AppText variant="metric" className="text-center">
          {headline}
        </AppText>
        <AppText variant="label" tone="soft">
          {complete
            ? streamWithdrawalReviewLabels.received
            : streamWithdrawalReviewLabels.toWithdraw}
        </AppText>
      </View>
      <ReceiptSection title={streamWithdrawalReviewLabels.details} icon="wallet-outline">
        {summary ? (
          <ReceiptField
            label={streamWithdrawalReviewLabels.wallet}
            value={summary.to}
            copyable
            abbreviate
          />
        ) : null}
        <ReceiptRow
          label={streamWithdrawalReviewLabels.network}
          value={streamNetworkLabel(network)}
        />
        {fee === null ? null : <ReceiptRow label={streamWithdrawalReviewLabels.fee} value={fee} />}
        {summary ? (
          <ReceiptField
            label={streamWithdrawalReviewLabels.streamId}
            value={summary.streamId}
            copyable
          />
        ) : null}
        {approval.receipt ? (
          <ReceiptField
            label={streamWithdrawalReviewLabels.transaction}
            value={approval.receipt.transactionHash}
            copyable
            abbreviate
          />
        ) : null}
      </ReceiptSection>
    </View>
  );
}
