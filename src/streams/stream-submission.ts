import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { z } from 'zod';

import type { Environment } from '@/core/config/environment';
import { pollStreamConfirmation } from '@/core/vocabulary/stream-confirmation';
import type { PreferencesStorage } from '@/platform/preferences';
import type { PaymasterApi } from '@/streams/paymaster-api';
import { refreshStreamWallet } from '@/streams/stream-action-kit';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import { continuousStreamDraftSchema, streamDraftSchema } from '@/streams/stream-draft';
import { createStreamDraftStorage } from '@/streams/stream-draft-storage';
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

export const streamSubmissionCopy = {
  failed: 'The transaction failed. Your draft is saved; review it again.',
  fundingMismatch: 'The funding confirmation does not match your stream. Check this request again.',
  needsVerification:
    'Submission needs verification. Keep this request and check its status; do not submit another.',
  submitted: 'Stream submitted. Waiting for Stellar confirmation.',
  created: 'Stream created.',
  awaitingFunding: 'Stream created. Review and approve its initial funding next.',
  funded: 'Continuous stream funded.',
  walletChanged: 'Saved wallet changed',
} as const;

export const streamSubmissionKeys = {
  v2Prefix: 'streamSubmission.v2.',
  v1Prefix: 'streamSubmission.v1.',
  fundingSuffix: '.funding',
} as const;

export const pendingStreamCreationSchema = z.object({
  id: z.string().regex(/^[a-zA-Z0-9_-]{16,80}$/),
  sender: z.string().regex(/^[CG][A-Z2-7]{55}$/),
  fundingStreamId: z.string().regex(/^\d+$/).optional(),
  draft: streamDraftSchema,
});

export type PendingStreamCreation = z.infer<typeof pendingStreamCreationSchema>;

export const streamCreationReceiptSchema = z.object({
  draft: streamDraftSchema,
  transactionId: z.string().regex(/^[a-f0-9]{64}$/),
  streamId: z.string().regex(/^\d+$/),
});

export type StreamCreationReceipt = z.infer<typeof streamCreationReceiptSchema>;

// Only a confirmed continuous creation waits for its initial deposit.
const fundingRecordSchema = streamCreationReceiptSchema.extend({
  draft: z.object({ type: z.literal('flow'), values: continuousStreamDraftSchema }),
});

/** The app's network word in the keys of the setting without a wallet scope. */
export const pendingKeyNetwork = (environment: Environment | undefined) =>
  environment?.appEnvironment === 'production' ? 'mainnet' : 'testnet';

/** The pending creation's key: per wallet scope, else per owner, API and network. */
export function streamSubmissionKey(
  storageScope: string | undefined,
  ownerId: string,
  environment: Environment | undefined,
): string {
  if (storageScope) return `${streamSubmissionKeys.v2Prefix}${storageScope}`;
  const network = pendingKeyNetwork(environment);
  return `${streamSubmissionKeys.v1Prefix}${ownerId}.${environment?.apiUrl ?? ''}.${network}`;
}

export const streamFundingKey = (pendingKey: string) =>
  `${pendingKey}${streamSubmissionKeys.fundingSuffix}`;

// A record the store cannot give back whole holds nothing to resume; writes fail on their own.
const readStored = <T>(preferences: PreferencesStorage, key: string, schema: z.ZodType<T>) =>
  readStoredRecord(preferences, key, schema).record;

/** Why a stream's funding step is over: it had its deposit, or it was ended before one. */
export type FundingStepEnd = 'funded' | 'ended';

/**
 * The funding step of a stream that had its deposit, or was ended, by whichever road, is over:
 * its record goes. A funded stream takes the stored continuous draft it was created from with it,
 * as a confirmed funding removes it; an ended one leaves the draft for a new stream. A record of
 * another stream is left alone.
 */
