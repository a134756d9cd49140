/*
 * Repeats a failed check after a growing delay, for as long as it is enabled and the error code is
 * retryable. One effect runs the retry loop, another listens for the connection and wakes that
 * loop; they share the attempt count and the pending wake through refs, which outlive each restart
 * of the loop. A new key starts the count afresh.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { sendCheckRecoveryConfig, type SendErrorCode } from '@/core/vocabulary/send-error';
import {
  deviceSendComposerServices,
  type SendComposerServices,
} from '@/wallet/send/send-composer-services';

const retryableCodes: readonly string[] = ['CONNECTION_UNAVAILABLE', 'PREFLIGHT_UNAVAILABLE'];

/**
 * Doubles with each attempt up to a cap. With a first delay of 3000 ms, attempts 0, 1 and 2 give
 * 3, 6 and 12 s.
 */
export function sendCheckRetryDelay(attempts: number): number {
  const { initialDelayMs, maxDelayMs, maxBackoffExponent } = sendCheckRecoveryConfig;
  return Math.min(initialDelayMs * 2 ** Math.min(attempts, maxBackoffExponent), maxDelayMs);
}

/** Re-runs a check that failed for a lost connection or unavailable checks, backing off. */
export function useSendCheckRecovery(
  enabled: boolean,
  errorCode: SendErrorCode | null | undefined,
  checking: boolean,
  key: string,
  retry: () => Promise<unknown>,
  services: Pick<SendComposerServices, 'appState' | 'connectivity'> = deviceSendComposerServices,
): void {
  const attempts = useRef(0);
  const wakePending = useRef(false);
  const wake = useRef<(() => void) | null>(null);
  const latestRetry = useRef(retry);
  // Keeps the newest callback at hand without making it a dependency, which would restart the
  // timer on each render.
  useLayoutEffect(() => {
    latestRetry.current = retry;
  });

  useEffect(() => {
    attempts.current = 0;
    wakePending.current = false;
  }, [key]);

  const { appState, connectivity } = services;

  useEffect(() => {
    if (!enabled) return;
    let wasOffline = false;
    return connectivity.subscribe((snapshot) => {
      // Null means the connection state is not known yet, so it counts neither as lost nor as
      // regained.
      if (snapshot.isConnected === null) return;
      const online = snapshot.isConnected && snapshot.isInternetReachable !== false;
      if (!online) {
        wasOffline = true;
        return;
      }
      if (!wasOffline) return;
      wasOffline = false;
      attempts.current = 0;
      wakePending.current = true;
      wake.current?.();
    });
  }, [enabled, connectivity]);

  const retryable = !!errorCode && retryableCodes.includes(errorCode);

  useEffect(() => {
    if (!enabled || !retryable) {
      // A running check may have no error code; resetting then would start the backoff over after
      // each retry.
      if (!checking) {
        attempts.current = 0;
        wakePending.current = false;
      }
      return;
    }
    if (checking) return;

    let ended = false;
    let running = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancelTimer = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const schedule = () => {
      cancelTimer();
      timer = setTimeout(() => void attempt(), sendCheckRetryDelay(attempts.current));
    };
    const attempt = async () => {
      if (ended || running || appState.current() !== 'active') return;
      wakePending.current = false;
      cancelTimer();
      // Counted before the check runs, so the next delay is already the longer one.
      attempts.current += 1;
      running = true;
      try {
        await latestRetry.current();
      } catch {
        // The check publishes its own outcome.
      } finally {
        running = false;
      }
      // If the retry changed the error or checking, a new effect run owns the loop; going on here
      // would leave two.
      if (ended) return;
      if (wakePending.current) void attempt();
      else schedule();
    };

    const wakeLoop = () => void attempt();
    wake.current = wakeLoop;
    const stopAppState = appState.subscribe((state) => {
      if (state === 'active') void attempt();
    });
    if (wakePending.current) void attempt();
    else schedule();

    return () => {
      ended = true;
      cancelTimer();
      stopAppState();
      if (wake.current === wakeLoop) wake.current = null;
    };
  }, [enabled, retryable, errorCode, checking, key, appState]);
}
