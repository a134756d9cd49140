/*
 * Picks the footer for the send sheet's stage: a review button with a status line on the form, a
 * swipe and an edit button on the review, and one control chosen by sendTransferFooterControl for
 * every other stage. What is shown is derived from the session passed in; no state is kept here.
 */
import { View } from 'react-native';

import { SwipeToConfirm } from '@/design/forms/swipe-to-confirm';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';
import type { SendSession } from '@/wallet/send/send-session-context';
import { useSendSheetServices } from '@/wallet/send/send-sheet-services';
import {
  sendReviewEnabled,
  sendReviewSwipeDisabled,
  sendSheetLabels,
  sendSheetStages,
  sendTransferFooterControl,
  type SendSheetStage,
} from '@/wallet/send/send-sheet-stages';

type SendSheetFooterProps = {
  session: SendSession;
  stage: SendSheetStage;
  onConfirm: () => void;
};

function FormStatusLine({ session }: { session: SendSession }) {
  // At most one message shows. A running check hides them all, and a session that is not ready
  // shows the connecting text in place of a validation error.
  if (session.checking) return null;
  if (!session.ready) {
    return (
      <AppText variant="muted" tone="soft" accessibilityLiveRegion="polite">
        {sendSheetLabels.connecting}
      </AppText>
    );
  }
  // The receiver's and the memo's errors already stand under their own fields.
  if (session.validationError && !session.recipientError && !session.memoError) {
    return (
      <AppText variant="muted" tone="danger" accessibilityRole="alert">
        {session.validationError}
      </AppText>
    );
  }
  return null;
}

function FormFooter({ session }: { session: SendSession }) {
  const { dismissKeyboard } = useSendSheetServices();
  return (
    <View className="gap-3">
      <FormStatusLine session={session} />
      <FormSubmitButton
        title={sendSheetLabels.review}
        accessibilityLabel={sendSheetLabels.review}
        disabled={!sendReviewEnabled(session)}
        onPress={() => {
          dismissKeyboard();
          session.checkReview();
        }}
      />
    </View>
  );
}

/**
 * While the session is busy the swipe shows loading and the edit button is disabled, so the user
 * cannot go back through it to change details during a running confirmation.
 */
function ReviewFooter({ session, onConfirm }: { session: SendSession; onConfirm: () => void }) {
  return (
    <View className="gap-3">
      <SwipeToConfirm
        title={sendSheetLabels.swipe}
        accessibilityLabel={sendSheetLabels.confirmSend}
        disabled={sendReviewSwipeDisabled(session)}
        loading={session.busy}
        resetKey={session.error}
        onConfirm={onConfirm}
      />
      <FormSubmitButton
        variant="secondary"
        title={sendSheetLabels.editDetails}
        disabled={session.busy}
        onPress={session.edit}
      />
    </View>
  );
}

function TransferFooter({ session }: { session: SendSession }) {
  const control = sendTransferFooterControl(session);
  // The control names a session method. Without one, run is undefined and a press does nothing.
  // The method is called detached from the session, so it must not rely on this.
  const run = control.action ? session[control.action] : undefined;
  if (control.kind === 'swipe') {
    // A busy control is announced by its busy label if it has one; with busy true and busyLabel
    // null the plain label is used.
    const label = control.busy && control.busyLabel ? control.busyLabel : control.label;
    return (
      <SwipeToConfirm
        title={sendSheetLabels.swipe}
        accessibilityLabel={label}
        loading={control.busy}
        loadingTitle={control.busyLabel ?? undefined}
        onConfirm={() => run?.()}
      />
    );
  }
  return (
    <FormSubmitButton
      title={control.label}
      loading={control.busy}
      loadingTitle={control.busyLabel ?? undefined}
      onPress={() => run?.()}
    />
  );
}

/** The sheet's sticky control: it changes with the stage and the transfer's state. */
export function SendSheetFooter({ session, stage, onConfirm }: SendSheetFooterProps) {
  if (stage === sendSheetStages.form) return <FormFooter session={session} />;
  if (stage === sendSheetStages.review) {
    return <ReviewFooter session={session} onConfirm={onConfirm} />;
  }
  return <TransferFooter session={session} />;
}