export function endFundingStep(
  preferences: PreferencesStorage,
  pendingKey: string,
  ownerId: string,
  streamId: string,
  why: FundingStepEnd = 'funded',
): void {
  const fundingKey = streamFundingKey(pendingKey);
  if (readStored(preferences, fundingKey, fundingRecordSchema)?.streamId !== streamId) return;
  preferences.remove(fundingKey);
  if (why === 'funded') createStreamDraftStorage(preferences, ownerId, 'flow').clear();
}

/** The funding step's deposit to this wallet's stream, when the given request is one. */
export function fundingDepositOf(
  saved: PendingStreamCreation | null,
  walletAddress: string,
  streamId: string,
): PendingStreamCreation | null {
  if (!saved || saved.sender !== walletAddress || saved.fundingStreamId !== streamId) return null;
  return saved.draft.type === 'flow' ? saved : null;
}

/**
 * The funding step's deposit to a stream, stored and still awaiting its answer, read as the
 * creation screen restores it: a record it would ignore holds nothing.
 */
export const pendingFundingDeposit = (
  preferences: PreferencesStorage,
  pendingKey: string,
  walletAddress: string,
  streamId: string,
) =>
  fundingDepositOf(
    readStored(preferences, pendingKey, pendingStreamCreationSchema),
    walletAddress,
    streamId,
  );

type SubmissionState = {
  key: string;
  saved: PendingStreamCreation | null;
  funding: StreamCreationReceipt | null;
  receipt: StreamCreationReceipt | null;
};

// A record that fails its schema, or names another Privy wallet, is ignored and left stored
// until the next write replaces it.
function restore(
  preferences: PreferencesStorage,
  key: string,
  runtime: Pick<StreamRuntime, 'walletAddress'>,
): SubmissionState {
  const stored = readStored(preferences, key, pendingStreamCreationSchema);
  const saved =
    stored && (runtime.walletAddress === undefined || stored.sender === runtime.walletAddress)
      ? stored
      : null;
  const funding = readStored(preferences, streamFundingKey(key), fundingRecordSchema);
  return { key, saved, funding, receipt: null };
}

export type StreamSubmissionStore = {
  saved: PendingStreamCreation | null;
  funding: StreamCreationReceipt | null;
  receipt: StreamCreationReceipt | null;
  /** The records as they are now, for steps that read them after a wait. */
  current: () => SubmissionState;
  persist: (request: PendingStreamCreation) => void;
  clear: () => void;
  /** Removes the funding record, when it is still the given one. */
  discardFunding: (funding: StreamCreationReceipt) => void;
  /** Ends the step of the given funding record's stream, which has had its deposit. */
  endFunding: (funding: StreamCreationReceipt) => void;
  /** Reads the stored records again: another screen may have written them since. */
  reload: () => void;
  poll: (request: PendingStreamCreation) => Promise<StreamCreationReceipt | null>;
};

