/*
 * Carries one signed-in user through automatic wallet setup, from the first provisioning call to
 * the hand-over. Control moves through a chain of effects: one starts provisioning, the next
 * records completion once the stage is ready and an address exists, and the last calls onComplete
 * or, without it, replaces the route with home. Refs keep these steps from repeating across
 * renders, while state opens the next step. The same state is drawn on screen and sent out through
 * onStatusChange.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SessionCheck } from '@/account/smart-wallet/device-signer-status';
import { useStellarWalletProvisioning } from '@/account/smart-wallet/use-stellar-wallet-provisioning';
import type { WalletSetupOperations } from '@/account/smart-wallet/wallet-provisioning';
import { AccountSetupStatus } from '@/account/wallet-setup/account-setup-status';
import { markWalletSetupCompleted } from '@/account/wallet-setup/wallet-setup-flags';
import { WalletSetupExitGuard } from '@/account/wallet-setup/wallet-setup-exit-guard';
import { environment } from '@/core/config/build-configuration';
import { useAuthStore } from '@/core/session/auth-store';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import type { AccountSetupSnapshot } from '@/core/session/wallet-access-store';
import { getPreferencesStorage } from '@/platform/preferences';

export const accountSetupTimings = {
  /** The ready state stands this long after a newly created wallet. */
  createdWalletHandOffMs: 650,
} as const;

export const accountSetupHomeHref = '/(app)/(tabs)/home';

export type AccountSetupControllerProps = {
  operations: WalletSetupOperations;
  completeSetup?: (userId: string) => void;
  onComplete?: () => void;
  headless?: boolean;
  assertAccessSession?: SessionCheck;
  onStatusChange?: (snapshot: AccountSetupSnapshot) => void;
  walletSessionReady?: boolean;
};

const recordSetupCompleted = (userId: string) =>
  markWalletSetupCompleted(getPreferencesStorage(), userId);

/**
 * A refreshing session still counts as signed in, so a token refresh in the middle of setup does
 * not fail the session check. Starting the setup is stricter and waits for 'authenticated'.
 */
const isSignedInStatus = (status: string) => status === 'authenticated' || status === 'refreshing';

/** Runs the automatic wallet setup once for the signed-in user and hands over when it is done. */
export function AccountSetupController({
  operations,
  completeSetup = recordSetupCompleted,
  onComplete,
  headless = false,
  assertAccessSession,
  onStatusChange,
  walletSessionReady = true,
}: AccountSetupControllerProps) {
  const router = useRouter();
  const status = useAuthStore((s) => s.status);
  const user = useAuthStore((s) => s.user);
  // The owner is fixed at the first render and never follows the store. If no user is present
  // then, it stays null and checkSession throws each time, so another user needs a new instance.
  const [ownerId] = useState(() => user?.uid ?? null);
  const latest = useRef({ assertAccessSession, onStatusChange, onComplete, completeSetup, router });
  // Has no dependency list, so it runs after every render, and it is declared before the effects
  // that read the ref, so they see the current callbacks. Callers can pass inline functions
  // without restarting any effect.
  useEffect(() => {
    latest.current = { assertAccessSession, onStatusChange, onComplete, completeSetup, router };
  });

  // Reads the store at call time rather than the rendered values, so async work notices a change
  // of user. If setup began for user A and the store now holds B, it throws 'authentication'.
  const checkSession = useCallback(() => {
    latest.current.assertAccessSession?.();
    const now = useAuthStore.getState();
    if (ownerId === null || now.user?.uid !== ownerId || !isSignedInStatus(now.status)) {
      throw new WalletAccessError('authentication');
    }
  }, [ownerId]);

  const email = user?.email || null;
  const provisioning = useStellarWalletProvisioning({
    appEnvironment: environment?.appEnvironment ?? 'development',
    authenticated: status === 'authenticated' && walletSessionReady,
    operations,
    assertSession: checkSession,
    recoveryEmail: email,
  });
  const { stage, address, walletOrigin, errorCode, isSubmitting, provisionWallet } = provisioning;

  // Never reset, so an instance starts provisioning by itself only once; later runs go through
  // retry.
  const started = useRef(false);
  const finishing = useRef(false);
  const announced = useRef(false);
  const mounted = useRef(true);
  const [completionFailed, setCompletionFailed] = useState(false);
  const [setupCompleted, setSetupCompleted] = useState(false);
  const [handOffOver, setHandOffOver] = useState(false);

  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then the effect a second
    // time, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current || status !== 'authenticated' || !walletSessionReady || !email) return;
    started.current = true;
    void provisionWallet();
  }, [status, email, walletSessionReady, provisionWallet]);

  const userId = user?.uid ?? null;
  useEffect(() => {
    if (stage !== 'ready' || address === null || userId === null || finishing.current) return;
    if (completionFailed) return;
    // Set before the deferred work, so a re-run of this effect cannot queue a second completion.
    finishing.current = true;
    // Yield once first, so a sign-out that lands meanwhile fails the check instead of recording.
    void Promise.resolve().then(() => {
      if (!mounted.current) return;
      // A failed session check and a failed write end the same way: completionFailed is set and
      // the wallet itself stays ready.
      try {
        checkSession();
        latest.current.completeSetup(userId);
        setSetupCompleted(true);
      } catch {
        setCompletionFailed(true);
      }
    });
  }, [stage, address, userId, completionFailed, checkSession]);

  useEffect(() => {
    // An existing wallet has no ready state to show, so it skips the pause; a null origin still
    // waits.
    if (!setupCompleted || walletOrigin === 'existing') return;
    const timer = setTimeout(
      () => setHandOffOver(true),
      accountSetupTimings.createdWalletHandOffMs,
    );
    return () => clearTimeout(timer);
  }, [setupCompleted, walletOrigin]);

  const done = setupCompleted && (walletOrigin === 'existing' || handOffOver);
  useEffect(() => {
    if (!done || announced.current) return;
    announced.current = true;
    const { onComplete: announce, router: navigator } = latest.current;
    if (announce) announce();
    else navigator.replace(accountSetupHomeHref);
  }, [done]);

  const provisioningRetry = provisioning.retry;
  const retry = useCallback(async () => {
    // Only the recording failed, so provisioning is not repeated. Clearing the ref and then the
    // state re-runs the completion effect, which depends on completionFailed; the ref must be
    // cleared or that effect would return early.
    if (completionFailed) {
      finishing.current = false;
      setCompletionFailed(false);
      return;
    }
    await provisioningRetry();
  }, [completionFailed, provisioningRetry]);

  useEffect(() => {
    latest.current.onStatusChange?.({
      completionFailed,
      errorCode,
      isSubmitting,
      retry,
      stage,
      walletOrigin,
    });
  }, [completionFailed, errorCode, isSubmitting, retry, stage, walletOrigin]);

  // Stands after all hooks, so a headless instance still provisions, records and announces.
  if (headless) return null;
  return (
    <>
      <WalletSetupExitGuard blocked={!done} />
      <AccountSetupStatus
        completionFailed={completionFailed}
        errorCode={errorCode}
        isSubmitting={isSubmitting}
        retry={retry}
        stage={stage}
        walletOrigin={walletOrigin}
      />
    </>
  );
}
