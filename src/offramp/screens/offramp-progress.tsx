/*
 * Draws a withdrawal as it moves through its stages and picks the one footer control that fits its
 * state. The session hook supplies the transfer, review, busy flag, error and the signing and
 * refresh calls; the screen passes them down, and no component here keeps state of its own. The
 * body turns the transfer into an active stage index from which the bar, markers and texts follow.
 * The footer tests the same transfer in a fixed order, ending in the swipe or a spinner. The route
 * adds navigation and moves to the receipt once the transfer is complete.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { View } from 'react-native';

import { entryRoutes } from '@/core/navigation/entry-routes';
import { SwipeToConfirm } from '@/design/forms/swipe-to-confirm';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { StagePulse } from '@/design/progress/stage-pulse';
import { AppSurface } from '@/design/surfaces/app-surface';
import { AppIcon } from '@/design/text/app-icon';
import { AppText, type AppTextTone } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { OfframpActionLink } from '@/offramp/form/offramp-action-link';
import { OfframpButton } from '@/offramp/form/offramp-button';
import { OfframpHeader } from '@/offramp/form/offramp-header';
import { OfframpLoadingText } from '@/offramp/form/offramp-loading-text';
import { useOfframpRestartNavigation } from '@/offramp/offramp-navigation';
import {
  currentOfframpPhase,
  type OfframpReview,
  type OfframpTransfer,
} from '@/offramp/offramp-records';
import { useOfframpSession } from '@/offramp/offramp-session';
import {
  OFFRAMP_STAGES,
  offrampStageState,
  offrampTransferActivity,
  type OfframpStageState,
} from '@/offramp/offramp-stages';
import type { OfframpActivity } from '@/offramp/use-offramp-order-state';
import { privyOfframpErrors } from '@/offramp/privy-offramp-transaction';
import { offrampSendAmount } from '@/offramp/screens/offramp-display';
import {
  offrampProgressLabels as labels,
  offrampScreenRoutes,
} from '@/offramp/screens/offramp-screen-copy';

/**
 * Taken from the stage list, so the confirmed count and the bar follow if a stage is added.
 */
const STAGE_TOTAL = OFFRAMP_STAGES.length;

type Action = () => void;

/**
 * The visible texts and the bar both come from completed, which is the index of the active stage
 * and so equals the number of stages before it. While loading, the bar is replaced by a
 * placeholder and exposes no progress value.
 */
export function OfframpStageProgress({
  completed,
  total,
  loading,
}: {
  completed: number;
  total: number;
  loading: boolean;
}) {
  // Two of three gives 67. total must be above zero, as it is the divisor.
  const percent = Math.round((completed / total) * 100);
  return (
    <View className="gap-3">
      <View className="flex-row items-center justify-between gap-3">
        <OfframpLoadingText variant="body" loading={loading}>
          {labels.progressTitle}
        </OfframpLoadingText>
        <OfframpLoadingText variant="muted" tone="accent" loading={loading}>
          {`${completed} of ${total} confirmed`}
        </OfframpLoadingText>
      </View>
      {loading ? (
        <ShimmerBlock className="h-1.5 w-full rounded-full" />
      ) : (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={labels.barLabel}
          accessibilityValue={{
            min: 0,
            max: total,
            now: completed,
            text: `${completed} of ${total} stages confirmed`,
          }}
          className="h-1.5 w-full overflow-hidden rounded-full"
          style={{ backgroundColor: colors.divider }}
        >
          <View
            testID="offramp-stage-bar"
            className="h-full rounded-full"
            style={{
              width: `${percent}%`,
              backgroundColor: completed === total ? colors.success : colors.accent,
            }}
          />
        </View>
      )}
    </View>
  );
}

export function OfframpStagePulse() {
  return <StagePulse />;
}

/**
 * A row's place relative to the active stage. Failure, pause and errors are kept apart from this,
 * in OfframpStageState and the error, and affect the current row.
 */
type StageRowState = 'done' | 'current' | 'upcoming';

/**
 * The first match wins. Done and upcoming rows return before the failure check, so only the
 * current row can ask for attention. An error or failure also outranks a pause, and without any of
 * these the row is either in progress or waiting for the user.
 */
function stageStatusText(
  row: StageRowState,
  state: OfframpStageState,
  inProgress: boolean,
  error: string | null,
): string {
  if (row === 'done') return labels.completed;
  if (row === 'upcoming') return labels.upcoming;
  if (state.failed || error) return labels.needsAttention;
  if (state.paused) return labels.paused;
  return inProgress ? labels.inProgress : labels.confirmationNeeded;
}

