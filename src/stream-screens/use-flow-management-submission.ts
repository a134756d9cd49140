import { useCallback, useMemo } from 'react';

import {
  flowManagementKey,
  isOwnFlowAction,
  pendingFlowActionSchema,
  type PendingFlowAction,
} from '@/streams/flow-action-record';
import type { PaymasterApi } from '@/streams/paymaster-api';
import type { FlowManagementAction } from '@/streams/stream-review-records';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import { useStreamRuntime, type StreamRuntime } from '@/streams/stream-runtime';
import {
  endFundingStep,
  pendingFundingDeposit,
  streamSubmissionKey,
} from '@/streams/stream-submission';
import {
  usePendingStreamAction,
  type PendingStreamAction,
  type PendingStreamActionRules,
} from '@/stream-screens/use-pending-stream-action';

export const flowManagementSubmissionCopy = {
  alreadyPending:
    'An action is already pending or your wallet changed. Reopen this stream to check it.',
  failed: 'The stream action failed. Review it again to retry.',
  mismatch: 'The confirmation does not match this stream.',
  pendingFirst: 'Check the pending action before starting another.',
} as const;

export type { PendingFlowAction } from '@/streams/flow-action-record';

export type FlowManagementReceipt = PendingFlowAction & { transactionHash: string };

export type FlowManagementSubmission = PendingStreamAction<PendingFlowAction> & {
  /**
   * Why an action of this stream must wait though none of its own is pending, read afresh from
   * the store: a top-up waits for the funding step's deposit to the stream. Null when it may go.
   */
  heldBy: (action: FlowManagementAction, runtime: StreamRuntime) => string | null;
};

export function useFlowManagementSubmission(
  ownerId: string,
  walletAddress: string,
  streamId: string,
  api: PaymasterApi | null,
): FlowManagementSubmission {
  const runtime = useStreamRuntime();
  const services = useStreamCreationServices();
  const { environment } = services;
  const preferences = services.preferences();
  const key = flowManagementKey(
    runtime.storageScope,
    ownerId,
    walletAddress,
    services.environment,
    streamId,
  );
  // The creation's records, beside this stream's: its funding step's deposit and its record.
  const creationKey = useCallback(
    (current: StreamRuntime) => streamSubmissionKey(current.storageScope, ownerId, environment),
    [environment, ownerId],
  );
  const heldBy = useCallback(
    (action: FlowManagementAction, current: StreamRuntime) =>
      action === 'deposit' &&
      pendingFundingDeposit(preferences, creationKey(current), walletAddress, streamId)
        ? flowManagementSubmissionCopy.pendingFirst
        : null,
    [creationKey, preferences, streamId, walletAddress],
  );
  const rules = useMemo<PendingStreamActionRules<PendingFlowAction>>(() => {
    const ours = (record: PendingFlowAction) =>
      record.wallet === walletAddress && record.management.streamId === streamId;
    return {
      key,
      schema: pendingFlowActionSchema,
      belongs: (record) => isOwnFlowAction(record, walletAddress, streamId),
      refuse: (record, current) => {
        if (!ours(record)) return flowManagementSubmissionCopy.alreadyPending;
        // The creation's own deposit to this stream may have been sent while the user signed.
        return heldBy(record.management.action, current);
      },
      alreadyPending: flowManagementSubmissionCopy.alreadyPending,
      failed: flowManagementSubmissionCopy.failed,
      mismatch: flowManagementSubmissionCopy.mismatch,
      streamIdOf: () => streamId,
      // A stream topped up here has had its deposit, and one ended here can never take it: a
      // creation still awaiting one is over either way.
      onConfirmed: (record, current) => {
        const { action } = record.management;
        if (action !== 'deposit' && action !== 'void') return;
        const why = action === 'deposit' ? 'funded' : 'ended';
        endFundingStep(preferences, creationKey(current), ownerId, streamId, why);
      },
    };
  }, [creationKey, heldBy, key, ownerId, preferences, streamId, walletAddress]);
  const pending = usePendingStreamAction(ownerId, api, rules);
  return useMemo(() => ({ ...pending, heldBy }), [pending, heldBy]);
}
