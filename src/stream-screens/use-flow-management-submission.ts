import { useMemo } from 'react';

import {
  flowManagementKey,
  isOwnFlowAction,
  pendingFlowActionSchema,
  type PendingFlowAction,
} from '@/streams/flow-action-record';
import type { PaymasterApi } from '@/streams/paymaster-api';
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

export type FlowManagementSubmission = PendingStreamAction<PendingFlowAction>;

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
  const rules = useMemo<PendingStreamActionRules<PendingFlowAction>>(() => {
    const ours = (record: PendingFlowAction) =>
      record.wallet === walletAddress && record.management.streamId === streamId;
    // The creation's records, beside this stream's: its funding step's deposit and its record.
    const creationKey = (current: StreamRuntime) =>
      streamSubmissionKey(current.storageScope, ownerId, environment);
    return {
      key,
      schema: pendingFlowActionSchema,
      belongs: (record) => isOwnFlowAction(record, walletAddress, streamId),
      refuse: (record, current) => {
        if (!ours(record)) return flowManagementSubmissionCopy.alreadyPending;
        // The creation's own deposit to this stream may have been sent since the review.
        const held =
          record.management.action === 'deposit' &&
          pendingFundingDeposit(preferences, creationKey(current), walletAddress, streamId);
        return held ? flowManagementSubmissionCopy.pendingFirst : null;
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
  }, [environment, key, ownerId, preferences, streamId, walletAddress]);
  return usePendingStreamAction(ownerId, api, rules);
}
