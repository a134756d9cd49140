/*
 * Drives the email verification page: it sends the message on arrival, counts down to the next
 * allowed send, checks the verified state and leaves for another address. Sending, checking and
 * leaving share one `inFlight` ref, so a press on one is ignored while another runs. The callbacks
 * read the latest render through a ref, and after each await they stop if the page is gone. A
 * successful check hands over to the entry progress, which can keep the page busy until the
 * session start reports.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { passwordErrorMessage } from '@/account/auth/auth-error-line';
import {
  useAuthEntryProgress,
  type AuthEntryProgress,
  type AuthEntryProgressOptions,
} from '@/account/auth/use-auth-entry-progress';
import type { PasswordAuthAdapter } from '@/core/auth/password-auth-adapter';
import { passwordAuthConfig } from '@/core/auth/password-auth-copy';
import { appState as deviceAppState, type AppStateSource } from '@/platform/app-state';

export type VerificationAdapter = Pick<
  PasswordAuthAdapter,
  | 'getVerificationEmail'
  | 'getVerificationResendAt'
  | 'sendVerification'
  | 'checkVerification'
  | 'leaveVerification'
>;

export type PasswordVerificationOptions = AuthEntryProgressOptions & {
  adapter: VerificationAdapter;
  onBack(): void;
  appState?: AppStateSource;
  clock?: { now(): number };
};

export type PasswordVerification = {
  check(silent?: boolean): Promise<void>;
  send(): Promise<void>;
  leave(): Promise<void>;
  checking: boolean;
  sending: boolean;
  sent: boolean;
  error: string | null;
  remaining: number;
  progress: AuthEntryProgress;
};

/**
 * Rounds up, so the count reaches 0 only when the full time has passed. With a 1000 ms tick,
 * 57,200 ms left gives 58, and 1 ms left still gives 1. A resend time in the past, or 0 when
 * nothing was sent, is clamped to 0.
 */
export function resendSecondsLeft(resendAt: number, now: number): number {
  return Math.max(0, Math.ceil((resendAt - now) / passwordAuthConfig.tickMs));
}

export function usePasswordVerification({
  adapter,
  onBack,
  waitForSession,
  sessionPending,
  sessionError,
  onRetrySession,
  appState = deviceAppState,
  clock = Date,
}: PasswordVerificationOptions): PasswordVerification {
  const progress = useAuthEntryProgress({
    waitForSession,
    sessionPending,
    sessionError,
    onRetrySession,
  });
  const [checking, setChecking] = useState(false);
  // Starts as true when the arrival effect is about to send, so the first render already shows the
  // sending state instead of an enabled resend button.
  const [sending, setSending] = useState(() => adapter.getVerificationResendAt() === 0);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [now, setNow] = useState(() => clock.now());
  const inFlight = useRef(false);
  const shown = useRef(true);

  // The resend time belongs to the adapter, per user, so it survives leaving the page.
  const remaining = resendSecondsLeft(adapter.getVerificationResendAt(), now);

  // Read by the callbacks so that a press acts on the state of the latest render.
  const latest = useRef({ progress, sessionError, remaining, onBack });
  // Keeping these values in a ref lets `check` depend on the adapter alone, so the app-state
  // subscription is not rebuilt on every countdown tick.
  useLayoutEffect(() => {
    latest.current = { progress, sessionError, remaining, onBack };
  });

  // Sends without looking at the countdown or the session state; `send` adds those checks for
  // presses, while the arrival effect calls this directly.
  const runSend = useCallback(async () => {
    inFlight.current = true;
    setSending(true);
    setError(null);
    const result = await adapter.sendVerification();
    inFlight.current = false;
    if (!shown.current) return;
    setSending(false);
    // Reads the clock at once, so the countdown is right without waiting for the next tick, after
    // a failed send as well.
    setNow(clock.now());
    if (result.type === 'success') setSent(true);
    else if (result.type === 'error') setError(passwordErrorMessage(result.code));
  }, [adapter, clock]);

  const check = useCallback(
    async (silent = false) => {
      const state = latest.current;
      if (inFlight.current || state.progress.pending || state.sessionError) return;
      inFlight.current = true;
      setChecking(true);
      setError(null);
      const result = await adapter.checkVerification();
      inFlight.current = false;
      if (!shown.current) return;
      setChecking(false);
      // Read again after the await, since renders may have replaced the progress object meanwhile.
      if (result.type === 'success') latest.current.progress.authenticated();
      else if (result.type === 'error' && !(silent && result.code === 'unverified'))
        setError(passwordErrorMessage(result.code));
    },
    [adapter],
  );

  const send = useCallback(async () => {
    const state = latest.current;
    if (inFlight.current || state.remaining > 0) return;
    if (state.progress.pending || state.sessionError) return;
    await runSend();
  }, [runSend]);

  const leave = useCallback(async () => {
    if (inFlight.current || latest.current.progress.pending) return;
    inFlight.current = true;
    // Leaving reuses the checking flag, so the page shows its checking view until the adapter
    // answers.
    setChecking(true);
    const result = await adapter.leaveVerification();
    inFlight.current = false;
    if (!shown.current) return;
    setChecking(false);
    if (result.type === 'error') setError(passwordErrorMessage(result.code));
    else if (result.type === 'success') latest.current.onBack();
  }, [adapter]);

  useEffect(() => {
    shown.current = true;
    // A resend time of 0 means no send is on record for this user. Any other value, even one
    // already past, leaves the next send to the user.
    if (adapter.getVerificationResendAt() === 0 && !inFlight.current) void runSend();
    const ticker = setInterval(() => setNow(clock.now()), passwordAuthConfig.tickMs);
    return () => {
      shown.current = false;
      clearInterval(ticker);
    };
  }, [adapter, clock, runSend]);

  // The link is opened outside the app: coming back to the foreground checks quietly.
  useEffect(() => {
    // Tracks the previous state so that only a change into `active` starts a check, not a repeated
    // `active` event.
    let last = appState.current();
    return appState.subscribe((next) => {
      const previous = last;
      last = next;
      if (next === 'active' && previous !== 'active') void check(true);
    });
  }, [appState, check]);

  return { check, send, leave, checking, sending, sent, error, remaining, progress };
}
