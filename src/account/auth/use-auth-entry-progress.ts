/*
 * Bridges the gap between a successful sign-in and the session start that follows it, by combining
 * both into one `pending` flag. `authenticated` raises a local waiting flag, which is dropped as
 * soon as the caller's session state reports pending or an error. `retry` runs the caller's retry
 * and counts as pending until it settles.
 */
import { useCallback, useRef, useState } from 'react';

export type AuthEntryProgressOptions = {
  waitForSession?: boolean;
  sessionPending?: boolean;
  sessionError?: string;
  onRetrySession?: () => Promise<void>;
};

export type AuthEntryProgress = {
  /** A local sign-in succeeded: stay busy until the session start takes over. */
  authenticated(): void;
  retry(): Promise<void>;
  pending: boolean;
  error: string | undefined;
};

export function useAuthEntryProgress({
  waitForSession = false,
  sessionPending = false,
  sessionError,
  onRetrySession,
}: AuthEntryProgressOptions): AuthEntryProgress {
  const [awaiting, setAwaiting] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const retryingNow = useRef(false);

  // Once the session start reports, its own state decides.
  if (awaiting && (sessionPending || sessionError)) setAwaiting(false);

  const authenticated = useCallback(() => {
    if (waitForSession) setAwaiting(true);
  }, [waitForSession]);

  const retry = useCallback(async () => {
    // The ref stops a second call made before `retrying` has rendered.
    if (!onRetrySession || retryingNow.current) return;
    retryingNow.current = true;
    setRetrying(true);
    try {
      // There is no catch, so a rejection reaches the caller after the flags are reset; callers
      // must handle it.
      await onRetrySession();
    } finally {
      retryingNow.current = false;
      setRetrying(false);
    }
  }, [onRetrySession]);

  return {
    authenticated,
    retry,
    pending: sessionPending || retrying || (awaiting && !sessionError),
    error: sessionError,
  };
}
