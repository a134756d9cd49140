import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { z } from 'zod';

import { pollStreamConfirmation } from '@/core/vocabulary/stream-confirmation';
import type { PreferencesStorage } from '@/platform/preferences';
import type { PaymasterApi } from '@/streams/paymaster-api';
import { refreshStreamWallet } from '@/streams/stream-action-kit';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import { readStoredRecord } from '@/streams/stored-record';
import {
  streamRuntimeErrors,
  useStreamRuntime,
  type StreamRuntime,
} from '@/streams/stream-runtime';
import {
  readPendingRequestStatus,
  unreachedStreamRequest,
} from '@/streams/unreached-stream-request';

export { pendingKeyNetwork } from '@/streams/stream-submission';

type Recorded = { id: string };

/** What sets one kind of pending stream action apart; read afresh on every use. */
export type PendingStreamActionRules<T extends Recorded> = {
  key: string;
  schema: z.ZodType<T>;
  /** Whether a stored record, once it passed the schema, is this stream's and this wallet's. */
  belongs: (record: T) => boolean;
  /** Why a record may not be written, before the store is asked; null when it may. */
  refuse: (record: T, runtime: StreamRuntime) => string | null;
  alreadyPending: string;
  failed: string;
  mismatch: string;
  /** The stream a confirmation must name. */
  streamIdOf: (record: T) => string;
  /** Runs once a confirmation is held, before the refreshes: what else the action settles. */
  onConfirmed?: (record: T, runtime: StreamRuntime) => void;
  /** Refreshed alongside the stream caches after a confirmation; its failure is ignored. */
  alsoRefresh?: (record: T, runtime: StreamRuntime) => Promise<unknown> | undefined;
};

export type PendingStreamAction<T extends Recorded> = {
  saved: T | null;
  receipt: (T & { transactionHash: string }) | null;
  corrupt: boolean;
  /** The held record as it is now, for steps that read it after a wait. */
  current: () => T | null;
  persist: (record: T) => void;
  clear: () => void;
  poll: (record: T) => Promise<(T & { transactionHash: string }) | null>;
  clearReceipt: () => void;
};

type Restored<T> = { key: string; saved: T | null; corrupt: boolean };

// Anything stored that is not this stream's and this wallet's record blocks the stream; it is
// never removed here, so support can still read it.
function restore<T extends Recorded>(
  preferences: PreferencesStorage,
  rules: PendingStreamActionRules<T>,
): Restored<T> {
  const { key } = rules;
  const { record, unreadable } = readStoredRecord(preferences, key, rules.schema, rules.belongs);
  return { key, saved: record, corrupt: unreadable };
}

/**
 * One pending sponsored action per stream and scope: restored once, written before its submit,
 * polled to a final answer and removed only by that answer.
 */
export function usePendingStreamAction<T extends Recorded>(
  ownerId: string,
  api: PaymasterApi | null,
  rules: PendingStreamActionRules<T>,
): PendingStreamAction<T> {
  type Receipt = T & { transactionHash: string };
  const runtime = useStreamRuntime();
  const services = useStreamCreationServices();
  const queryClient = useQueryClient();
  const preferences = services.preferences();
  const { key } = rules;

  const [restored, setRestored] = useState(() => restore(preferences, rules));
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const restoredRef = useRef(restored);
  const latest = useRef({ runtime, api, rules });

  const update = useCallback((next: Restored<T>) => {
    restoredRef.current = next;
    setRestored(next);
  }, []);

  useLayoutEffect(() => {
    latest.current = { runtime, api, rules };
    if (restoredRef.current.key !== key) update(restore(preferences, rules));
  }, [runtime, api, rules, key, preferences, update]);

  const persist = useCallback(
    (record: T) => {
      const { runtime: current, rules: kind } = latest.current;
      current.assertSession();
      const refused = kind.refuse(record, current);
      if (refused) throw new Error(refused);
      const { key: storeKey } = restoredRef.current;
      // Another controller for this stream and scope may have written first.
      if (preferences.getString(storeKey)) throw new Error(kind.alreadyPending);
      const valid = kind.schema.parse(record);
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
    async (record: T): Promise<Receipt | null> => {
      const currentApi = latest.current.api;
      if (currentApi === null) throw new Error(streamRuntimeErrors.unavailable);
      const submission = await readPendingRequestStatus(currentApi, record.id, services.now);
      const { runtime: current, rules: kind } = latest.current;
      current.assertSession();
      if (submission === null) {
        clear();
        throw unreachedStreamRequest();
      }
      const { status, streamId: confirmedId, transactionHash } = submission;
      if (status === 'failed' || status === 'expired') {
        clear();
        throw new Error(kind.failed);
      }
      if (status !== 'confirmed' || transactionHash === null) return null;
      if (confirmedId !== kind.streamIdOf(record)) throw new Error(kind.mismatch);
      const result: Receipt = { ...record, transactionHash };
      setReceipt(result);
      clear();
      kind.onConfirmed?.(record, current);
      // The action stands whatever the refreshes do.
      await Promise.allSettled([
        refreshStreamWallet(queryClient, ownerId, current.portfolioScope),
        kind.alsoRefresh?.(record, current),
      ]);
      return result;
    },
    [clear, ownerId, queryClient, services],
  );

  const poll = useCallback((record: T) => pollStreamConfirmation(() => check(record)), [check]);
  const current = useCallback(() => restoredRef.current.saved, []);
  const clearReceipt = useCallback(() => setReceipt(null), []);

  const { saved, corrupt } = restored;
  return useMemo(
    () => ({ saved, receipt, corrupt, current, persist, clear, poll, clearReceipt }),
    [saved, receipt, corrupt, current, persist, clear, poll, clearReceipt],
  );
}
