/*
 * Holds the state of a one-time-code form and turns send, verify and cancel into calls on the
 * handlers it is given. The three actions share one runner, which refuses what the current state
 * does not allow, takes a new generation number, and writes the outcome only while that number is
 * still the latest and the form is mounted. Sending starts a countdown that blocks another send
 * until it reaches zero.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  walletVerificationCopy,
  walletVerificationProviderErrors,
  walletVerificationTiming,
} from '@/account/smart-wallet/wallet-verification-copy';

export type WalletVerificationAction = 'send' | 'verify' | 'cancel';

export type WalletVerificationHandlers = {
  contact?: string;
  sendOtp: () => Promise<void>;
  verifyOtp: (code: string) => Promise<void>;
  onCancel: () => Promise<void>;
};

export type WalletVerificationForm = {
  code: string;
  codeRequested: boolean;
  needsResend: boolean;
  busy: WalletVerificationAction | null;
  error: string | null;
  /**
   * Seconds until another send is allowed; 0 means now.
   */
  resendIn: number;
  changeCode: (text: string) => void;
  send: () => Promise<void>;
  verify: () => Promise<void>;
  cancel: () => Promise<void>;
};

const nameOf = (failure: unknown) =>
  typeof failure === 'object' && failure !== null
    ? (failure as { name?: unknown }).name
    : undefined;

/**
 * One action at a time, except that a cancel may overtake a send or verify; the generation
 * voids whatever an overtaken action or a closed sheet hears back.
 */
export function useWalletVerificationForm(
  handlers: WalletVerificationHandlers,
): WalletVerificationForm {
  const [code, setCode] = useState('');
  const [codeRequested, setCodeRequested] = useState(false);
  const [needsResend, setNeedsResend] = useState(false);
  const [busy, setBusy] = useState<WalletVerificationAction | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [resendIn, setResendIn] = useState(0);

  const inFlight = useRef(false);
  const cancelling = useRef(false);
  const shown = useRef(true);
  const generation = useRef(0);
  // The action rules read the committed values; the in-flight flags guard the gap before it.
  const snapshot = useRef({ code, codeRequested, needsResend, resendIn, handlers });
  useLayoutEffect(() => {
    snapshot.current = { code, codeRequested, needsResend, resendIn, handlers };
  });

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and the effect a second time
    // in development; the initial ref value alone would leave the form marked as closed.
    shown.current = true;
    return () => {
      shown.current = false;
      generation.current += 1;
    };
  }, []);

  // Each tick arms one timeout, and the changed count runs the effect again: 2, 1, 0, then no
  // timer.
  useEffect(() => {
    if (resendIn <= 0) return;
    const timer = setTimeout(
      () => setResendIn((seconds) => Math.max(0, seconds - 1)),
      walletVerificationTiming.tickMs,
    );
    return () => clearTimeout(timer);
  }, [resendIn]);

  const run = useCallback(async (action: WalletVerificationAction) => {
    const now = snapshot.current;
    const trimmed = now.code.trim();
    // A running cancel blocks everything, a second cancel included. A running send or verify
    // blocks all but a cancel.
    if (cancelling.current) return;
    if (inFlight.current && action !== 'cancel') return;
    if (action === 'verify' && (!now.codeRequested || now.needsResend || trimmed === '')) return;
    if (action === 'send' && now.resendIn > 0) return;

    inFlight.current = true;
    cancelling.current = action === 'cancel';
    // Voids the action being overtaken. If a send holds 1 and a cancel takes 2, the send later
    // finds 1 against 2: it changes no field, and its finally block leaves the flags to the
    // cancel.
    generation.current += 1;
    const mine = generation.current;
    setBusy(action);
    setError(null);
    const current = () => shown.current && generation.current === mine;

    try {
      if (action === 'cancel') await now.handlers.onCancel();
      else if (action === 'send') await now.handlers.sendOtp();
      else await now.handlers.verifyOtp(trimmed);
      // A successful send empties the field, since an earlier code may no longer apply, and lifts
      // the block set by an expired one. Verify and cancel have no success state here.
      if (action === 'send' && current()) {
        setCode('');
        setCodeRequested(true);
        setNeedsResend(false);
        setResendIn(walletVerificationTiming.resendSeconds);
      }
    } catch (failure) {
      if (current()) {
        // Provider failures are told apart by their name. A wrong code can be corrected in place,
        // whereas an expired one is wiped and blocks verify until a send succeeds.
        const name = nameOf(failure);
        if (action === 'cancel') setError(walletVerificationCopy.cancelError);
        else if (name === walletVerificationProviderErrors.otpValidation) {
          setError(walletVerificationCopy.invalidCode);
        } else if (name === walletVerificationProviderErrors.expired) {
          setError(walletVerificationCopy.expiredCode);
          setCode('');
          setNeedsResend(true);
        } else if (action === 'send') setError(walletVerificationCopy.sendError);
        else setError(walletVerificationCopy.verifyError);
      }
    } finally {
      if (current()) {
        inFlight.current = false;
        cancelling.current = false;
        setBusy(null);
      }
    }
  }, []);

  const changeCode = useCallback((text: string) => {
    setCode(text);
    // The expired message stays until a new code has been sent.
    if (!snapshot.current.needsResend) setError(null);
  }, []);

  return {
    code,
    codeRequested,
    needsResend,
    busy,
    error,
    resendIn,
    changeCode,
    send: useCallback(() => run('send'), [run]),
    verify: useCallback(() => run('verify'), [run]),
    cancel: useCallback(() => run('cancel'), [run]),
  };
}
