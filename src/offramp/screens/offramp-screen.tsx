/*
 * Shows the withdrawal form with its review sheet, and decides at the group's index whether to
 * show that form, wait, offer a retry or move on to the withdrawal under way. Both components take
 * their state from one offramp session: the form hands its quote over as the review, and
 * continuing submits the reviewed amount through the sheet's handoff. Once the session counts as
 * started, the form takes no more reviews, and the focused route either restarts a dead transfer
 * or replaces itself with the progress or receipt screen.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { walletProvider } from '@/core/config/build-configuration';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { useMoreActionHandoff } from '@/design/layout/use-more-action-handoff';
import { AppText } from '@/design/text/app-text';
import { OfframpButton } from '@/offramp/form/offramp-button';
import { OfframpForm, type OfframpFormHandle } from '@/offramp/form/offramp-form';
import { OfframpFormShimmer } from '@/offramp/form/offramp-form-shimmer';
import { OfframpHeader } from '@/offramp/form/offramp-header';
import { useOfframpBackNavigation } from '@/offramp/offramp-navigation';
import type { OfframpReview } from '@/offramp/offramp-records';
import { useOfframpSession } from '@/offramp/offramp-session';
import { OfframpReviewSheet } from '@/offramp/screens/offramp-review-sheet';
import { offrampScreenLabels, offrampScreenRoutes } from '@/offramp/screens/offramp-screen-copy';
import { useLatest } from '@/wallet/history/history-queries';

const fill = { flex: 1 } as const;

export type OfframpScreenProps = {
  onBack: () => void;
  title?: string;
  onHistory?: () => void;
};

/** The withdrawal form on one page; a quote opens the review, whose continue submits it. */
export function OfframpScreen({ onBack, title, onHistory }: OfframpScreenProps) {
  const session = useOfframpSession();
  const { flow, submission, started } = session;
  const form = useRef<OfframpFormHandle>(null);
  const { top } = useSafeAreaInsets();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [formReady, setFormReady] = useState(false);
  const [quoting, setQuoting] = useState(false);
  const [continuing, setContinuing] = useState(false);
  // Derived, not stored: when the session starts, the sheet closes at once even though sheetOpen
  // may still be true.
  const open = sheetOpen && !started;
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const handoff = useMoreActionHandoff(open, closeSheet);

  const onReview = (review: OfframpReview) => {
    if (started) return;
    session.setReview(review);
    setSheetOpen(true);
  };

  // Unlike dismissing the sheet, which leaves the review in the session, editing drops it.
  const onEdit = () => {
    if (flow.busy || started) return;
    session.setReview(null);
    setSheetOpen(false);
  };

  const onContinue = () => {
    const review = session.review;
    // The expiry instant itself already counts as expired. The check runs on press because the
    // sheet can stay open past the quote's lifetime.
    if (!review?.quote || Date.now() >= new Date(review.quote.expiresAt).getTime()) return;
    if (!formReady || flow.busy || submission.submitted) return;
    // Keeps the footer button hidden between the sheet closing and the session reporting started.
    setContinuing(true);
    // Read before the handoff, so the action submits the amount checked here even if it runs after
    // a later render.
    const amount = review.values.amount;
    handoff.selectAction(() => {
      void submission.submit(amount);
    });
  };

  const showFooter = !open && !started && !continuing;
  return (
    <KeyboardAvoidingView
      style={fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={top}
    >
      <ScreenLayout
        footerBorder={false}
        footer={
          showFooter ? (
            <OfframpButton
              title={offrampScreenLabels.review}
              loading={quoting}
              disabled={flow.busy || !formReady}
              onPress={() => void form.current?.submit()}
            />
          ) : undefined
        }
      >
        <OfframpHeader title={title} onBack={onBack} onHistory={onHistory} />
        <OfframpForm
          ref={form}
          initialValues={session.initialValues ?? undefined}
          onReview={onReview}
          onAvailabilityChange={setFormReady}
          onQuotingChange={setQuoting}
        />
        {flow.error && !started && !open ? (
          <AppText variant="muted" tone="danger" accessibilityRole="alert">
            {flow.error}
          </AppText>
        ) : null}
        <OfframpReviewSheet
          open={open}
          payload={session.review}
          busy={flow.busy}
          error={flow.error}
          onDismiss={closeSheet}
          onClosed={handoff.onClosed}
          onEdit={onEdit}
          onContinue={onContinue}
        />
      </ScreenLayout>
    </KeyboardAvoidingView>
  );
}

/**
 * Complete and abandoned transfers are decided first; for the rest a recorded burn rules a restart
 * out. An expired transfer without a burn qualifies, the same transfer with one does not.
 */
function isRestartable(session: ReturnType<typeof useOfframpSession>): boolean {
  const transfer = session.flow.transfer;
  if (!transfer) return false;
  if (transfer.status === 'complete') return !session.submission.submitted;
  if (transfer.status === 'abandoned') return true;
  return (
    transfer.transactions.burn === undefined && (transfer.expired || transfer.status === 'failed')
  );
}

/** The offramp group's index: a new withdrawal, or on to the one under way. */
export function OfframpRoute() {
  const session = useOfframpSession();
  const { flow, submission, started } = session;
  const router = useRouter();
  const focused = useIsFocused();
  const back = useOfframpBackNavigation(session.initialValues !== null);
  const [retry, setRetry] = useState(false);
  const lastRestarted = useRef<string | null>(null);
  const redirected = useRef(false);

  const restartable = isRestartable(session);
  // Busy with nothing submitted and no transfer yet, so it is too early to restart or redirect.
  const preparing = !submission.submitted && flow.busy && flow.transfer === null;
  const transferId = flow.transfer?.id ?? null;
  const status = flow.transfer?.status;

  const restart = useCallback(async () => {
    // Clearing retry first brings the shimmer back while the attempt runs.
    setRetry(false);
    if (!(await session.restart())) setRetry(true);
  }, [session]);
  // Read through a ref, so a new session object does not rerun the effect below.
  const latestRestart = useLatest(restart);

  useEffect(() => {
    if (!focused) return;
    // With no withdrawal under way both markers are cleared, so the next one can restart or
    // redirect again.
    if (!started) {
      lastRestarted.current = null;
      redirected.current = false;
      return;
    }
    if (preparing) return;
    if (restartable) {
      // One automatic restart per transfer id; after it fails, the button is the way to try again.
      // A restart held back by a busy flow runs when flow.busy changes.
      if (!flow.busy && transferId !== lastRestarted.current) {
        lastRestarted.current = transferId;
        void latestRestart.current();
      }
      return;
    }
    // An automatic restart blocks the redirect until started turns false, and redirected stops a
    // second replace when the status changes.
    if (lastRestarted.current === null && !redirected.current) {
      redirected.current = true;
      router.replace(
        status === 'complete' ? offrampScreenRoutes.receipt : offrampScreenRoutes.progress,
      );
    }
  }, [
    focused,
    started,
    preparing,
    restartable,
    flow.busy,
    transferId,
    status,
    router,
    latestRestart,
  ]);

  // The last case keeps the form off the screen while a withdrawal found already started is being
  // redirected.
  const holding = restartable || preparing || (started && !submission.submitted);
  if (!holding) {
    return (
      <OfframpScreen
        onBack={back}
        onHistory={
          walletProvider === 'privy' ? () => router.push(offrampScreenRoutes.history) : undefined
        }
      />
    );
  }
  return (
    <ScreenLayout
      footerBorder={false}
      footer={
        <OfframpButton
          title={retry ? offrampScreenLabels.retry : offrampScreenLabels.review}
          disabled={!retry || flow.busy}
          onPress={() => void restart()}
        />
      }
    >
      <OfframpHeader onBack={back} />
      {retry ? (
        <AppText variant="muted" tone="danger" accessibilityRole="alert">
          {flow.error ?? offrampScreenLabels.restartFailed}
        </AppText>
      ) : (
        <OfframpFormShimmer
          section="form"
          accessibilityLabel={offrampScreenLabels.loadingDetails}
        />
      )}
    </ScreenLayout>
  );
}
