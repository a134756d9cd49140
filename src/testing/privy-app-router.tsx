// Test support only: the Privy configuration's start over the real route files, with fakes for
// Privy, the backend, the phone's biometrics and its connectivity.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter } from 'expo-router/testing-library';

import AppGroupLayout from '@/app/(app)/_layout';
import ActivityDetails from '@/app/(app)/activity-details/[activityId]';
import TabsLayout from '@/app/(app)/(tabs)/_layout';
import ActivityTab from '@/app/(app)/(tabs)/activity';
import HomeTab from '@/app/(app)/(tabs)/home';
import SettingsTab from '@/app/(app)/(tabs)/settings';
import StreamsTab from '@/app/(app)/(tabs)/streams';
import OfframpGroupLayout from '@/app/(app)/offramp/_layout';
import OfframpDetailsRoute from '@/app/(app)/offramp/details/[reference]';
import OfframpHistoryRoute from '@/app/(app)/offramp/history';
import OfframpFormRoute from '@/app/(app)/offramp/index';
import OfframpProgressRoute from '@/app/(app)/offramp/progress';
import OfframpReceiptRoute from '@/app/(app)/offramp/receipt';
import OfframpRepeatRoute from '@/app/(app)/offramp/repeat';
import SendLayout from '@/app/(app)/send/_layout';
import StreamType from '@/app/(app)/stream-type';
import StreamCreation from '@/app/(app)/streams/create/[streamType]';
import SendProgress from '@/app/(app)/send/progress';
import SendReceipt from '@/app/(app)/send/receipt';
import StreamDetail from '@/app/(app)/streams/[streamId]';
import AuthGroupLayout from '@/app/(auth)/_layout';
import SignIn from '@/app/(auth)/sign-in';
import VerifyEmail from '@/app/(auth)/verify-email';
import OnboardingGroupLayout from '@/app/(onboarding)/_layout';
import Welcome from '@/app/(onboarding)/welcome';
import WalletSetupGroupLayout from '@/app/(wallet-setup)/_layout';
import WalletSetup from '@/app/(wallet-setup)/index';
import { PrivyWalletSetupDepsContext } from '@/account/wallet-setup/privy-wallet-setup-deps';
import BiometricSetupPreview from '@/app/biometric-setup-preview';
import IndexRoute from '@/app/index';
import { createBiometricAuthorization } from '@/core/biometrics/biometric-security';
import { BiometricSecurityGate } from '@/core/biometrics/biometric-security-gate';
import { BiometricSecurityContext } from '@/core/biometrics/use-biometric-security';
import { PrivyAuthRoot } from '@/core/privy/privy-auth-root';
import type { PrivyWalletSetup } from '@/core/privy/privy-wallet';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { getPreferencesStorage } from '@/platform/preferences';
import { StartupManagedApp } from '@/core/startup/startup-managed-app';
import { createTestBiometricSecurity } from '@/testing/fake-biometric-security';
import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { createFakeFrames } from '@/testing/fake-frames';
import type { FakePreferences } from '@/testing/fake-preferences';
import { createFakePrivyAuthDeps } from '@/testing/fake-privy-auth';
import { createFakePrivySdk, fakePrivyUser } from '@/testing/fake-privy-sdk';
import { SafeAreaForTests } from '@/testing/render-auth-page';
import {
  privyStreamRuntimeServices,
  PrivyStreamRuntimeDepsContext,
  type PrivyStreamRuntimeDeps,
} from '@/streams/privy-stream-runtime';
import { PrivySendSessionDepsContext } from '@/wallet/send/privy-send-session';

export type BootPrivyAppOptions = {
  /** The Privy user the SDK remembers from the last run, or none for a signed-out start. */
  remembered: string | null;
  /** Biometric preferences already stored, by owner id. */
  biometricPreferences?: Record<string, string>;
  /** The owner an e-mail code sign-in signs in; their device session and wallet are served. */
  emailSignIn?: string;
  initialUrl?: string;
  /** Where every owner's wallet setup stands; "ready" unless told. */
  walletStage?: PrivyWalletSetup['stage'];
  /** What the Privy provider keeps across starts of the app. */
  preferences?: FakePreferences;
  /** The stream runtime's services beyond the backend, such as a deployment with contract ids. */
  streamDeps?: Partial<PrivyStreamRuntimeDeps>;
};

