/*
 * Draws the send sheet for the current session: tracker, sliding panes, error line and footer. On
 * each render the stage is derived from the session, and title, active pane, footer and error line
 * follow from it. The sheet keeps no state but the confirm latch; user actions go to the session,
 * and their outcome comes back as new session values.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { sendFailureMessage } from '@/core/vocabulary/send-error';
import { AppStageTransition } from '@/design/progress/app-stage-transition';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppIconButton } from '@/design/surfaces/app-icon-button';
import { AppText } from '@/design/text/app-text';
import { radii } from '@/design/tokens/radii';
import { SendForm } from '@/wallet/send/send-form';
import { SendReviewContent } from '@/wallet/send/send-review-content';
import { useSendSession, type SendSession } from '@/wallet/send/send-session-context';
import { useSendSheetServices } from '@/wallet/send/send-sheet-services';
import { SendSheetFooter } from '@/wallet/send/send-sheet-footer';
import {
  sendCheckRefusal,
  sendSheetLabels,
  sendSheetStage,
  sendSheetStages,
  sendSheetTitle,
  type SendSheetStage,
} from '@/wallet/send/send-sheet-stages';
import { SendStageTracker } from '@/wallet/send/send-stage-tracker';
import { SendTransferContent } from '@/wallet/send/send-transfer-content';

/**
 * At most one line shows: the session's error first, then, from the transfer stage on, the message
 * for the record's failure code. A code without a message leaves the line out.
 */
function errorLine(session: SendSession, stage: SendSheetStage) {
  // A refusal the user must mend already stands in the form's check line.
  if (stage === sendSheetStages.form && sendCheckRefusal(session)) return null;
  if (session.error) return session.error;
  if (stage >= sendSheetStages.transfer) return sendFailureMessage(session.active?.failureCode);
  return null;
}

/** Confirms once per swipe: a second commit waits until the session has settled again. */
function useConfirmLatch(session: SendSession, dismissKeyboard: () => void) {
  // A ref and not state, because the write counts at once: a second swipe before the next render
  // is already stopped.
  const latched = useRef(false);
  const { review, busy, showTransfer, confirm } = session;
  // Clears the latch when one of these three values changes and the session is idle. The error is
  // left out on purpose of the list: a new error text alone does not allow another confirm.
  useEffect(() => {
    if (!busy) latched.current = false;
  }, [review, busy, showTransfer]);
  return () => {
    if (latched.current || busy || !review) return;
    latched.current = true;
    dismissKeyboard();
    // The promise is not awaited; what came of it is read from the session.
    void confirm();
  };
}

/** The one sheet through which every transfer is made and followed. */
export function SendSheet() {
  const session = useSendSession();
  const { dismissKeyboard } = useSendSheetServices();
  const stage = sendSheetStage(session);
  const onConfirm = useConfirmLatch(session, dismissKeyboard);
  const error = errorLine(session, stage);
  // Shared by the close button and the sheet's own dismissal, so both put the keyboard away before
  // the session closes.
  const close = () => {
    dismissKeyboard();
    session.closeComposer();
  };

  // The panes must stand in the order of sendSheetStages, as the stage number is the active index.
  // The transfer content appears twice to fill both 2 and 3.
  return (
    <AppBottomSheet
      open={session.open}
      onDismiss={close}
      title={sendSheetTitle(session, stage)}
      scrollable
      fitToContents
      headerAction={
        <AppGlassSurface glassBorderRadius={radii.full} className="rounded-full">
          <AppIconButton icon="close" accessibilityLabel={sendSheetLabels.close} onPress={close} />
        </AppGlassSurface>
      }
      footer={<SendSheetFooter session={session} stage={stage} onConfirm={onConfirm} />}
    >
      <View testID="send-sheet" className="gap-4">
        <SendStageTracker session={session} />
        <AppStageTransition activeIndex={stage} variant="slide" fitToActive>
          <SendForm session={session} />
          <SendReviewContent session={session} />
          <SendTransferContent session={session} />
          <SendTransferContent session={session} />
        </AppStageTransition>
        {error ? (
          <AppText variant="muted" tone="danger" accessibilityRole="alert">
            {error}
          </AppText>
        ) : null}
      </View>
    </AppBottomSheet>
  );
}
