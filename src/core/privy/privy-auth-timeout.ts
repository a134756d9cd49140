import {
  PRIVY_AUTH_REQUEST_TIMEOUT_MS,
  privySessionError,
  privySessionFailures,
} from '@/core/privy/privy-session-constants';

/**
 * Runs `operation` under a time limit. A time-out or the caller's abort rejects at once with
 * "SESSION_UNAVAILABLE"; the operation keeps running only if it ignores the signal, and its late
 * outcome is dropped.
 */
export function withPrivyAuthTimeout<T>(
  operation: (signal: AbortSignal) => Promise<T>,
  limitMs: number = PRIVY_AUTH_REQUEST_TIMEOUT_MS,
  controller: AbortController = new AbortController(),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const { signal } = controller;
    let settled = false;
    const timer = setTimeout(() => controller.abort(), limitMs);
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      settle();
    };
    const onAbort = () =>
      finish(() => reject(privySessionError(privySessionFailures.sessionUnavailable)));

    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort);
    // Started after this call returns, so a caller's synchronous cancel still wins.
    Promise.resolve().then(() => {
      if (settled || signal.aborted) return;
      Promise.resolve()
        .then(() => operation(signal))
        .then(
          (value) => finish(() => resolve(value)),
          (error: unknown) => finish(() => reject(error)),
        );
    });
  });
}