/**
 * The danger tone needs a failed transfer. A passing error, such as a lost connection, changes the
 * wording and the marker but does not colour the status text as a failure.
 */
function statusTone(row: StageRowState, state: OfframpStageState, inProgress: boolean) {
  if (row === 'done') return 'success';
  if (row === 'current' && state.failed) return 'danger';
  if (row === 'current' && inProgress) return 'accent';
  return 'soft';
}

/**
 * A done stage shows a check and a current stage in trouble a cross. The others show their number,
 * except that a current stage being processed shows a pulse in its place.
 */
function StageMarker({
  row,
  index,
  attention,
  inProgress,
}: {
  row: StageRowState;
  index: number;
  attention: boolean;
  inProgress: boolean;
}) {
  const frame = 'h-7 w-7 items-center justify-center rounded-full border';
  if (row === 'done')
    return (
      <View
        className={frame}
        style={{ borderColor: colors.success, backgroundColor: colors.successSoft }}
      >
        <AppIcon name="check" size={16} color={colors.success} />
      </View>
    );
  // attention is the same for all rows, so the test for the current row keeps the cross off
  // upcoming stages.
  if (row === 'current' && attention)
    return (
      <View className={frame} style={{ borderColor: colors.danger }}>
        <AppIcon name="close" size={16} color={colors.danger} />
      </View>
    );
  const ring =
    row === 'current'
      ? { borderColor: colors.purple2, backgroundColor: colors.accentSoft }
      : { borderColor: colors.dividerStrong };
  return (
    <View className={frame} style={ring}>
      {row === 'current' && inProgress ? (
        <OfframpStagePulse />
      ) : (
        <AppText variant="label" tone={row === 'current' ? 'accent' : 'soft'}>
          {String(index + 1)}
        </AppText>
      )}
    </View>
  );
}

/**
 * Stands in for a transfer that does not exist yet: the first stage is current and none is
 * confirmed.
 */
const preparingState: OfframpStageState = {
  active: 0,
  failed: false,
  paused: false,
  complete: false,
};

/**
 * Has three modes. A transfer gives the real state, preparing alone gives the fixed first-stage
 * state, and neither gives a loading skeleton with the same rows, so the layout keeps its shape
 * when data arrives.
 */
