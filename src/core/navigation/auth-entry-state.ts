/*
 * Merges the stored session and the wallet-access record into one state that says whether the
 * entry should wait, show an error or offer a retry. The hook selects a few fields from both
 * stores and passes them to the pure deriveAuthEntryState, which holds the rules and can be called
 * without React.
 */
import { useShallow } from 'zustand/react/shallow';

import { isWalletAccessRequired } from '@/core/navigation/wallet-access-gate';
import { useAuthStore } from '@/core/session/auth-store';
import { walletAccessCopy } from '@/core/session/wallet-access-error';
import {
  useWalletAccessStore,
  walletAccessPhases,
  type WalletAccessPhase,
} from '@/core/session/wallet-access-store';

export type AuthEntryState = {
  phase: WalletAccessPhase;
  required: boolean;
  checking: boolean;
  pending: boolean;
  error: string | undefined;
  retry: (() => Promise<void>) | undefined;
};

export type AuthEntryInputs = {
  required: boolean;
  uid: string | null;
  sessionVerificationFailed: boolean;
  retrySessionVerification: (() => Promise<void>) | undefined;
  ownerId: string | null;
  ownerPhase: WalletAccessPhase;
  setupRetry: (() => Promise<void>) | undefined;
};

export function deriveAuthEntryState(input: AuthEntryInputs): AuthEntryState {
  const { required, sessionVerificationFailed: failed } = input;
  // An empty uid counts as no user, the same as null.
  const userStored = input.uid !== null && input.uid !== '';
  // A wallet-access record of another owner is stale and says nothing about this user.
  const owned = userStored && input.ownerId === input.uid;
  const phase = owned ? input.ownerPhase : walletAccessPhases.idle;
  // A failed verification ends the wait whatever the phase, so even a ready wallet then gives
  // pending false.
  const waiting = !failed && required && userStored;
  // The session's retry wins over the wallet's after a failure, even when it is undefined;
  // setupRetry is offered only for a record of this user.
  return {
    phase,
    required,
    checking:
      waiting && (phase === walletAccessPhases.idle || phase === walletAccessPhases.checking),
    pending: waiting && phase !== walletAccessPhases.error,
    error:
      required && (failed || phase === walletAccessPhases.error)
        ? walletAccessCopy.error
        : undefined,
    retry: failed ? input.retrySessionVerification : owned ? input.setupRetry : undefined,
  };
}

/** The entry state of the current render; the caller renders again when any field changes. */
export function useAuthEntryState(required: boolean = isWalletAccessRequired()): AuthEntryState {
  // The selector builds a new object on each run; the shallow comparison keeps the previous one
  // until a field changes, which avoids needless or endless renders.
  const session = useAuthStore(
    useShallow((s) => ({
      uid: s.user?.uid ?? null,
      sessionVerificationFailed: s.sessionVerificationFailed,
      retrySessionVerification: s.retrySessionVerification,
    })),
  );
  const access = useWalletAccessStore(
    useShallow((s) => ({
      ownerId: s.ownerId,
      ownerPhase: s.phase,
      setupRetry: s.snapshot?.retry,
    })),
  );
  return deriveAuthEntryState({ required, ...session, ...access });
}
