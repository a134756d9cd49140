/*
 * Lets the approval and the burn of one transfer share a single biometric prompt. It remembers at
 * most one grant, tied to its transfer id, and drops it once its uses or its time run out or
 * another transfer asks.
 */
import {
  biometricSigningSession,
  type BiometricGrant,
  type BiometricSessionLimits,
} from '@/core/biometrics/biometric-controller';
import { authorizeBiometricSession } from '@/core/biometrics/biometric-security';

export type OfframpSigningSession = {
  /** A grant for one signature; the two phases of one transfer share one approval. */
  authorize: (ownerId: string, transferId?: string) => Promise<BiometricGrant>;
  clear: () => void;
};

export type OfframpSigningSessionDeps = {
  authorizeSession: (ownerId: string, limits: BiometricSessionLimits) => Promise<BiometricGrant>;
  now: () => number;
};

type CachedGrant = {
  transferId: string;
  grant: BiometricGrant;
  expiresAt: number;
  /**
   * Requests this grant can still serve, not counting the one it was obtained for.
   */
  remaining: number;
};

const defaultDeps: OfframpSigningSessionDeps = {
  authorizeSession: (ownerId, limits) => authorizeBiometricSession(ownerId, limits),
  now: () => Date.now(),
};

/** Keeps the last grant per transfer in memory; the controller still counts and times each use. */
export function createOfframpSigningSession(
  deps: OfframpSigningSessionDeps = defaultDeps,
): OfframpSigningSession {
  let cached: CachedGrant | null = null;
  return {
    async authorize(ownerId, transferId) {
      // Without a transfer id nothing is reused, as there is no way to tell that two requests
      // belong together.
      if (
        transferId &&
        cached?.transferId === transferId &&
        cached.remaining > 0 &&
        deps.now() < cached.expiresAt
      ) {
        cached.remaining -= 1;
        return cached.grant;
      }
      // Dropped before the prompt, so a refused or failed approval leaves no older grant behind.
      cached = null;
      const { uses, ttlMs } = biometricSigningSession;
      const grant = await deps.authorizeSession(ownerId, { uses, ttlMs });
      if (transferId) {
        // The lifetime counts from the end of the prompt, not its start. With two uses, remaining
        // starts at 1: this call takes the first and one more may follow.
        cached = { transferId, grant, expiresAt: deps.now() + ttlMs, remaining: uses - 1 };
      }
      return grant;
    },
    clear() {
      cached = null;
    },
  };
}
