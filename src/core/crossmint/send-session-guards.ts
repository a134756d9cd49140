import { authRuntimeMode as configuredMode } from '@/core/config/build-configuration';
import type { AuthRuntimeMode } from '@/core/config/environment';
import { useAuthStore } from '@/core/session/auth-store';
import { SendError } from '@/core/vocabulary/send-error';

/** Fails at once unless the owner is still signed in with a verified session. */
export function assertSendSession(ownerId: string, mode: AuthRuntimeMode = configuredMode): void {
  const { user, status } = useAuthStore.getState();
  if (mode !== 'firebase' || user?.uid !== ownerId || status === 'unauthenticated') {
    throw new SendError('SESSION_CHANGED');
  }
  if (status !== 'authenticated') throw new SendError('CONNECTION_UNAVAILABLE');
}

/** Retries a failed verification first, then checks the session. */
export async function ensureSendSession(
  ownerId: string,
  mode: AuthRuntimeMode = configuredMode,
): Promise<void> {
  const { user, status, sessionVerificationFailed, retrySessionVerification } =
    useAuthStore.getState();
  if (
    mode === 'firebase' &&
    user?.uid === ownerId &&
    status === 'refreshing' &&
    sessionVerificationFailed &&
    retrySessionVerification
  ) {
    await retrySessionVerification();
  }
  assertSendSession(ownerId, mode);
}

/**
 * For a backend 401 to a request that carried the ID token: re-verifies the session and always
 * fails, so the step never continues with the refused answer and the user retries.
 */
export async function reverifyRejectedSendSession(
  ownerId: string,
  mode: AuthRuntimeMode = configuredMode,
): Promise<never> {
  assertSendSession(ownerId, mode);
  const { retrySessionVerification, startRefresh } = useAuthStore.getState();
  if (retrySessionVerification) await retrySessionVerification();
  else startRefresh();
  assertSendSession(ownerId, mode);
  throw new SendError('CONNECTION_UNAVAILABLE');
}
