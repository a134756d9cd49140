import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { publicErrorText } from '@/core/vocabulary/public-error-text';
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { liveStreamKeys } from '@/streams/live-stream-keys';
import { streamActivityKeys, walletHistoryKeys } from '@/wallet/history/history-queries';
import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';

export const streamErrorCopy = {
  fallback: "We couldn't complete that action. Please try again.",
} as const;

export const streamRateErrors = {
  tooLarge: 'Choose a smaller payment rate.',
} as const;

export const streamFeedbackCopy = {
  preparingFee: 'Preparing fee…',
} as const;

/** The text a stream screen may show for any failure. */
export function publicStreamError(failure: unknown): string {
  return publicErrorText(failure, streamErrorCopy.fallback);
}

export const streamRateIntervals = {
  second: 1n,
  minute: 60n,
  hour: 3600n,
  day: 86400n,
} as const;

export type StreamRateInterval = keyof typeof streamRateIntervals;

const RATE_SCALE = 10n ** 11n;
const MAX_RATE_PER_SECOND = 9223372036854775807n;

/**
 * An amount per interval as the Flow contract's rate per second: 10^-7 units scaled by 10^11,
 * the remainder dropped.
 */
export function continuousRate(amount: string, interval: StreamRateInterval): bigint {
  const rate = (parseStellarAmount(amount) * RATE_SCALE) / streamRateIntervals[interval];
  if (rate <= 0n || rate > MAX_RATE_PER_SECOND) throw new Error(streamRateErrors.tooLarge);
  return rate;
}

/** Whether a key is a Crossmint wallet history of this owner: [environment, network, owner, sender]. */
function isOwnersCrossmintHistory(queryKey: QueryKey, ownerId: string): boolean {
  const [name, scope] = queryKey;
  const [historyName] = walletHistoryKeys.head('');
  if (name !== historyName || typeof scope !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(scope);
    return Array.isArray(parsed) && parsed[2] === ownerId;
  } catch {
    return false;
  }
}

/**
 * After a confirmed stream action: marks the owner's streams, balance, stream events and
 * Crossmint wallet history stale and waits for the refetches it started, failed ones included.
 */
export async function refreshStreamWallet(
  queryClient: QueryClient,
  ownerId: string,
  portfolioScope?: string,
): Promise<void> {
  const portfolioOwner = walletPortfolioQueryKey(portfolioScope ?? ownerId).slice(0, 2);
  await Promise.allSettled([
    queryClient.invalidateQueries({ queryKey: liveStreamKeys.owner(ownerId) }),
    queryClient.invalidateQueries({ queryKey: portfolioOwner }),
    queryClient.invalidateQueries({ queryKey: streamActivityKeys.owner(ownerId) }),
    queryClient.invalidateQueries({
      predicate: (query) => isOwnersCrossmintHistory(query.queryKey, ownerId),
    }),
  ]);
}

/** The progress and failure of one stream action screen. */
export type StreamFeedback = {
  busy: boolean;
  loadingTitle: string;
  message: string | null;
  error: boolean;
  start: (title: string, message?: string) => void;
  fail: (failure: unknown) => void;
  reset: () => void;
  setBusy: (busy: boolean) => void;
  setMessage: (message: string | null) => void;
};

type FeedbackFields = Pick<StreamFeedback, 'busy' | 'loadingTitle' | 'message' | 'error'>;

const initialFeedback: FeedbackFields = {
  busy: false,
  loadingTitle: streamFeedbackCopy.preparingFee,
  message: null,
  error: false,
};

const sameFields = (a: FeedbackFields, b: FeedbackFields) =>
  a.busy === b.busy &&
  a.loadingTitle === b.loadingTitle &&
  a.message === b.message &&
  a.error === b.error;

export function useStreamFeedback(): StreamFeedback {
  const [fields, setFields] = useState(initialFeedback);
  // Keeps the record as it is unless a field really changes.
  const patch = useCallback(
    (change: (current: FeedbackFields) => Partial<FeedbackFields>) =>
      setFields((current) => {
        const next = { ...current, ...change(current) };
        return sameFields(current, next) ? current : next;
      }),
    [],
  );
  const start = useCallback(
    (title: string, message?: string) =>
      patch(() => ({ busy: true, loadingTitle: title, message: message ?? null, error: false })),
    [patch],
  );
  // Leaves busy as it is: the step that failed clears it in its own clean-up.
  const fail = useCallback(
    (failure: unknown) => patch(() => ({ error: true, message: publicStreamError(failure) })),
    [patch],
  );
  const reset = useCallback(
    () => patch(() => ({ busy: false, error: false, message: null })),
    [patch],
  );
  const setBusy = useCallback((busy: boolean) => patch(() => ({ busy })), [patch]);
  const setMessage = useCallback((message: string | null) => patch(() => ({ message })), [patch]);
  return useMemo(
    () => ({ ...fields, start, fail, reset, setBusy, setMessage }),
    [fields, start, fail, reset, setBusy, setMessage],
  );
}
