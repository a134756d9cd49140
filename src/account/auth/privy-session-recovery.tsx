/*
 * Shows the state of the session check from the auth store and offers the ways out when it fails:
 * retry, sign out, or move the session to this device. Retry and sign-out run through one function
 * with its own loading flag and message, while the move and its message belong to the device
 * confirmation passed in. Each side checks the other before starting, so only one action runs at a
 * time. Success is not handled here: the store changes and the page follows.
 */
import { useState } from 'react';

import { AuthFormShell } from '@/account/auth/auth-form-shell';
import type { DeviceConfirmation } from '@/account/auth/use-device-confirmation';
import { useShownRef } from '@/account/auth/use-shown-ref';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
import { PRIVY_SIGN_IN_COPY } from '@/core/privy/privy-session-constants';
import { useAuthStore } from '@/core/session/auth-store';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';

export const privySessionRecoveryCopy = {
  title: 'Verify your session',
  checking: 'Checking your secure Marvolen session.',
  wait: 'Please wait…',
  failed: 'We couldn’t verify this device. Retry, or sign out and try again.',
  unavailable: 'Account access is unavailable. Retry or sign out to use another account.',
  retry: 'Retry session verification',
  signOut: 'Sign out',
  actionFailed: 'Could not complete this action. Please try again.',
} as const;

export type PrivySessionRecoveryProps = {
  /** Held by the route: the move's e-mail code re-login shows the code page in this one's place. */
  deviceConfirmation: DeviceConfirmation;
};

/** Stands in for the code page while the session runtime verifies the new Privy user. */
export function PrivySessionRecovery({ deviceConfirmation: device }: PrivySessionRecoveryProps) {
  const { logout } = usePrivyAuth();
  const failed = useAuthStore((state) => state.sessionVerificationFailed);
  const conflict = useAuthStore((state) => state.deviceSessionConflict);
  const retry = useAuthStore((state) => state.retrySessionVerification);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const shown = useShownRef();

  const perform = async (signOut: boolean) => {
    // loading covers retry and sign-out; inFlight covers the open dialog and the running move. A
    // retry during a move would verify a session that is being replaced.
    if (loading || device.inFlight()) return;
    setLoading(true);
    setMessage(null);
    // Both sources are cleared, or an old move failure would show through once message is null.
    device.clearMessage();
    try {
      if (signOut) await logout();
      else await retry?.();
    } catch {
      // The page may be gone by the time the action ends, as a successful retry or sign-out can
      // replace it, so state is set only while it is shown.
      if (shown.current) setMessage(privySessionRecoveryCopy.actionFailed);
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const continueHere = () => {
    if (loading || device.inFlight()) return;
    // The page's own message takes precedence in shownMessage, so confirm is handed a way to clear
    // it; a leftover would hide the move's text.
    void device.confirm(() => setMessage(null));
  };

  // A conflict without a recovery to run still shows the conflict text, but retry then stays the
  // primary button.
  const offerMove = conflict && device.available;
  const shownMessage = message ?? device.message;

  return (
    <AuthFormShell
      title={privySessionRecoveryCopy.title}
      description={failed ? privySessionRecoveryCopy.failed : privySessionRecoveryCopy.checking}
    >
      {shownMessage ? (
        <AppText variant="body" tone="danger">
          {shownMessage}
        </AppText>
      ) : null}
      {failed ? (
        <>
          <AppText variant="body" tone="danger">
            {conflict ? PRIVY_SIGN_IN_COPY.deviceConflict : privySessionRecoveryCopy.unavailable}
          </AppText>
          {offerMove ? (
            <FormSubmitButton
              title={PRIVY_SIGN_IN_COPY.confirmDevice}
              loading={device.moving}
              disabled={loading}
              onPress={continueHere}
            />
          ) : null}
          <FormSubmitButton
            variant={offerMove ? 'secondary' : 'primary'}
            title={privySessionRecoveryCopy.retry}
            loading={loading}
            disabled={!retry}
            onPress={() => void perform(false)}
          />
          <FormSubmitButton
            variant="secondary"
            title={privySessionRecoveryCopy.signOut}
            disabled={loading}
            onPress={() => void perform(true)}
          />
        </>
      ) : (
        <AppText variant="body" tone="soft">
          {privySessionRecoveryCopy.wait}
        </AppText>
      )}
    </AuthFormShell>
  );
}
