/*
 * Draws the body of a stream management sheet while an action is reviewed, while it is pending and
 * once it has a receipt. The controller's state arrives as approval: details fill in the figures
 * read for the action, and the typed value and the shown stream stand in until they exist. A
 * receipt of the action itself, or one from a stream's initial deposit, switches the body to its
 * finished form, which drops the shortfall and fee rows and adds the transaction. The component
 * keeps no state of its own.
 */
import { View } from 'react-native';

import { ReceiptField } from '@/design/layout/receipt-field';
import { ReceiptRow, ReceiptSection } from '@/design/layout/receipt-section';
import { SkeletonText } from '@/design/progress/skeleton-text';
import { formatWalletBalance } from '@/design/text/amount-format';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { colors } from '@/design/tokens/colors';
import type { LiveStream } from '@/streams/live-stream';
import { StreamSuccessSummary, streamNetworkLabel } from '@/streams/stream-creation-receipt';
import { formatStreamAmount } from '@/streams/stream-format';
import { flowActions, isAmountAction } from '@/stream-screens/flow-actions';
import {
  streamActionFeeText,
  streamWithdrawalReviewLabels,
} from '@/stream-screens/stream-withdrawal-review';
import { withdrawalMarkSize } from '@/stream-screens/stream-withdrawal-form';
import { formatWithdrawalAmount } from '@/stream-screens/stream-withdrawal-rules';
import type { FlowManagementController } from '@/stream-screens/use-flow-management';

/**
 * Labels shared with the withdrawal review are taken from there, so both reviews name the same
 * rows alike.
 */
export const flowManagementReviewLabels = {
  section: 'Stream details',
  receiver: 'Receiver',
  shortfall: 'Current shortfall',
  shortfallAtPause: 'Shortfall at pause',
  withdrawable: 'Withdrawable',
  fee: streamWithdrawalReviewLabels.fee,
  unavailable: streamWithdrawalReviewLabels.unavailable,
  network: streamWithdrawalReviewLabels.network,
  streamId: streamWithdrawalReviewLabels.streamId,
  transaction: streamWithdrawalReviewLabels.transaction,
  perDay: 'Per day',
  added: 'Amount added',
  toAdd: 'Amount to add',
  initialPending: 'Initial deposit pending',
  pausedTopUp: 'This stream is paused. Adding funds will not resume it.',
  noAmount: '—',
} as const;

/**
 * Smaller than the mark of the other actions because a pause sets it on one line with the
 * shortfall figure.
 */
const pauseMarkSize = 32;

/** What the review reads of the management controller. */
export type FlowReviewApproval = Pick<
  FlowManagementController,
  | 'action'
  | 'value'
  | 'review'
  | 'refusedReview'
  | 'pending'
  | 'receipt'
  | 'details'
  | 'initialDeposit'
>;

/** The action the sheet shows: an unreadable stored record has none and reads as a top-up. */
export const shownFlowAction = (approval: Pick<FlowReviewApproval, 'action'>) =>
  approval.action ?? 'deposit';

/** The head's amount: the summary's, else what is being entered; "0.00" with neither. */
export function flowHeadAmount(approval: Pick<FlowReviewApproval, 'details' | 'value'>) {
  // The logical or also skips empty text, not just missing values. A top-up finds its amount
  // first, so 1.50 typed shows the summary's 1.5; a restart's summary has no amount and falls to
  // its daily rate.
  const amount = approval.details?.amount || approval.details?.dailyRate || approval.value;
  return amount ? formatWithdrawalAmount(amount) : '0.00';
}

/** The fee row's value: the reviewed maximum, also of a review refused for its fee. */
export function flowFeeText(
  approval: Pick<FlowReviewApproval, 'review' | 'refusedReview' | 'pending'>,
) {
  // A review refused for its fee still holds the figure that caused the refusal, so falling back
  // to it keeps the fee on screen beside the error.
  return streamActionFeeText(approval.review ?? approval.refusedReview, approval.pending);
}

/**
 * The skeleton replaces the value alone, so the label and the row stay in place while the figure
 * loads.
 */
function ValueRow({ label, value, loading }: { label: string; value: string; loading: boolean }) {
  return (
    <ReceiptRow label={label} value={loading ? <SkeletonText className="w-[96px]" /> : value} />
  );
}

export type FlowManagementReviewProps = {
  /**
   * These fields are known before any review, so the network and id rows show no skeleton; owner
   * is the receiver shown until details name one.
   */
  stream: Pick<LiveStream, 'asset' | 'network' | 'id' | 'owner'>;
  approval: FlowReviewApproval;
  /**
   * Swaps the figures that depend on the review for skeletons and marks the body as busy; the
   * entered amount in the head stays visible.
   */
  loading?: boolean;
};

