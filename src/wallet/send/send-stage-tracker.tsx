/*
 * Maps the session to the three-step tracker, with the same precedence as sendSheetStage: a shown
 * transfer before a review, a review before the form.
 */
import { View } from 'react-native';

import { TransactionStageTracker } from '@/design/progress/transaction-stage-tracker';
import type { SendSession } from '@/wallet/send/send-session-context';
import { sendRecordStatus, sendSheetLabels } from '@/wallet/send/send-sheet-stages';

const movingStatuses = new Set(['preparing', 'submitting', 'pending']);

export function SendStageTracker({ session }: { session: SendSession }) {
  const status = sendRecordStatus(session.active);
  let current = 0;
  if (session.showTransfer) current = 2;
  else if (session.review) current = 1;
  const complete = session.showTransfer && status === 'confirmed';
  // A busy session also counts as moving, for instance while an approval is being resumed, though
  // 'awaiting_approval' is not in the set.
  const moving = session.showTransfer && (session.busy || movingStatuses.has(status));
  return (
    <View testID="send-stage-tracker">
      <TransactionStageTracker
        steps={sendSheetLabels.steps}
        current={current}
        complete={complete}
        moving={moving}
        completeLabel={sendSheetLabels.stepsComplete}
      />
    </View>
  );
}
