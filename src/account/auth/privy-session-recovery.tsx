import { useEffect, useRef, useState } from 'react';

import { AuthFormShell } from '@/account/auth/auth-form-shell';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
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

/** Stands in for the code page while the session runtime verifies the new Privy user. */
export function PrivySessionRecovery() {
  const { logout } = usePrivyAuth();
  const failed = useAuthStore((state) => state.sessionVerificationFailed);
  const retry = useAuthStore((state) => state.retrySessionVerification);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const perform = async (signOut: boolean) => {
    if (loading) return;
    setLoading(true);
    setMessage(null);
    try {
      if (signOut) await logout();
      else await retry?.();
    } catch {
      if (shown.current) setMessage(privySessionRecoveryCopy.actionFailed);
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  return (
    <AuthFormShell
      title={privySessionRecoveryCopy.title}
      description={failed ? privySessionRecoveryCopy.failed : privySessionRecoveryCopy.checking}
    >
      {message ? (
        <AppText variant="body" tone="danger">
          {message}
        </AppText>
      ) : null}
      {failed ? (
        <>
          <AppText variant="body" tone="danger">
            {privySessionRecoveryCopy.unavailable}
          </AppText>
          <FormSubmitButton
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