export function useStreamSubmission(
  ownerId: string,
  api: PaymasterApi | null,
  setMessage: (message: string | null) => void,
): StreamSubmissionStore {
  const runtime = useStreamRuntime();
  const services = useStreamCreationServices();
  const queryClient = useQueryClient();
  const preferences = services.preferences();
  const key = streamSubmissionKey(runtime.storageScope, ownerId, services.environment);

  const [state, setState] = useState(() => restore(preferences, key, runtime));
  const stateRef = useRef(state);
  const runtimeRef = useRef(runtime);
  const apiRef = useRef(api);

  const update = useCallback((change: Partial<SubmissionState>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);

  useLayoutEffect(() => {
    runtimeRef.current = runtime;
    apiRef.current = api;
    if (stateRef.current.key !== key) {
      stateRef.current = restore(preferences, key, runtime);
      setState(stateRef.current);
    }
  }, [runtime, api, key, preferences]);

  const persist = useCallback(
    (request: PendingStreamCreation) => {
      const { assertSession, walletAddress } = runtimeRef.current;
      assertSession();
      if (walletAddress !== undefined && request.sender !== walletAddress) {
        throw new Error(streamSubmissionCopy.walletChanged);
      }
      const valid = pendingStreamCreationSchema.parse(request);
      preferences.set(stateRef.current.key, JSON.stringify(valid));
      update({ saved: valid });
    },
    [preferences, update],
  );

  const clear = useCallback(() => {
    preferences.remove(stateRef.current.key);
    update({ saved: null });
  }, [preferences, update]);

  const discardFunding = useCallback(
    (funding: StreamCreationReceipt) => {
      if (stateRef.current.funding?.streamId !== funding.streamId) return;
      preferences.remove(streamFundingKey(stateRef.current.key));
      update({ funding: null });
    },
    [preferences, update],
  );

  const endFunding = useCallback(
    (funding: StreamCreationReceipt) => {
      endFundingStep(preferences, stateRef.current.key, ownerId, funding.streamId);
      if (stateRef.current.funding?.streamId === funding.streamId) update({ funding: null });
    },
    [ownerId, preferences, update],
  );

  const reload = useCallback(() => {
    const { receipt } = stateRef.current;
    update({ ...restore(preferences, stateRef.current.key, runtimeRef.current), receipt });
  }, [preferences, update]);

  const check = useCallback(
    async (request: PendingStreamCreation): Promise<StreamCreationReceipt | null> => {
      const currentApi = apiRef.current;
      if (currentApi === null) throw new Error(streamRuntimeErrors.unavailable);
      const submission = await readPendingRequestStatus(currentApi, request.id, services.now);
      runtimeRef.current.assertSession();
      if (submission === null) {
        clear();
        throw unreachedStreamRequest();
      }
      const { status, streamId, transactionHash } = submission;
      if (status !== 'confirmed' || streamId === null || transactionHash === null) {
        if (status === 'failed' || status === 'expired') {
          clear();
          throw new Error(streamSubmissionCopy.failed);
        }
        setMessage(
          status === 'unknown'
            ? streamSubmissionCopy.needsVerification
            : streamSubmissionCopy.submitted,
        );
        return null;
      }
      if (request.fundingStreamId !== undefined && request.fundingStreamId !== streamId) {
        throw new Error(streamSubmissionCopy.fundingMismatch);
      }
      const result: StreamCreationReceipt = {
        draft: request.draft,
        transactionId: transactionHash,
        streamId,
      };
      const pendingKey = stateRef.current.key;
      if (request.draft.type === 'flow' && request.fundingStreamId === undefined) {
        preferences.set(streamFundingKey(pendingKey), JSON.stringify(result));
        update({ funding: result });
        setMessage(streamSubmissionCopy.awaitingFunding);
      } else {
        if (request.fundingStreamId !== undefined) {
          endFundingStep(preferences, pendingKey, ownerId, request.fundingStreamId);
          update({ receipt: result, funding: null });
          setMessage(streamSubmissionCopy.funded);
        } else {
          update({ receipt: result });
          setMessage(streamSubmissionCopy.created);
        }
      }
      // Only now: a restart before this line finds the request again and confirms it anew.
      clear();
      try {
        await refreshStreamWallet(queryClient, ownerId, runtimeRef.current.portfolioScope);
      } catch {
        // The creation stands whatever the refresh does.
      }
      return result;
    },
    [clear, ownerId, preferences, queryClient, services, setMessage, update],
  );

  const poll = useCallback(
    (request: PendingStreamCreation) => pollStreamConfirmation(() => check(request)),
    [check],
  );

  const currentState = useCallback(() => stateRef.current, []);

  const { saved, funding, receipt } = state;
  return useMemo(
    () => ({
      saved,
      funding,
      receipt,
      current: currentState,
      persist,
      clear,
      discardFunding,
      endFunding,
      reload,
      poll,
    }),
    [
      saved,
      funding,
      receipt,
      currentState,
      persist,
      clear,
      discardFunding,
      endFunding,
      reload,
      poll,
    ],
  );
}
