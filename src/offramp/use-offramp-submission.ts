import { useEffect, useRef, useState } from 'react';

import { formatStellarAmount, parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import { isFinalOfframpStatus } from '@/offramp/offramp-order-keys';
import { currentOfframpPhase } from '@/offramp/offramp-records';
import type { OfframpFlow } from '@/offramp/use-mobile-offramp';
import { useLatest } from '@/wallet/history/history-queries';

export type OfframpSubmission = {
  /** The user confirmed the review in this session. */
  submitted: boolean;
  /** Later phases of the armed transfer are signed without a swipe. */
  automatic: boolean;
  submit: (amount: string) => Promise<void>;
  /** The swipe: signs the current phase now and arms automatic signing. */
  sign: () => Promise<void>;
  clear: () => void;
};

export const offrampSubmissionTiming = {
  /** How long a phase that was just signed may stay shown before the order is read again. */
  recheckMs: 5000,
} as const;

type ArmedIntent = { amount: string; transferId: string };

type SubmissionFlow = Pick<
  OfframpFlow,
  'transfer' | 'reviewReference' | 'busy' | 'error' | 'create' | 'sign' | 'refresh'
>;

/**
 * When a phase is signed by the user's swipe and when automatically: once the user has signed a
 * phase of a transfer, its later phases follow without a swipe until an error or a change.
 */
export function useOfframpSubmission(flow: SubmissionFlow): OfframpSubmission {
  const [submitted, setSubmitted] = useState(false);
  const [armed, setArmed] = useState<ArmedIntent | null>(null);
  // Counts finished re-checks, so the next one is timed even when a read changed nothing.
  const [rechecks, setRechecks] = useState(0);
  const signed = useRef(new Set<string>());
  const submitting = useRef(false);
  const signing = useRef(false);
  const latest = useLatest(flow);

  const { transfer, error, busy } = flow;
  const disarmed =
    armed !== null &&
    (error !== null ||
      (transfer !== null &&
        ((flow.reviewReference === null &&
          parseStellarAmount(armed.amount) !== BigInt(transfer.amountAtomic)) ||
          armed.transferId !== transfer.id)));
  // Dropped for good: an error that later clears does not re-arm the transfer.
  if (disarmed) setArmed(null);
  const automatic = armed !== null && !disarmed;

  // Stable for the session's life: they read the flow of the latest render when called.
  const [actions] = useState(() => {
    const signNow = async (key: string) => {
      signing.current = true;
      signed.current.add(key);
      const ok = await latest.current.sign();
      signing.current = false;
      if (!ok) setArmed(null);
    };
    return {
      signNow,
      async submit(amount: string) {
        if (submitting.current || latest.current.busy) return;
        submitting.current = true;
        setSubmitted(true);
        setArmed(null);
        try {
          await latest.current.create(amount);
        } finally {
          submitting.current = false;
        }
      },
      async sign() {
        const current = latest.current;
        const held = current.transfer;
        const phase = held ? currentOfframpPhase(held) : undefined;
        if (!held || !phase || current.busy || signing.current) return;
        setArmed({ amount: formatStellarAmount(BigInt(held.amountAtomic)), transferId: held.id });
        await signNow(`${held.id}:${phase}`);
      },
      clear() {
        setSubmitted(false);
        setArmed(null);
        signed.current.clear();
      },
    };
  });

  const phase = transfer ? currentOfframpPhase(transfer) : undefined;
  const phaseKey = transfer && phase ? `${transfer.id}:${phase}` : null;
  const expired = transfer?.expired ?? false;
  const final = transfer ? isFinalOfframpStatus(transfer.status) : false;
  useEffect(() => {
    if (!automatic || busy || error !== null || phaseKey === null || expired) return;
    if (signed.current.has(phaseKey)) {
      // The backend still shows the phase just signed: look again shortly.
      const timer = setTimeout(() => {
        void latest.current.refresh().then(() => setRechecks((count) => count + 1));
      }, offrampSubmissionTiming.recheckMs);
      return () => clearTimeout(timer);
    }
    if (final || signing.current) return;
    void actions.signNow(phaseKey);
  }, [automatic, busy, error, transfer, phaseKey, expired, final, latest, actions, rechecks]);

  return {
    submitted,
    automatic,
    submit: actions.submit,
    sign: actions.sign,
    clear: actions.clear,
  };
}
