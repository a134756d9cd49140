/*
 * Fits the shared pending-action hook to withdrawals by fixing the form of the stored record, the
 * key it is kept under and the rules it must meet. The key comes from the runtime's wallet scope
 * or, without one, from the owner and environment. Key, schema and rules go as one memoized object
 * to usePendingStreamAction, whose result is returned unchanged.
 */
import { useMemo } from 'react';
import { z } from 'zod';

import type { Environment } from '@/core/config/environment';
import type { PaymasterApi } from '@/streams/paymaster-api';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import { useStreamRuntime } from '@/streams/stream-runtime';
import { streamSubmissionCopy } from '@/streams/stream-submission';
import {
  pendingKeyNetwork,
  usePendingStreamAction,
  type PendingStreamAction,
  type PendingStreamActionRules,
} from '@/stream-screens/use-pending-stream-action';

export const streamWithdrawalSubmissionCopy = {
  alreadyPending: 'A withdrawal is already pending. Reopen this stream to check it.',
  failed: 'The withdrawal failed. Review it again to retry.',
  mismatch: 'The withdrawal confirmation does not match this stream.',
  walletChanged: streamSubmissionCopy.walletChanged,
} as const;

export const streamWithdrawalKeys = {
  v2Prefix: 'streamWithdrawal.v2.',
  v1Prefix: 'streamWithdrawal.v1.',
} as const;

/**
 * Tests the form only: C or G, then 55 base32 characters. The checksum is not computed.
 */
const stellarAddress = z.string().regex(/^[CG][A-Z2-7]{55}$/);

/**
 * Stored text must pass this before it counts as a withdrawal. The id pattern takes 16 to 80
 * characters, so withdraw_1767225600000_abc123, with 29, fits; amounts are plain decimals with at
 * most seven places, without sign or exponent.
 */
export const pendingStreamWithdrawalSchema = z.object({
  id: z.string().regex(/^[a-zA-Z0-9_-]{16,80}$/),
  wallet: stellarAddress,
  withdrawal: z.object({
    streamId: z.string().regex(/^\d+$/),
    streamType: z.enum(['flow', 'lockup']),
    asset: z.enum(['USDC', 'XLM']),
    amount: z.string().regex(/^\d+(\.\d{1,7})?$/),
    to: stellarAddress,
  }),
});

export type PendingStreamWithdrawal = z.infer<typeof pendingStreamWithdrawalSchema>;

export type StreamWithdrawalReceipt = PendingStreamWithdrawal & { transactionHash: string };

/** One pending withdrawal per stream: per wallet scope, else per owner, API and network. */
export function streamWithdrawalKey(
  storageScope: string | undefined,
  ownerId: string,
  environment: Environment | undefined,
  streamId: string,
): string {
  if (storageScope) return `${streamWithdrawalKeys.v2Prefix}${storageScope}.${streamId}`;
  const network = pendingKeyNetwork(environment);
  const apiUrl = environment?.apiUrl ?? '';
  return `${streamWithdrawalKeys.v1Prefix}${ownerId}.${apiUrl}.${network}.${streamId}`;
}

export type StreamWithdrawalSubmission = PendingStreamAction<PendingStreamWithdrawal>;

export function useStreamWithdrawalSubmission(
  ownerId: string,
  streamId: string,
  api: PaymasterApi | null,
): StreamWithdrawalSubmission {
  const runtime = useStreamRuntime();
  const services = useStreamCreationServices();
  const key = streamWithdrawalKey(runtime.storageScope, ownerId, services.environment, streamId);
  const { walletAddress } = runtime;
  const rules = useMemo<PendingStreamActionRules<PendingStreamWithdrawal>>(
    () => ({
      key,
      schema: pendingStreamWithdrawalSchema,
      // The record must name this stream and pay the same wallet that made it. While the runtime
      // has no wallet address there is nothing to compare, so that last test is passed over.
      belongs: (record) =>
        record.withdrawal.streamId === streamId &&
        record.wallet === record.withdrawal.to &&
        (walletAddress === undefined || record.wallet === walletAddress),
      // Compares with the wallet handed over in `current`, not the one the memo captured; an
      // unknown wallet is no ground for refusal.
      refuse: (record, current) =>
        current.walletAddress !== undefined && record.wallet !== current.walletAddress
          ? streamWithdrawalSubmissionCopy.walletChanged
          : null,
      alreadyPending: streamWithdrawalSubmissionCopy.alreadyPending,
      failed: streamWithdrawalSubmissionCopy.failed,
      mismatch: streamWithdrawalSubmissionCopy.mismatch,
      streamIdOf: (record) => record.withdrawal.streamId,
      alsoRefresh: (record, current) => current.refreshPortfolio?.(record.withdrawal.to),
    }),
    [key, streamId, walletAddress],
  );
  return usePendingStreamAction(ownerId, api, rules);
}
