import { useMemo } from 'react';
import { z } from 'zod';

import type { Environment } from '@/core/config/environment';
import type { PaymasterApi } from '@/streams/paymaster-api';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import { useStreamRuntime } from '@/streams/stream-runtime';
import {
  pendingKeyNetwork,
  usePendingStreamAction,
  type PendingStreamAction,
  type PendingStreamActionRules,
} from '@/stream-screens/use-pending-stream-action';

export const flowManagementSubmissionCopy = {
  alreadyPending:
    'An action is already pending or your wallet changed. Reopen this stream to check it.',
  failed: 'The stream action failed. Review it again to retry.',
  mismatch: 'The confirmation does not match this stream.',
} as const;

export const flowManagementKeys = {
  v2Prefix: 'flowManagement.v2.',
  v1Prefix: 'flowManagement.v1.',
} as const;

const stellarAddress = z.string().regex(/^[CG][A-Z2-7]{55}$/);
const decimalText = z.string().regex(/^\d+(\.\d{1,7})?$/);

export const pendingFlowActionSchema = z.object({
  id: z.string().regex(/^[a-zA-Z0-9_-]{16,80}$/),
  wallet: stellarAddress,
  management: z.object({
    action: z.enum(['deposit', 'pause', 'restart', 'void']),
    streamId: z.string().regex(/^\d+$/),
    asset: z.enum(['USDC', 'XLM']),
    recipient: stellarAddress,
    amount: decimalText.optional(),
    dailyRate: decimalText.optional(),
    shortfall: decimalText,
    available: decimalText,
    remaining: decimalText,
    paused: z.boolean(),
  }),
});

export type PendingFlowAction = z.infer<typeof pendingFlowActionSchema>;

export type FlowManagementReceipt = PendingFlowAction & { transactionHash: string };

export type FlowManagementSubmission = PendingStreamAction<PendingFlowAction>;

/** One pending action per stream: per wallet scope, else per owner, wallet, API and network. */
export function flowManagementKey(
  storageScope: string | undefined,
  ownerId: string,
  walletAddress: string,
  environment: Environment | undefined,
  streamId: string,
): string {
  if (storageScope) return `${flowManagementKeys.v2Prefix}${storageScope}.${streamId}`;
  const network = pendingKeyNetwork(environment);
  const apiUrl = environment?.apiUrl ?? '';
  return `${flowManagementKeys.v1Prefix}${ownerId}.${walletAddress}.${apiUrl}.${network}.${streamId}`;
}

export function useFlowManagementSubmission(
  ownerId: string,
  walletAddress: string,
  streamId: string,
  api: PaymasterApi | null,
): FlowManagementSubmission {
  const runtime = useStreamRuntime();
  const services = useStreamCreationServices();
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
    return {
      key,
      schema: pendingFlowActionSchema,
      // A top-up without its amount or a resume without its rate cannot be shown or checked.
      belongs: (record) =>
        ours(record) &&
        (record.management.action !== 'deposit' || record.management.amount !== undefined) &&
        (record.management.action !== 'restart' || record.management.dailyRate !== undefined),
      refuse: (record) => (ours(record) ? null : flowManagementSubmissionCopy.alreadyPending),
      alreadyPending: flowManagementSubmissionCopy.alreadyPending,
      failed: flowManagementSubmissionCopy.failed,
      mismatch: flowManagementSubmissionCopy.mismatch,
      streamIdOf: () => streamId,
    };
  }, [key, streamId, walletAddress]);
  return usePendingStreamAction(ownerId, api, rules);
}
