import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { z } from 'zod';

import type { Environment } from '@/core/config/environment';
import { pollStreamConfirmation } from '@/core/vocabulary/stream-confirmation';
import type { PreferencesStorage } from '@/platform/preferences';
import type { PaymasterApi } from '@/streams/paymaster-api';
import { refreshStreamWallet } from '@/streams/stream-action-kit';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import {
  streamRuntimeErrors,
  useStreamRuntime,
  type StreamRuntime,
} from '@/streams/stream-runtime';
import { streamSubmissionCopy } from '@/streams/stream-submission';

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

const stellarAddress = z.string().regex(/^[CG][A-Z2-7]{55}$/);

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
  const network = environment?.appEnvironment === 'production' ? 'mainnet' : 'testnet';
  const apiUrl = environment?.apiUrl ?? '';
  return `${streamWithdrawalKeys.v1Prefix}${ownerId}.${apiUrl}.${network}.${streamId}`;
}

type Restored = { key: string; saved: PendingStreamWithdrawal | null; corrupt: boolean };

// Anything stored that is not this stream's and this wallet's record blocks the stream; it is
// never removed here, so support can still read it.
function restore(
  preferences: PreferencesStorage,
  key: string,
  streamId: string,
  runtime: Pick<StreamRuntime, 'walletAddress'>,
): Restored {
  const text = preferences.getString(key);
  if (!text) return { key, saved: null, corrupt: false };
  let parsed: PendingStreamWithdrawal | null = null;
  try {
    const result = pendingStreamWithdrawalSchema.safeParse(JSON.parse(text));
    parsed = result.success ? result.data : null;
  } catch {
    parsed = null;
  }
  const sound =
    parsed !== null &&
    parsed.withdrawal.streamId === streamId &&
    parsed.wallet === parsed.withdrawal.to &&
    (runtime.walletAddress === undefined || parsed.wallet === runtime.walletAddress);
  return sound ? { key, saved: parsed, corrupt: false } : { key, saved: null, corrupt: true };
}

export type StreamWithdrawalSubmission = {
  saved: PendingStreamWithdrawal | null;
  receipt: StreamWithdrawalReceipt | null;
  corrupt: boolean;
  /** The held record as it is now, for steps that read it after a wait. */
  current: () => PendingStreamWithdrawal | null;
  persist: (record: PendingStreamWithdrawal) => void;
  clear: () => void;
  poll: (record: PendingStreamWithdrawal) => Promise<StreamWithdrawalReceipt | null>;
  clearReceipt: () => void;
};

export function useStreamWithdrawalSubmission(
  ownerId: string,
  streamId: string,
  api: PaymasterApi | null,
): StreamWithdrawalSubmission {
  const runtime = useStreamRuntime();
  const services = useStreamCreationServices();
  const queryClient = useQueryClient();
  const preferences = services.preferences();
  const key = streamWithdrawalKey(runtime.storageScope, ownerId, services.environment, streamId);

  const [restored, setRestored] = useState(() => restore(preferences, key, streamId, runtime));
  const [receipt, setReceipt] = useState<StreamWithdrawalReceipt | null>(null);
  const restoredRef = useRef(restored);
  const runtimeRef = useRef(runtime);
  const apiRef = useRef(api);

  const update = useCallback((next: Restored) => {
    restoredRef.current = next;
    setRestored(next);
  }, []);

  useLayoutEffect(() => {
    runtimeRef.current = runtime;
    apiRef.current = api;
    if (restoredRef.current.key !== key) update(restore(preferences, key, streamId, runtime));
  }, [runtime, api, key, preferences, streamId, update]);

  const persist = useCallback(
    (record: PendingStreamWithdrawal) => {
      const { assertSession, walletAddress } = runtimeRef.current;
      assertSession();
      if (walletAddress !== undefined && record.wallet !== walletAddress) {
        throw new Error(streamWithdrawalSubmissionCopy.walletChanged);
      }
      const { key: storeKey } = restoredRef.current;
      // Another controller for this stream and scope may have written first.
      if (preferences.getString(storeKey)) {
        throw new Error(streamWithdrawalSubmissionCopy.alreadyPending);
      }
      const valid = pendingStreamWithdrawalSchema.parse(record);
      preferences.set(storeKey, JSON.stringify(valid));
      update({ key: storeKey, saved: valid, corrupt: false });
    },
    [preferences, update],
  );

  const clear = useCallback(() => {
    const { key: storeKey } = restoredRef.current;
    preferences.remove(storeKey);
    update({ key: storeKey, saved: null, corrupt: false });
  }, [preferences, update]);

  const check = useCallback(
    async (record: PendingStreamWithdrawal): Promise<StreamWithdrawalReceipt | null> => {
      const currentApi = apiRef.current;
      if (currentApi === null) throw new Error(streamRuntimeErrors.unavailable);
      const { status, streamId: confirmedId, transactionHash } = await currentApi.status(record.id);
      const current = runtimeRef.current;
      current.assertSession();
      if (status === 'failed' || status === 'expired') {
        clear();
        throw new Error(streamWithdrawalSubmissionCopy.failed);
      }
      if (status !== 'confirmed' || transactionHash === null) return null;
      if (confirmedId !== record.withdrawal.streamId) {
        throw new Error(streamWithdrawalSubmissionCopy.mismatch);
      }
      const result: StreamWithdrawalReceipt = { ...record, transactionHash };
      setReceipt(result);
      clear();
      // The withdrawal stands whatever the refreshes do.
      await Promise.allSettled([
        refreshStreamWallet(queryClient, ownerId, current.portfolioScope),
        current.refreshPortfolio?.(record.withdrawal.to),
      ]);
      return result;
    },
    [clear, ownerId, queryClient],
  );

  const poll = useCallback(
    (record: PendingStreamWithdrawal) => pollStreamConfirmation(() => check(record)),
    [check],
  );

  const current = useCallback(() => restoredRef.current.saved, []);
  const clearReceipt = useCallback(() => setReceipt(null), []);

  const { saved, corrupt } = restored;
  return useMemo(
    () => ({ saved, receipt, corrupt, current, persist, clear, poll, clearReceipt }),
    [saved, receipt, corrupt, current, persist, clear, poll, clearReceipt],
  );
}
