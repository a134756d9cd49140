/*
 * Shows a withdrawal button and drives the sheet it opens. The controller hook lives here, beside
 * the open flag, so a pending withdrawal is known even while the sheet is closed and changes what
 * the button says and does.
 */
import { useState } from 'react';

import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import type { StreamWithdrawalActionProps } from '@/stream-screens/stream-detail-slots';
import { isPositiveAmountText } from '@/stream-screens/stream-withdrawal-rules';
import {
  StreamWithdrawalSheet,
  streamWithdrawalSheetLabels,
} from '@/stream-screens/stream-withdrawal-sheet';
import { useStreamWithdrawal } from '@/stream-screens/use-stream-withdrawal';

export const streamWithdrawalActionLabels = {
  withdraw: 'Withdraw',
  check: streamWithdrawalSheetLabels.check,
} as const;

/** The owner's withdrawal button and the sheet it opens; the controller outlives the sheet. */
export function StreamWithdrawalAction({
  ownerId,
  walletAddress,
  stream,
  onOfframp,
}: StreamWithdrawalActionProps) {
  const approval = useStreamWithdrawal(ownerId, stream);
  const [open, setOpen] = useState(false);
  // A pending withdrawal shows even once the NFT moved; its sheet stays until it is closed.
  const owner = Boolean(walletAddress) && walletAddress === stream.owner;
  // This return must stay below both hooks, since React needs the same hook calls on each render.
  // A missing wallet address never counts as the owner.
  if (!owner && !approval.pending && !open) return null;

  const { pending } = approval;
  const openSheet = () => {
    setOpen(true);
    // A pending withdrawal is picked up again instead of loading a fresh balance for a new one.
    void (pending ? approval.resume() : approval.load());
  };
  const close = () => {
    // Dismissal is ignored while the controller is busy, so reset can't run in the middle of a
    // step.
    if (approval.busy) return;
    setOpen(false);
    approval.reset();
  };

  return (
    <>
      <FormSubmitButton
        title={pending ? streamWithdrawalActionLabels.check : streamWithdrawalActionLabels.withdraw}
        disabled={!pending && !isPositiveAmountText(stream.withdrawableAmount)}
        onPress={openSheet}
      />
      <StreamWithdrawalSheet
        open={open}
        onDismiss={close}
        approval={approval}
        asset={stream.asset}
        network={stream.network}
        onOfframp={onOfframp}
      />
    </>
  );
}
