/*
 * Chooses where the app goes at launch and redirects there, drawing a loader until the choice can
 * be made. The choice is a pure function of auth status, user id, onboarding flag and
 * wallet-access entry state, while the component gathers those inputs and calls it on each render.
 * A signed-out session is settled by the onboarding flag, a signed-in one by wallet state, and
 * null is the signal to keep waiting.
 */
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useAuthEntryState, type AuthEntryState } from '@/core/navigation/auth-entry-state';
import { entryRoutes, type EntryRoute } from '@/core/navigation/entry-routes';
import { hasCompletedOnboarding } from '@/core/navigation/onboarding-storage';
import { hasCompletedWalletSetup } from '@/core/navigation/wallet-setup-storage';
import { authStatuses, useAuthStore, type AuthStatus } from '@/core/session/auth-store';
import { walletAccessPhases } from '@/core/session/wallet-access-store';
import { LoadingState } from '@/design/progress/loading-state';

export const onboardingGateCopy = { preparing: 'Preparing Marvolen' } as const;

export type OnboardingState = 'loading' | 'complete' | 'incomplete';

export type FirstScreenInputs = {
  status: AuthStatus;
  uid: string | null;
  onboarding: OnboardingState;
  entry: Pick<AuthEntryState, 'phase' | 'required'>;
  readWalletCompletion: (uid: string) => boolean;
};

/** The first screen for this session, or null while it cannot be chosen yet. */
export function chooseFirstScreen({
  status,
  uid,
  onboarding,
  entry,
  readWalletCompletion,
}: FirstScreenInputs): EntryRoute | null {
  // Comes before the signed-in test, because an initializing status would otherwise fall into the
  // signed-out branch and redirect too early.
  if (status === authStatuses.initializing) return null;
  const signedIn = status === authStatuses.authenticated || status === authStatuses.refreshing;
  // A session being verified with no user stored yet still counts as signed out here.
  if (!signedIn || uid === null || uid === '') {
    // The flag is needed on this branch only; a signed-in user is routed even while it is still
    // loading.
    if (onboarding === 'loading') return null;
    return onboarding === 'complete' ? entryRoutes.signIn : entryRoutes.welcome;
  }
  // Without required wallet access the phase is ignored, and the completion stored for this uid
  // decides between home and wallet setup.
  if (!entry.required) {
    return readWalletCompletion(uid) ? entryRoutes.home : entryRoutes.walletSetup;
  }
  switch (entry.phase) {
    case walletAccessPhases.ready:
      return entryRoutes.home;
    case walletAccessPhases.setup:
    case walletAccessPhases.recovery:
      return entryRoutes.walletSetup;
    // Phases such as checking and error land here, so an unsettled wallet never opens home.
    default:
      return entryRoutes.pendingSignIn;
  }
}

export type OnboardingGateScreenProps = {
  readCompletion?: () => boolean;
  readWalletCompletion?: (uid: string) => boolean;
};

function StartupLoader() {
  return (
    <View className="flex-1 justify-center bg-canvas px-6">
      <LoadingState label={onboardingGateCopy.preparing} />
    </View>
  );
}

/** The index route: waits for the session to settle, then replaces itself with the first screen. */
export function OnboardingGateScreen({
  readCompletion = hasCompletedOnboarding,
  readWalletCompletion = hasCompletedWalletSetup,
}: OnboardingGateScreenProps) {
  const [onboarding, setOnboarding] = useState<OnboardingState>('loading');
  const status = useAuthStore((s) => s.status);
  // Selecting the uid alone keeps changes to other user fields from rendering this screen again.
  const uid = useAuthStore((s) => s.user?.uid ?? null);
  const entry = useAuthEntryState();

  // The read repeats whenever the identity of readCompletion changes, so pass a stable function.
  useEffect(() => {
    // Cleared on cleanup, so a read still queued when the screen goes away sets no state.
    let current = true;
    // Read once per appearance, in a microtask after the first render.
    void Promise.resolve().then(() => {
      if (current) setOnboarding(readCompletion() ? 'complete' : 'incomplete');
    });
    return () => {
      current = false;
    };
  }, [readCompletion]);

  const target = chooseFirstScreen({ status, uid, onboarding, entry, readWalletCompletion });
  if (target === null) return <StartupLoader />;
  return <Redirect href={target} />;
}
