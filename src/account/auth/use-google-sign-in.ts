/*
 * Runs one Google sign-in at a time and exposes its status and error text to a page. A success
 * calls the callback from the latest render, an error sets a fixed message, and results that
 * arrive after unmounting are ignored.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { GoogleAuthAdapter } from '@/core/auth/auth-adapter';

export const googleSignInErrors = {
  failed: "Google sign-in didn't complete. Check your connection and try again.",
} as const;

export type GoogleSignInStatus = 'idle' | 'authenticating';

export type GoogleSignIn = {
  continueWithGoogle(): Promise<void>;
  errorMessage: string | null;
  status: GoogleSignInStatus;
};

export function useGoogleSignIn(
  adapter: Pick<GoogleAuthAdapter, 'signInWithGoogle'>,
  onSuccess?: () => void,
): GoogleSignIn {
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [status, setStatus] = useState<GoogleSignInStatus>('idle');
  const inFlight = useRef(false);
  const shown = useRef(true);
  const latestSuccess = useRef(onSuccess);
  // Has no dependency list, so it runs after each commit. A sign-in that outlasts several renders
  // then calls the current callback, while `continueWithGoogle` keeps its identity until the
  // adapter changes.
  useLayoutEffect(() => {
    latestSuccess.current = onSuccess;
  });

  useEffect(() => {
    // Set again here because React can rerun an effect after its cleanup, as Strict Mode does.
    shown.current = true;
    return () => {
      shown.current = false;
      inFlight.current = false;
    };
  }, []);

  const continueWithGoogle = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setErrorMessage(null);
    setStatus('authenticating');
    try {
      const result = await adapter.signInWithGoogle();
      if (!shown.current) return;
      // A closed account picker ("cancelled") leaves the page as it was.
      if (result.type === 'error') setErrorMessage(googleSignInErrors.failed);
      else if (result.type === 'success') latestSuccess.current?.();
    } finally {
      inFlight.current = false;
      if (shown.current) setStatus('idle');
    }
  }, [adapter]);

  return { continueWithGoogle, errorMessage, status };
}