export function OfframpStageTimeline({
  transfer,
  preparing = false,
  busy,
  error,
}: {
  transfer?: OfframpTransfer;
  preparing?: boolean;
  busy: boolean;
  error: string | null;
}) {
  const state = transfer ? offrampStageState(transfer) : preparing ? preparingState : null;
  // With a transfer, the activity helper decides whether work is under way. Before that there is
  // only the busy flag, and an error ends the impression of progress.
  const inProgress = transfer
    ? offrampTransferActivity(transfer, busy, error).processing
    : busy && !error;
  const loading = state === null;
  const active = state?.active ?? 0;
  return (
    <View className="gap-5">
      <OfframpStageProgress completed={active} total={STAGE_TOTAL} loading={loading} />
      <View>
        {OFFRAMP_STAGES.map((stage, index) => {
          // With active at 1, row 0 is done, row 1 is current and row 2 is upcoming. For a
          // completed transfer active equals the number of stages, so no row is current and all
          // are done.
          const row: StageRowState =
            index < active ? 'done' : index === active ? 'current' : 'upcoming';
          const attention = state !== null && (state.failed || error !== null);
          // Empty only in the skeleton. The row's label is left out then, and the visible line
          // falls back to the upcoming text to fill the placeholder.
          const status = state ? stageStatusText(row, state, inProgress, error) : '';
          const tone: AppTextTone = state ? statusTone(row, state, inProgress) : 'soft';
          const last = index === OFFRAMP_STAGES.length - 1;
          return (
            <View key={stage.title} className="flex-row gap-3">
              <View className="items-center">
                {loading ? (
                  <ShimmerBlock className="h-7 w-7 rounded-full" />
                ) : (
                  <StageMarker
                    row={row}
                    index={index}
                    attention={attention}
                    inProgress={inProgress}
                  />
                )}
                {last ? null : (
                  <View
                    accessibilityElementsHidden
                    importantForAccessibility="no-hide-descendants"
                    className="w-px flex-1"
                    style={{
                      minHeight: 16,
                      backgroundColor: row === 'done' ? colors.success : colors.dividerStrong,
                    }}
                  />
                )}
              </View>
              <View
                className="flex-1 gap-1 pb-5"
                accessible={!loading}
                accessibilityLabel={loading ? undefined : `${stage.title}: ${status}`}
                accessibilityHint={loading ? undefined : stage.description}
              >
                <OfframpLoadingText
                  variant="body"
                  tone={row === 'current' ? 'default' : 'soft'}
                  loading={loading}
                >
                  {stage.title}
                </OfframpLoadingText>
                <OfframpLoadingText variant="muted" tone="soft" loading={loading}>
                  {stage.description}
                </OfframpLoadingText>
                <OfframpLoadingText variant="label" tone={tone} loading={loading}>
                  {status || labels.upcoming}
                </OfframpLoadingText>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Works with either source: the review alone before the order exists, or the transfer alone when a
 * saved order is resumed. With neither, it renders as a placeholder.
 */
export function OfframpProgressSummary({
  transfer,
  review,
}: {
  transfer?: OfframpTransfer | null;
  review?: OfframpReview | null;
}) {
  const loading = !transfer && !review;
  // The country and bank are read from the review, so a transfer resumed without one shows the
  // general fallback.
  const destination = review
    ? `${review.country.name} · ${review.bank.name}`
    : labels.destinationFallback;
  return (
    <AppSurface className="flex-row items-center gap-4 p-4">
      <View
        className="h-12 w-12 items-center justify-center rounded-full"
        style={{ backgroundColor: colors.accentSoft }}
      >
        <AppIcon name="bank-transfer-out" size={22} color={colors.accent} />
      </View>
      <View className="min-w-0 flex-1 gap-1">
        <OfframpLoadingText variant="sectionTitle" loading={loading}>
          {`${offrampSendAmount(transfer, review)} USDC`}
        </OfframpLoadingText>
        <OfframpLoadingText variant="muted" tone="soft" loading={loading}>
          {destination}
        </OfframpLoadingText>
        <OfframpLoadingText variant="muted" tone="soft" loading={loading}>
          {labels.route}
        </OfframpLoadingText>
      </View>
    </AppSurface>
  );
}

function ErrorLine({ error }: { error: string | null }) {
  if (!error) return null;
  return (
    <AppText variant="muted" tone="danger" selectable accessibilityRole="alert">
      {error}
    </AppText>
  );
}

export function OfframpTransferProgress({
  transfer,
  busy,
  error,
}: {
  transfer: OfframpTransfer;
  busy: boolean;
  error: string | null;
}) {
  // Expiry matters only while a signature is still needed. A recorded burn or a completed transfer
  // makes it irrelevant, so the note is left out.
  const expiredBeforeBurn =
    transfer.expired && transfer.transactions.burn === undefined && transfer.status !== 'complete';
  return (
    <View className="gap-3">
      <OfframpStageTimeline transfer={transfer} busy={busy} error={error} />
      {expiredBeforeBurn ? (
        <AppText variant="muted" tone="soft">
          {labels.signingExpired}
        </AppText>
      ) : null}
      <ErrorLine error={error} />
      {transfer.status === 'failed' ? (
        <AppText variant="muted" tone="soft" selectable>
          {`${labels.transferId}${transfer.id}`}
        </AppText>
      ) : null}
    </View>
  );
}

export type OfframpTransactionPanelProps = {
  review: OfframpReview | null;
  transfer: OfframpTransfer | null;
  busy: boolean;
  error: string | null;
  onSign: Action;
  onRefresh: Action;
  onRestart: Action;
};

/**
 * The body once a review or a transfer is held. Before the transfer arrives it shows the timeline
 * in its preparing state with the error below; afterwards OfframpTransferProgress takes over both.
 */
export function OfframpTransactionPanel({
  review,
  transfer,
  busy,
  error,
}: OfframpTransactionPanelProps) {
  return (
    <View className="gap-6">
      <OfframpProgressSummary transfer={transfer} review={review} />
      {transfer ? (
        <OfframpTransferProgress transfer={transfer} busy={busy} error={error} />
      ) : (
        <View className="gap-3">
          <OfframpStageTimeline preparing busy={busy} error={error} />
          <ErrorLine error={error} />
        </View>
      )}
    </View>
  );
}

/**
 * Presents the whole skeleton as one busy progress element. The inner views are hidden from
 * assistive technology, because their texts are placeholders that would otherwise be read out as
 * facts.
 */
export function OfframpTransferShimmer({ accessibilityLabel }: { accessibilityLabel: string }) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
    >
      <View
        className="gap-6"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <OfframpProgressSummary />
        <OfframpStageTimeline busy={false} error={null} />
      </View>
    </View>
  );
}

/**
 * The body when neither a review nor a transfer is held.
 */
export function OfframpTransferLoading({
  activity,
  error,
}: {
  activity: OfframpActivity;
  error: string | null;
}) {
  // An error ends the skeleton even if the activity is not idle yet, so the message is not hidden
  // behind a placeholder.
  if (activity !== 'idle' && !error) {
    return (
      <OfframpTransferShimmer
        accessibilityLabel={
          activity === 'creating' ? labels.preparingTransfer : labels.checkingStatus
        }
      />
    );
  }
  return (
    <View className="gap-2" accessibilityLiveRegion="polite">
      <AppText variant="sectionTitle">{labels.needsAttentionTitle}</AppText>
      {error ? (
        <AppText variant="muted" tone="danger" accessibilityRole="alert">
          {error}
        </AppText>
      ) : (
        <AppText variant="muted" tone="soft">
          {labels.resumeHint}
        </AppText>
      )}
    </View>
  );
}

/**
 * Uses the label for both the normal and the loading title, so the button keeps its name whichever
 * of the two is shown.
 */
export function OfframpProcessingAction({ label }: { label: string }) {
  return <OfframpButton title={label} loadingTitle={label} loading disabled />;
}

/**
 * Chooses between the swipe, a disabled spinner and nothing. The caller has already dealt with
 * finished, expired and failed transfers, so what is left is signing or waiting.
 */
export function OfframpTransferAction({
  transfer,
  busy,
  automatic = false,
  error,
  onSign,
}: {
  transfer: OfframpTransfer;
  busy: boolean;
  automatic?: boolean;
  error: string | null;
  onSign: Action;
}) {
  const activity = offrampTransferActivity(transfer, busy, error);
  // With nothing to sign and nothing under way no control would have an effect, so the footer
  // stays empty.
  if (!activity.canSign && !activity.processing) return null;
  const { active } = offrampStageState(transfer);
  // Past the first stage automatic signing needs no gesture, so a spinner replaces the swipe: with
  // burn_ready, active is 1 and the button reads "Sending USDC". In the first stage active is 0
  // and the swipe stays in place, showing its own loading state. An error skips this branch so
  // that the user can sign by hand.
  if (automatic && !error && active > 0)
    return <OfframpProcessingAction label={activity.pendingLabel} />;
  // Without automatic signing, a pending stage that the user cannot sign is plain waiting.
  if (!activity.canSign && !automatic)
    return <OfframpProcessingAction label={activity.pendingLabel} />;
  // Relies on the order of the stage list: approval first, burn second. Reordering it would give
  // the swipe the wrong name for screen readers.
  const stageTitle = activity.phase === 'burn' ? OFFRAMP_STAGES[1].title : OFFRAMP_STAGES[0].title;
  // The label follows the state: the pending text while processing, otherwise the title of the
  // stage being approved. The error is passed as resetKey, so that value changes when an attempt
  // fails or the error is cleared.
  return (
    <SwipeToConfirm
      title={labels.swipe}
      accessibilityLabel={activity.processing ? activity.pendingLabel : stageTitle}
      disabled={busy}
      loading={activity.processing}
      loadingTitle={activity.pendingLabel}
      onConfirm={onSign}
      resetKey={error}
    />
  );
}

/**
 * transfer is null until an order exists, and preparing then tells creating an order from looking
 * one up. It has no effect once there is a transfer.
 */
export type OfframpFlowFooterProps = {
  preparing?: boolean;
  transfer: OfframpTransfer | null;
  busy: boolean;
  automatic: boolean;
  error: string | null;
  onSign: Action;
  onRefresh: Action;
  onRestart: Action;
};

/**
 * Goes from the most final state to the most open one and returns at the first match. Moving a
 * check can offer the wrong way on: an expired transfer may still report a waiting phase, for
 * example, and must reach the restart before the swipe.
 */
export function OfframpFlowFooter({
  preparing = false,
  transfer,
  busy,
  automatic,
  error,
  onSign,
  onRefresh,
  onRestart,
}: OfframpFlowFooterProps) {
  // Without an order there is no status to go by. An error leads back to the review, and otherwise
  // the button refreshes the saved transfer.
  if (!transfer) {
    return (
      <OfframpButton
        title={error ? labels.restartReview : labels.resumeTransfer}
        loading={busy}
        loadingTitle={preparing ? labels.preparingTransfer : labels.checkingTransfer}
        onPress={error ? onRestart : onRefresh}
      />
    );
  }
  // The dividing line for the checks below: once a burn is recorded, neither expiry nor a lack of
  // USDC may send the user back to the review.
  const burnRecorded = transfer.transactions.burn !== undefined;
  // Checked before expiry, so that a completed withdrawal is not offered as one to restart.
  if (transfer.status === 'complete')
    return <OfframpButton title={labels.newTransfer} disabled={busy} onPress={onRestart} />;
  // The ways back to the review share one button and differ in title, which tells the user what
  // the restart is for.
  const restartWith = (title: string) => (
    <OfframpButton
      title={title}
      loading={busy}
      loadingTitle={labels.preparingReview}
      onPress={onRestart}
    />
  );
  // Comes before the failed check, so a transfer that both expired and failed without a burn reads
  // as a review to restart and not as a new withdrawal.
  if ((transfer.expired && !burnRecorded) || transfer.status === 'abandoned')
    return restartWith(labels.restartReview);
  if (transfer.status === 'failed') return restartWith(labels.startNew);
  // Matched by the exact error text. A waiting approval would otherwise bring back the swipe, and
  // repeating it with the same amount would meet the same shortage.
  if (error === privyOfframpErrors.insufficient && !burnRecorded)
    return restartWith(labels.changeAmount);
  // Decides what an error leads to: if a phase is still waiting, the user can sign again with the
  // swipe; if not, only a refresh can show where the transfer stands.
  const phaseWaiting = currentOfframpPhase(transfer) !== undefined;
  if (error && !phaseWaiting)
    return (
      <OfframpButton
        title={labels.refreshStatus}
        loading={busy}
        loadingTitle={labels.checkingTransfer}
        onPress={onRefresh}
      />
    );
  // Automatic signing counts as busy until an error occurs. That locks the swipe while the app
  // signs by itself and unlocks it for a manual attempt after a failure.
  return (
    <OfframpTransferAction
      transfer={transfer}
      error={error}
      automatic={automatic}
      onSign={onSign}
      busy={busy || (automatic && !error)}
    />
  );
}

/**
 * Takes navigation as callbacks and everything else from the session, so body and footer are drawn
 * from the same transfer and error in each render.
 */
export function OfframpProgressScreen({
  onBack,
  onDetails,
  onRestart,
}: {
  onBack: Action;
  onDetails: Action;
  onRestart: Action;
}) {
  const { flow, submission, review, refresh } = useOfframpSession();
  const { transfer, error } = flow;
  // The wrappers drop the returned value, because the buttons expect callbacks that return
  // nothing.
  const sign = () => void submission.sign();
  const reload = () => void refresh();
  // A review is enough to show the full panel, so the amount and destination are visible while the
  // order is still being created. The details link appears under the same condition.
  const held = transfer !== null || review !== null;
  return (
    <ScreenLayout
      footerBorder={false}
      footer={
        <OfframpFlowFooter
          preparing={submission.submitted}
          transfer={transfer}
          busy={flow.busy}
          automatic={submission.automatic}
          error={error}
          onSign={sign}
          onRefresh={reload}
          onRestart={onRestart}
        />
      }
    >
      <OfframpHeader title={labels.title} onBack={onBack} />
      {held ? (
        <OfframpTransactionPanel
          review={review}
          transfer={transfer}
          busy={flow.busy || submission.automatic}
          error={error}
          onSign={sign}
          onRefresh={reload}
          onRestart={onRestart}
        />
      ) : (
        <OfframpTransferLoading activity={flow.activity} error={error} />
      )}
      {held ? (
        <OfframpActionLink title={labels.viewDetails} icon="text-box-outline" onPress={onDetails} />
      ) : null}
    </ScreenLayout>
  );
}

/**
 * Connects the screen to the router. Restarting goes through the shared restart hook, and going
 * back returns to the home screen instead of the previous step of the flow.
 */
export function OfframpProgressRoute() {
  const router = useRouter();
  const { flow } = useOfframpSession();
  const restart = useOfframpRestartNavigation();
  const status = flow.transfer?.status;

  // Runs while the screen has focus, so a transfer that completes behind another screen does not
  // navigate until the user returns. useCallback keeps the effect from running again on every
  // render; it runs when the status changes or focus comes back.
  useFocusEffect(
    useCallback(() => {
      // Replaces this screen instead of pushing the receipt. With a push, going back from the
      // receipt would focus this screen again and send the user straight to the receipt.
      if (status === 'complete') router.replace(offrampScreenRoutes.receipt);
    }, [status, router]),
  );

  return (
    <OfframpProgressScreen
      onBack={() => router.dismissTo(entryRoutes.home)}
      onDetails={() => router.push(offrampScreenRoutes.receipt)}
      onRestart={() => void restart()}
    />
  );
}
