/*
 * Draws the screens that follow the creation of a stream: the funding step of a continuous stream,
 * the end of that step when no deposit is needed, and the final receipt. The funding screen keeps
 * no state of its own; it reads one approval record on each render and picks the ended step,
 * nothing, or the form. A press goes back to that record as resume, approve or prepare, and the
 * next record decides what is drawn. The funding screen and the receipt take their network from
 * the same hook, so they name it alike.
 */
import { useContext } from 'react';
import { View } from 'react-native';

import { SwipeToConfirm } from '@/design/forms/swipe-to-confirm';
import { ReceiptField } from '@/design/layout/receipt-field';
import { ReceiptRow, ReceiptSection, ReceiptThankYou } from '@/design/layout/receipt-section';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { AppButton } from '@/design/surfaces/app-button';
import { AppBackButton } from '@/design/surfaces/app-icon-button';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { StellarMark } from '@/design/text/stellar-mark';
import { colors } from '@/design/tokens/colors';
import { getSendNetwork, type SendNetwork } from '@/core/vocabulary/send-asset';
import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import type { EndedFundingStep, StreamApprovalView } from '@/streams/paymaster-stream-approval';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import type { StreamDraft } from '@/streams/stream-draft';
import { formatCommittedStreamAmount } from '@/streams/stream-format';
import { streamProposalErrors } from '@/streams/stream-proposals';
import { StreamAmountHeadline } from '@/streams/stream-review-sheet';
import {
  streamConfirmationLabel,
  streamDurationText,
  streamReviewLabels,
} from '@/streams/stream-review-rules';
import { useStreamScreenServices } from '@/streams/stream-screen-services';
import type { StreamCreationReceipt } from '@/streams/stream-submission';
import { buildSendExplorerUrl } from '@/wallet/send/send-records';

/**
 * Two of the texts are taken from streamProposalErrors, so the ended funding step and the proposal
 * errors word the same finding alike.
 */
export const streamReceiptCopy = {
  back: 'Back',
  fundTitle: 'Fund stream',
  fundStep: 'Step 2 of 2',
  initialDeposit: 'Initial deposit',
  created: 'Stream created',
  funded: 'Stream funded',
  receiver: 'Receiver',
  walletAddress: 'Wallet address',
  fundingDetails: 'Funding details',
  streamDetails: 'Stream details',
  fundingFee: 'Funding fee',
  reviewToCalculate: 'Review to calculate',
  swipeFund: 'Swipe to fund stream',
  approveFund: 'Approve & fund stream',
  reviewDeposit: 'Review deposit',
  skipFunding: 'Skip funding',
  alreadyFunded: streamProposalErrors.alreadyFunded,
  changedSinceCreated: streamProposalErrors.changedSinceCreated,
  streamBalance: 'Stream balance',
  receiptTitle: 'Stream receipt',
  totalLocked: 'Total locked',
  initialFunding: 'Initial funding',
  viewTransaction: 'View transaction',
  viewStream: 'View stream',
  mainnet: 'Stellar Mainnet',
  testnet: 'Stellar Testnet',
} as const;

/**
 * Exactly 64 hex digits, the written form of a 32-byte transaction hash. The receipt shows the id
 * whatever its shape, but offers the explorer link only when it matches here.
 */
const transactionIdPattern = /^[0-9a-fA-F]{64}$/;

/** How a stream's screens name the network the stream and its calls run on. */
export function streamNetworkLabel(network: SendNetwork): string {
  // Any value other than 'stellar-mainnet' is named as the testnet, so a further network would
  // need its own case here.
  return network === 'stellar-mainnet' ? streamReceiptCopy.mainnet : streamReceiptCopy.testnet;
}

/**
 * The network the runtime's stream calls run on. It follows the wallet, not the build: a Privy
 * wallet on the public network creates its streams there in any build. Without a deployment no
 * call can run, and only the build's network is left to name.
 */
