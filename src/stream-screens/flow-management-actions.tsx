/*
 * Draws the buttons a sender uses to manage a continuous stream and owns the open state of the
 * sheet they lead to. A press selects the action on the controller and opens the sheet; dismissing
 * the sheet closes it and resets the controller. The controller object is shared by the bar and
 * the sheet, so both follow the same action, busy and pending state.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AppButton } from '@/design/surfaces/app-button';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import type { FlowManagementAction } from '@/streams/stream-review-records';
import { flowActions } from '@/stream-screens/flow-actions';
import { FlowManagementSheet } from '@/stream-screens/flow-management-sheet';
import type { FlowManagementActionsProps } from '@/stream-screens/stream-detail-slots';
import { useFlowManagement } from '@/stream-screens/use-flow-management';

export const flowManagementActionLabels = {
  check: 'Check stream action',
} as const;

/** The sender's bar of a continuous stream: top up, pause or resume, end, and their sheet. */
export function FlowManagementActions({
  ownerId,
  walletAddress,
  stream,
}: FlowManagementActionsProps) {
  const approval = useFlowManagement(ownerId, walletAddress, stream);
  const [open, setOpen] = useState(false);
  // Must stay below both hooks, because React needs the same hooks to run on every render even
  // when nothing is drawn.
  if (walletAddress !== stream.sender) return null;

  const choose = (action: FlowManagementAction) => {
    approval.select(action);
    setOpen(true);
  };
  // The reset drops the chosen action, so the next opening starts from a fresh choice.
  const close = () => {
    setOpen(false);
    approval.reset();
  };
  const secondary = (action: FlowManagementAction, danger = false) => (
    <AppButton
      key={action}
      title={flowActions[action].label}
      variant="secondary"
      titleVariant="label"
      titleTone={danger ? 'danger' : undefined}
      leadingIcon={flowActions[action].icon}
      accessibilityLabel={flowActions[action].title}
      disabled={approval.busy}
      className="flex-1"
      onPress={() => choose(action)}
    />
  );

  let buttons = null;
  // A pending action takes precedence over the status: the other buttons give way to one that
  // resumes it, so no second action can be started from the bar.
  if (approval.pending) {
    buttons = (
      <FormSubmitButton
        title={flowManagementActionLabels.check}
        onPress={() => {
          setOpen(true);
          void approval.resume();
        }}
      />
    );
  } else if (stream.status !== 'canceled') {
    // A paused stream offers restart in place of pause. A canceled stream never gets here, so its
    // buttons stay null.
    buttons = (
      <View className="gap-3">
        <FormSubmitButton
          title={flowActions.deposit.label}
          accessibilityLabel={flowActions.deposit.title}
          leadingIcon={flowActions.deposit.icon}
          disabled={approval.busy}
          onPress={() => choose('deposit')}
        />
        <View className="flex-row gap-3">
          {secondary(stream.status === 'paused' ? 'restart' : 'pause')}
          {secondary('void', true)}
        </View>
      </View>
    );
  }

  return (
    <>
      {buttons}
      {/* Always drawn, so an open receipt outlives the stream turning "canceled". */}
      <FlowManagementSheet open={open} onDismiss={close} stream={stream} approval={approval} />
    </>
  );
}