/** The review, pending and receipt body of one management action. */
export function FlowManagementReview({
  stream,
  approval,
  loading = false,
}: FlowManagementReviewProps) {
  const labels = flowManagementReviewLabels;
  const action = shownFlowAction(approval);
  const copy = flowActions[action];
  const { details, initialDeposit } = approval;
  // Set when a new stream's first deposit has gone through. It replaces the whole head with the
  // creation summary, while the section below still lists the stream.
  const funded = initialDeposit?.receipt ?? null;
  // Either receipt ends the review. Testing approval.receipt alone would leave a finished initial
  // deposit with its fee and shortfall rows.
  const complete = approval.receipt !== null || funded !== null;
  const { asset } = stream;
  // A missing figure reads as unavailable without the asset symbol, so an unknown amount is not
  // mistaken for zero.
  const withAsset = (text: string | null) =>
    text === null ? labels.unavailable : `${text} ${asset}`;
  const pause = action === 'pause';
  // Without a summary of its own, the funding step's deposit shows the detail's shortfall, as
  // the detail shows it: four decimals, so a shortfall of 0.0001 does not read as none.
  const detailShortfall = initialDeposit?.shortfall ?? null;
  // The action's own summary wins over the detail's figure. With neither the value stays null,
  // which withAsset turns into the unavailable label.
  let shortfall: string | null = null;
  if (details) shortfall = formatStreamAmount(details.shortfall);
  else if (detailShortfall !== null) shortfall = formatWalletBalance(detailShortfall);

  // The order decides: a restart shows a daily rate, so it keeps its caption even when complete,
  // and a finished action is tested before a waiting initial deposit so that a receipt ends the
  // pending wording.
  let caption: string = labels.toAdd;
  if (action === 'restart') caption = labels.perDay;
  else if (complete) caption = labels.added;
  else if (initialDeposit) caption = labels.initialPending;

  // The head differs by action. A pause leads with the shortfall beside a small mark and shows a
  // dash when there are no details, so its shortfall is left out of the section below. Actions
  // with an amount show the figure and its caption, and a void adds the withdrawable balance as a
  // row. The transaction row prefers the action's own hash to the one of the initial deposit. The
  // note about a paused stream appears for an unfinished top-up alone, because adding funds leaves
  // the rate at zero.
  return (
    <View className="gap-4" accessibilityState={{ busy: loading }}>
      {funded ? (
        // Said as the funding step's own receipt says it.
        <StreamSuccessSummary draft={funded.draft} />
      ) : (
        <View className="items-center gap-2">
          {complete ? (
            <AppIcon name="check-circle-outline" size={withdrawalMarkSize} color={colors.success} />
          ) : pause ? null : (
            <PaymentAssetMark asset={asset} size={withdrawalMarkSize} />
          )}
          {complete ? (
            <View className="items-center gap-1" accessibilityLiveRegion="polite">
              <AppText variant="sectionTitle" accessibilityRole="header" className="text-center">
                {copy.success}
              </AppText>
              <AppText variant="body" tone="soft" className="text-center">
                {copy.successDescription}
              </AppText>
            </View>
          ) : null}
          {pause ? (
            <>
              <View className="max-w-full flex-row items-center gap-2">
                <PaymentAssetMark asset={asset} size={pauseMarkSize} />
                {loading ? (
                  <SkeletonText variant="metric" className="w-[128px]" />
                ) : (
                  <AppText
                    variant="metric"
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    minimumFontScale={0.7}
                    className="shrink"
                  >
                    {`${details ? formatStreamAmount(details.shortfall) : labels.noAmount} ${asset}`}
                  </AppText>
                )}
              </View>
              <AppText variant="label" tone="soft">
                {complete ? labels.shortfallAtPause : labels.shortfall}
              </AppText>
            </>
          ) : null}
          {isAmountAction(action) ? (
            <>
              <AppText variant="metric" className="text-center">
                {`${flowHeadAmount(approval)} ${asset}`}
              </AppText>
              <AppText variant="label" tone="soft">
                {caption}
              </AppText>
            </>
          ) : null}
          {complete ? null : (
            <AppText
              variant="muted"
              tone={action === 'void' ? 'danger' : 'soft'}
              className="text-center"
            >
              {copy.description}
            </AppText>
          )}
        </View>
      )}
      <ReceiptSection title={labels.section} icon="waves">
        <ReceiptField
          label={labels.receiver}
          value={details?.recipient ?? stream.owner}
          copyable
          abbreviate
        />
        {complete ? null : (
          <>
            {pause ? null : (
              <ValueRow
                label={labels.shortfall}
                value={withAsset(shortfall)}
                loading={loading}
              />
            )}
            {action === 'void' ? (
              <ValueRow
                label={labels.withdrawable}
                value={withAsset(details ? formatWalletBalance(details.available) : null)}
                loading={loading}
              />
            ) : null}
            <ValueRow label={labels.fee} value={flowFeeText(approval)} loading={loading} />
          </>
        )}
        <ReceiptRow label={labels.network} value={streamNetworkLabel(stream.network)} />
        <ReceiptField label={labels.streamId} value={stream.id} copyable />
        {approval.receipt || funded ? (
          <ReceiptField
            label={labels.transaction}
            value={approval.receipt?.transactionHash ?? funded?.transactionId ?? ''}
            copyable
            abbreviate
          />
        ) : null}
      </ReceiptSection>
      {action === 'deposit' && !complete && details?.paused ? (
        <AppText variant="muted" tone="soft" className="text-center">
          {labels.pausedTopUp}
        </AppText>
      ) : null}
    </View>
  );
}