function useStreamCallNetwork(): SendNetwork {
  // There may be no runtime, or a runtime without a deployment; both fall through to the build's
  // network below.
  const deployment = useContext(StreamRuntimeContext)?.deployment;
  const { environment } = useStreamCreationServices();
  // The deployment uses the short name and SendNetwork the prefixed one: 'mainnet' becomes
  // 'stellar-mainnet'.
  if (deployment) return `stellar-${deployment.network}`;
  return getSendNetwork(environment?.appEnvironment ?? 'development');
}

function NetworkRow({ network }: { network: SendNetwork }) {
  return (
    <ReceiptRow
      label="Network"
      value={streamNetworkLabel(network)}
      mark={<StellarMark size={16} />}
    />
  );
}

/**
 * The success colours are fixed, so the label should name something already reached, as 'Stream
 * created' and 'Stream funded' do.
 */
function StatusPill({ label }: { label: string }) {
  return (
    <View className="flex-row items-center gap-1 self-center rounded-full bg-successSoft px-3 py-1">
      <AppIcon name="check-circle-outline" size={16} color={colors.success} />
      <AppText variant="label" tone="success">
        {label}
      </AppText>
    </View>
  );
}

function ScreenHeader({
  title,
  onBack,
  step,
}: {
  title: string;
  onBack: () => void;
  /**
   * Only the funding form passes a step. Left out or empty, no second line is drawn under the
   * title.
   */
  step?: string;
}) {
  return (
    <View className="flex-row items-center gap-3">
      <AppBackButton onPress={onBack} accessibilityLabel={streamReceiptCopy.back} />
      <View className="flex-1">
        <AppText variant="pageTitle" accessibilityRole="header">
          {title}
        </AppText>
        {step ? (
          <AppText variant="muted" tone="soft">
            {step}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** The funding step once its stream was found to need no deposit: what was read, and its way. */
function FundingStepEnded({
  ended,
  network,
  onBack,
  onView,
}: {
  ended: EndedFundingStep;
  network: SendNetwork;
  onBack: () => void;
  onView: () => void;
}) {
  // The headline gets the balance that was read as its amount, under the caption 'Stream balance',
  // while the name and stream ID come from the record.
  const { record, balance, reason } = ended;
  // Any other reason is told as a change since creation, and the pill then says only 'Stream
  // created', because nothing showed that the stream was funded.
  const funded = reason === 'funded';
  return (
    <ScreenLayout
      footerBorder={false}
      footer={
        <View className="gap-3">
          <AppText
            variant="body"
            tone="soft"
            className="text-center"
            accessibilityLiveRegion="polite"
          >
            {funded ? streamReceiptCopy.alreadyFunded : streamReceiptCopy.changedSinceCreated}
          </AppText>
          <FormSubmitButton title={streamReceiptCopy.viewStream} onPress={onView} />
        </View>
      }
    >
      <View className="gap-4">
        <ScreenHeader title={streamReceiptCopy.fundTitle} onBack={onBack} />
        <StreamAmountHeadline
          caption={streamReceiptCopy.streamBalance}
          draft={record.draft}
          amount={balance}
        />
        <StatusPill label={funded ? streamReceiptCopy.funded : streamReceiptCopy.created} />
        <ReceiptSection title={streamReceiptCopy.streamDetails} icon="waves">
          {record.draft.values.streamName ? (
            <ReceiptRow label="Name" value={record.draft.values.streamName} />
          ) : null}
          <NetworkRow network={network} />
          <ReceiptField label="Stream ID" value={record.streamId} copyable />
        </ReceiptSection>
      </View>
    </ScreenLayout>
  );
}

/**
 * The second approval of a continuous stream: its initial deposit. Once an attempt failed or was
 * refused and nothing is pending, the user may skip it: the stream stays on chain, empty. A
 * stream found to need no deposit ends the step here, with the way to its detail.
 */
export function ContinuousFundingScreen({
  approval,
  onBack,
  onSkip,
  onView,
}: {
  approval: StreamApprovalView;
  onBack: () => void;
  /**
   * Without this callback no skip button is drawn, even after a failed attempt.
   */
  onSkip?: (draft: StreamDraft) => void;
  /**
   * Without this callback the 'View stream' button of the ended step goes back instead.
   */
  onView?: () => void;
}) {
  // Called ahead of the returns below because a hook has to run on every render, whichever branch
  // is drawn.
  const network = useStreamCallNetwork();
  // A deposit still to be funded wins over an ended step, so the ended screen appears only once
  // the approval holds no funding.
  const ended = approval.funding ? null : (approval.fundingEnded ?? null);
  if (ended) {
    return (
      <FundingStepEnded ended={ended} network={network} onBack={onBack} onView={onView ?? onBack} />
    );
  }
  const funding = approval.funding;
  // Narrows the draft to the continuous type, whose values hold the rate shown below. With no
  // funding, or with a lockup draft, the screen draws nothing.
  if (!funding || funding.draft.type !== 'flow') return null;
  const draft = funding.draft;
  const { values } = draft;
  const busy = approval.busy ?? false;
  const pending = approval.pending ?? false;
  // The loose comparison covers both null and undefined. A value of 0 still counts as a running
  // countdown, so the button stays disabled until the number is gone.
  const counting = approval.statusRetrySeconds != null;
  // Only a current review turns the button into the swipe. The refused review below feeds the fee
  // row alone, so after a refusal the deposit has to be reviewed again before it can be approved.
  const review = approval.review ?? null;
  // A deposit refused for the wallet's USDC still names the fee it was quoted.
  const quoted = review ?? approval.refusedReview ?? null;
  // An empty title falls back as well, which `??` would let through.
  const loadingTitle = approval.loadingTitle || streamReviewLabels.processing;
  // A deposit whose answer was lost stays pending: it may have landed, so it is never skipped.
  const failed = approval.fundingRefused || (approval.error && !!approval.message);
  // A top-up pending on the stream's detail holds the deposit: shown as a wait, not a fault.
  const held = approval.depositHeld ?? false;
  // The order matters. While a request is pending, a press must ask after that request and not
  // submit a second deposit. Otherwise a review at hand is approved, and without one a review is
  // prepared. A rejected approval is swallowed here; the user learns of a failure from the
  // approval's error flag and message.
  const act = () => {
    if (pending) void approval.resume?.();
    else if (review) approval.approve(draft).catch(() => undefined);
    else void approval.prepare?.(draft);
  };
  // The footer holds the failure text, the skip button and one action, in that order. After a
  // refused deposit with a message and no current review, for example, it shows the text, 'Skip
  // funding' and 'Review deposit', and the fee row keeps the refused quote. While a request is
  // pending, the skip button and the swipe are both gone, and the button left is disabled as long
  // as the countdown runs.
  return (
    <ScreenLayout
      footerBorder={false}
      footer={
        <View className="gap-3">
          {approval.error && approval.message ? (
            <AppText
              variant="body"
              tone={held ? 'soft' : 'danger'}
              className="text-center"
              accessibilityLiveRegion={held ? 'polite' : undefined}
              accessibilityRole={held ? undefined : 'alert'}
            >
              {approval.message}
            </AppText>
          ) : null}
          {failed && !pending && onSkip ? (
            <AppButton
              variant="secondary"
              title={streamReceiptCopy.skipFunding}
              disabled={busy}
              onPress={() => onSkip(draft)}
            />
          ) : null}
          {review && !pending ? (
            <SwipeToConfirm
              title={streamReceiptCopy.swipeFund}
              accessibilityLabel={streamReceiptCopy.approveFund}
              loading={busy}
              loadingTitle={loadingTitle}
              resetKey={approval.message}
              onConfirm={act}
            />
          ) : (
            <FormSubmitButton
              title={
                pending
                  ? streamConfirmationLabel(approval.statusRetrySeconds)
                  : streamReceiptCopy.reviewDeposit
              }
              loading={busy}
              loadingTitle={loadingTitle}
              disabled={busy || counting}
              onPress={act}
            />
          )}
        </View>
      }
    >
      <View className="gap-4">
        <ScreenHeader
          title={streamReceiptCopy.fundTitle}
          step={streamReceiptCopy.fundStep}
          onBack={onBack}
        />
        <StreamAmountHeadline caption={streamReceiptCopy.initialDeposit} draft={draft} />
        <StatusPill label={streamReceiptCopy.created} />
        <ReceiptSection title={streamReceiptCopy.receiver} icon="wallet-outline">
          <ReceiptField
            label={streamReceiptCopy.walletAddress}
            value={values.recipientAddress}
            abbreviate
            copyable
          />
        </ReceiptSection>
        <ReceiptSection title={streamReceiptCopy.fundingDetails} icon="waves">
          {values.streamName ? <ReceiptRow label="Name" value={values.streamName} /> : null}
          <ReceiptRow
            label="Rate"
            value={`${formatCommittedStreamAmount(values.rate)} ${values.asset} / ${values.rateInterval}`}
          />
          <NetworkRow network={network} />
          <ReceiptField label="Stream ID" value={funding.streamId} copyable />
          <ReceiptRow
            label={streamReceiptCopy.fundingFee}
            value={
              quoted
                ? `${quoted.build.maximumFeeUi}${streamReviewLabels.feeMax}`
                : streamReceiptCopy.reviewToCalculate
            }
          />
        </ReceiptSection>
      </View>
    </ScreenLayout>
  );
}

export function StreamSuccessSummary({ draft }: { draft: StreamDraft | null }) {
  // A missing draft counts as not continuous: the headline is left out and the pill reads 'Stream
  // created', which claims no funding.
  const continuous = draft?.type === 'flow';
  return (
    <View className="gap-3" accessibilityLiveRegion="polite">
      {draft ? (
        <StreamAmountHeadline
          caption={continuous ? streamReceiptCopy.initialFunding : streamReceiptCopy.totalLocked}
          draft={draft}
        />
      ) : null}
      <StatusPill label={continuous ? streamReceiptCopy.funded : streamReceiptCopy.created} />
    </View>
  );
}

/**
 * The receipt gives the transaction id and, when known, the stream ID; the draft gives the amount,
 * receiver, name and duration. Each row whose source is missing is left out, so with a null draft
 * the network, the hash and the way to the stream still show.
 */
export function StreamCreationSuccess({
  receipt,
  draft,
  onBack,
  onView,
}: {
  receipt: StreamCreationReceipt;
  draft: StreamDraft | null;
  onBack: () => void;
  onView: () => void;
}) {
  // This also chooses the explorer the link opens. It has to be the network the calls ran on,
  // because a transaction on the public network cannot be found in a testnet explorer.
  const network = useStreamCallNetwork();
  const { openLink } = useStreamScreenServices();
  const transactionId = receipt.transactionId;
  return (
    <ScreenLayout
      footerBorder={false}
      footer={<FormSubmitButton title={streamReceiptCopy.viewStream} onPress={onView} />}
    >
      <View className="gap-4">
        <ScreenHeader title={streamReceiptCopy.receiptTitle} onBack={onBack} />
        <StreamSuccessSummary draft={draft} />
        {draft ? (
          <ReceiptSection title={streamReceiptCopy.receiver} icon="wallet-outline">
            <ReceiptField
              label={streamReceiptCopy.walletAddress}
              value={draft.values.recipientAddress}
              abbreviate
              copyable
            />
          </ReceiptSection>
        ) : null}
        <ReceiptSection title={streamReceiptCopy.streamDetails} icon="waves">
          {draft?.values.streamName ? (
            <ReceiptRow label="Name" value={draft.values.streamName} />
          ) : null}
          {draft?.type === 'lockup' ? (
            <ReceiptRow
              label="Duration"
              value={streamDurationText(draft.values.durationValue, draft.values.durationUnit)}
            />
          ) : null}
          <NetworkRow network={network} />
          {receipt.streamId ? (
            <ReceiptField label="Stream ID" value={receipt.streamId} copyable />
          ) : null}
          <ReceiptField label="Transaction hash" value={transactionId} copyable abbreviate />
        </ReceiptSection>
        {transactionIdPattern.test(transactionId) ? (
          <AppButton
            variant="ghost"
            title={streamReceiptCopy.viewTransaction}
            leadingIcon="open-in-new"
            onPress={() => void openLink(buildSendExplorerUrl(transactionId, network))}
          />
        ) : null}
        <ReceiptThankYou />
      </View>
    </ScreenLayout>
  );
}
