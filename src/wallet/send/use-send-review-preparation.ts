/*
 * Turns a draft into a review the user can confirm: after a quiet period it builds an intent, asks
 * the back-end for a preflight and passes both to the preparer. The generation counter decides
 * whose outcome counts, and a run that finds it raised returns null and publishes nothing. Runs
 * are chained through `lastTask`, so a new one waits for the previous to end. Results carry the
 * key of their scope and draft, and one whose key differs from the rendered input is ignored.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { SendError, publicSendError, type SendErrorCode } from '@/core/vocabulary/send-error';
import type { SendRepository } from '@/wallet/send/send-controller';
import {
  createSendIntent,
  isSendLedgerRefusal,
  type SendDraft,
  type SendFee,
  type SendIntent,
  type SendPreflight,
  type SendScope,
} from '@/wallet/send/send-records';
import {
  deviceSendComposerServices,
  type SendComposerServices,
} from '@/wallet/send/send-composer-services';
import { useSendCheckRecovery } from '@/wallet/send/use-send-check-recovery';

/** The prepared transfer that the review shows and confirming approves. */
export type SendReview = {
  intent: SendIntent;
  transactionId: string;
  fee: SendFee;
  preflight: SendPreflight;
};

export type SendReviewPreparer = (
  intent: SendIntent,
  preflight: SendPreflight,
  max: boolean,
) => Promise<SendReview>;

export const SEND_PREPARATION_TIMING = {
  settleMs: 500,
  /** One unit of 10^-7: the Max probe that learns the fee. */
  maxProbeAmount: '0.0000001',
} as const;

type PreparationResult = {
  key: string;
  checking: boolean;
  review?: SendReview;
  error?: string;
  /** The coded failure's code, whenever it came. */
  errorCode?: SendErrorCode;
  /**
   * Set only if the failure came before the preflight answered; this is the code handed to the
   * recovery hook. Failures in the preparer leave it out.
   */
  retryableErrorCode?: SendErrorCode;
};

/**
 * Describes the run in progress so that an equal request can share its promise.
 */
type RunningTask = {
  key: string;
  max: boolean;
  generation: number;
  promise: Promise<SendReview | null>;
};

type Inputs = {
  key: string;
  draft: SendDraft;
  scope: SendScope | null | undefined;
  repository: SendRepository | null | undefined;
  preparer: SendReviewPreparer;
  onLedgerRefusal: (() => void) | undefined;
};

/**
 * Equal content gives an equal key, so new objects with the same fields do not restart
 * preparation. A null and an undefined scope both become null, and an undefined memo drops out of
 * the JSON.
 */
export function sendPreparationKey(scope: SendScope | null | undefined, draft: SendDraft): string {
  return JSON.stringify([scope ?? null, draft]);
}