/** Mounts the app as the root layout does, minus fonts; the wallet of any owner is ready unless told. */
export function bootPrivyApp({
  remembered,
  biometricPreferences,
  emailSignIn,
  initialUrl,
  walletStage = 'ready',
  preferences,
  streamDeps,
}: BootPrivyAppOptions) {
  const deps = createFakePrivyAuthDeps(preferences);
  if (remembered) deps.serveDeviceSession(remembered);
  if (emailSignIn) deps.serveDeviceSession(emailSignIn);
  deps.serveWallet(walletStage);
  const privy = createFakePrivySdk({ user: remembered ? fakePrivyUser(remembered) : null });
  if (emailSignIn) {
    privy.loginWithEmailCode.mockImplementation(async () =>
      privy.setUser(fakePrivyUser(emailSignIn)),
    );
  }
  const security = createTestBiometricSecurity({ stored: biometricPreferences });
  const { frames, runFrame } = createFakeFrames();
  const offlineSources = {
    connectivity: createFakeConnectivity(),
    appState: createFakeAppState('active'),
  };
  const walletSetupDeps = { authenticatedFetch: deps.deps.device.privyAuthenticatedFetch };
  const { authorizeBiometricSigning } = createBiometricAuthorization({
    controller: security.controller,
    getAuth: () => useAuthStore.getState(),
  });
  const sendDeps = {
    authenticatedFetch: deps.deps.device.privyAuthenticatedFetch,
    authorizeSigning: authorizeBiometricSigning,
  };
  const streamRuntimeDeps: PrivyStreamRuntimeDeps = {
    ...privyStreamRuntimeServices,
    authenticatedFetch: deps.deps.device.privyAuthenticatedFetch,
    authorizeSigning: authorizeBiometricSigning,
    ...streamDeps,
  };
  const router = renderRouter(
    {
      _layout: () => (
        <SafeAreaForTests>
          <QueryClientProvider client={deps.queryClient}>
            <PrivyWalletSetupDepsContext.Provider value={walletSetupDeps}>
              <PrivySendSessionDepsContext.Provider value={sendDeps}>
                <PrivyStreamRuntimeDepsContext.Provider value={streamRuntimeDeps}>
                  <BiometricSecurityContext.Provider
                    value={{ controller: security.controller, appState: security.appState }}
                  >
                    <PrivyAuthRoot
                      sdk={privy.sdk}
                      appId="app-id"
                      clientId="client-id"
                      deps={deps.deps}
                    >
                      <BiometricSecurityGate>
                        <StartupManagedApp frames={frames} offlineSources={offlineSources} />
                      </BiometricSecurityGate>
                    </PrivyAuthRoot>
                  </BiometricSecurityContext.Provider>
                </PrivyStreamRuntimeDepsContext.Provider>
              </PrivySendSessionDepsContext.Provider>
            </PrivyWalletSetupDepsContext.Provider>
          </QueryClientProvider>
        </SafeAreaForTests>
      ),
      index: IndexRoute,
      'biometric-setup-preview': BiometricSetupPreview,
      '(auth)/_layout': AuthGroupLayout,
      '(auth)/sign-in': SignIn,
      '(auth)/verify-email': VerifyEmail,
      '(onboarding)/_layout': OnboardingGroupLayout,
      '(onboarding)/welcome': Welcome,
      '(wallet-setup)/_layout': WalletSetupGroupLayout,
      '(wallet-setup)/index': WalletSetup,
      '(app)/_layout': AppGroupLayout,
      '(app)/(tabs)/_layout': TabsLayout,
      '(app)/(tabs)/home': HomeTab,
      '(app)/(tabs)/activity': ActivityTab,
      '(app)/(tabs)/streams': StreamsTab,
      '(app)/(tabs)/settings': SettingsTab,
      '(app)/activity-details/[activityId]': ActivityDetails,
      '(app)/offramp/_layout': OfframpGroupLayout,
      '(app)/offramp/index': OfframpFormRoute,
      '(app)/offramp/history': OfframpHistoryRoute,
      '(app)/offramp/details/[reference]': OfframpDetailsRoute,
      '(app)/offramp/progress': OfframpProgressRoute,
      '(app)/offramp/receipt': OfframpReceiptRoute,
      '(app)/offramp/repeat': OfframpRepeatRoute,
      '(app)/send/_layout': SendLayout,
      '(app)/send/progress': SendProgress,
      '(app)/send/receipt': SendReceipt,
      '(app)/streams/[streamId]': StreamDetail,
      '(app)/stream-type': StreamType,
      '(app)/streams/create/[streamType]': StreamCreation,
    },
    initialUrl ? { initialUrl } : undefined,
  );
  const settle = async () => {
    for (let round = 0; round < 20; round += 1) await act(async () => undefined);
  };
  const liftFrames = () => {
    act(() => runFrame());
    act(() => runFrame());
  };
  return { router, deps, privy, security, settle, liftFrames };
}

/** With fake timers: the query cache batches its updates on a zero-delay timer, so each round lets a millisecond pass. */
export async function settleWithFakeTimers() {
  for (let round = 0; round < 20; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }
}

/** A fresh start: signed out, no wallet access and nothing stored. */
export function resetPrivyApp() {
  useAuthStore.getState().reset();
  useWalletAccessStore.getState().reset();
  const preferences = getPreferencesStorage();
  preferences.getAllKeys().forEach((key) => preferences.remove(key));
}