/** Prepares the settled draft in the background, one preparation at a time, newest wins. */
export function useSendReviewPreparation(
  draft: SendDraft,
  scope: SendScope | null | undefined,
  repository: SendRepository | null | undefined,
  preparer: SendReviewPreparer,
  enabled: boolean,
  sessionRetryCode: SendErrorCode | null | undefined,
  services: SendComposerServices = deviceSendComposerServices,
  /** Called when the back-end refuses the draft for the wallet's funds, fee balance or receiver. */
  onLedgerRefusal?: () => void,
) {
  const key = sendPreparationKey(scope, draft);
  const [result, setResult] = useState<PreparationResult | null>(null);
  // Raised by every invalidation, so the wait is armed again even when the draft is unchanged.
  const [invalidations, setInvalidations] = useState(0);

  // Raised by a new run, an invalidation, the end of a wait's effect and unmounting. A run
  // remembers its own number and is outdated once the two differ.
  const generation = useRef(0);
  const mounted = useRef(true);
  const lastTask = useRef<Promise<unknown>>(Promise.resolve());
  const running = useRef<RunningTask | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestResult = useRef(result);
  // Lets `run` keep a stable identity while reading the latest committed inputs, so it does not
  // re-arm the wait by itself.
  const inputs = useRef<Inputs>({ key, draft, scope, repository, preparer, onLedgerRefusal });
  useLayoutEffect(() => {
    inputs.current = { key, draft, scope, repository, preparer, onLedgerRefusal };
    latestResult.current = result;
  });

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more for
    // the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  const cancelTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const publish = useCallback((next: PreparationResult | null) => {
    // The ref is written at once because `run` and the waiting effect may read it before React has
    // rendered the new state.
    latestResult.current = next;
    setResult(next);
  }, []);

  const run = useCallback(
    (max: boolean): Promise<SendReview | null> => {
      cancelTimer();
      const started = inputs.current;
      const task = running.current;
      // A second request for the same draft, mode and generation joins the run in progress. The
      // generation test matters after invalidate: the key may be equal, yet the old run can no
      // longer publish.
      if (
        task &&
        task.key === started.key &&
        task.max === max &&
        task.generation === generation.current
      ) {
        return task.promise;
      }
      generation.current += 1;
      const own = generation.current;
      const isCurrent = () => mounted.current && generation.current === own;
      const previous = latestResult.current;
      // The last error for this same draft stays visible while it is checked again, so the message
      // does not flicker.
      publish({
        key: started.key,
        checking: true,
        ...(previous?.key === started.key && previous.error ? { error: previous.error } : {}),
      });

      const waitFor = lastTask.current;
      const promise = (async (): Promise<SendReview | null> => {
        // If A is running and B and then C are requested, B wakes after A, finds itself outdated
        // and returns null without a request, and C goes on. Failures of the preflight or preparer
        // become null, so they do not block the queue.
        await waitFor;
        if (!isCurrent()) return null;
        let answered = false;
        try {
          const { repository: backEnd, scope: sendScope } = started;
          if (!backEnd || !sendScope) throw new SendError('SESSION_CHANGED');
          // Max sends the probe amount in place of the typed one, which may be empty or more than
          // the wallet can spend.
          const source = max
            ? { ...started.draft, amount: SEND_PREPARATION_TIMING.maxProbeAmount }
            : started.draft;
          const intent = createSendIntent(source, sendScope);
          const preflight = await backEnd.preflight(intent);
          // Separates a check that got no answer from a later failure; only the first yields a
          // retryable code.
          answered = true;
          if (!isCurrent()) return null;
          const review = await started.preparer(intent, preflight, max);
          if (!isCurrent()) return null;
          // Max spends what is left after a fee the user pays, so that fee must be known.
          if (max && review.preflight.fee?.sponsored !== false) {
            // The test reads the preparer's preflight and accepts only an explicit false, so an
            // absent fee ends here as well.
            throw new SendError('FEE_UNAVAILABLE');
          }
          // A Max result is stored under the typed draft's key too, so whoever asked for it has to
          // invalidate it after use.
          publish({ key: started.key, checking: false, review });
          return review;
        } catch (failure) {
          if (isCurrent()) {
            publish({
              key: started.key,
              checking: false,
              error: publicSendError(failure),
              ...(failure instanceof SendError ? { errorCode: failure.code } : {}),
              ...(!answered && failure instanceof SendError
                ? { retryableErrorCode: failure.code }
                : {}),
            });
            if (failure instanceof SendError && isSendLedgerRefusal(failure.code)) {
              // Read from the current inputs, not from `started`, so the newest callback is called
              // even if it changed during the run.
              inputs.current.onLedgerRefusal?.();
            }
          }
          return null;
        }
      })();
      const entry: RunningTask = { key: started.key, max, generation: own, promise };
      running.current = entry;
      lastTask.current = promise;
      void promise.finally(() => {
        // A newer run may have taken the slot already, and its entry must stay.
        if (running.current === entry) running.current = null;
      });
      return promise;
    },
    [cancelTimer, publish],
  );

  const invalidate = useCallback(() => {
    generation.current += 1;
    publish(null);
    setInvalidations((count) => count + 1);
  }, [publish]);

  useEffect(() => {
    if (!enabled) return;
    const held = latestResult.current;
    // A finished review for this key is reused, for instance when the user closes the review
    // without changing the draft.
    if (held && held.key === key && held.review && !held.checking) return;
    // Each change of key restarts the 500 ms, so typing a five-digit amount quickly leads to one
    // preparation, not five.
    timer.current = setTimeout(() => {
      timer.current = null;
      void run(false);
    }, SEND_PREPARATION_TIMING.settleMs);
    return () => {
      cancelTimer();
      // A preparation started by this wait belongs to inputs that are gone.
      generation.current += 1;
    };
  }, [enabled, key, scope, repository, preparer, run, cancelTimer, invalidations]);

  const current = result?.key === key ? result : null;
  const candidate = current?.review && !current.checking ? current.review : null;
  // Without a result for this key an enabled draft already counts as checking, which covers the
  // quiet period before the run starts.
  const checking = current ? current.checking : enabled;

  const retry = useCallback(() => run(false), [run]);
  useSendCheckRecovery(
    enabled,
    current?.error ? current.retryableErrorCode : sessionRetryCode,
    current?.checking ?? false,
    key,
    retry,
    services,
  );

  // Answers with the candidate of the render it was created in, so a copy kept from an earlier
  // render gives the older one.
  const getReview = useCallback(() => candidate, [candidate]);

  return {
    candidate,
    getReview,
    checking,
    error: current?.error ?? null,
    errorCode: current?.error ? (current.errorCode ?? null) : null,
    run,
    invalidate,
  };
}
