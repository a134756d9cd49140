/*
 * Draws the page shown over a locked wallet and turns its main button into whichever step the
 * security state calls for. In the ready phase that button asks the controller to unlock; in an
 * error phase it loads the owner's preference again. Results come back through the shared security
 * state, which the page reads on each render, while the sign-out keeps its own progress and error.
 * The two actions exclude each other: a running sign-out disables the main button, and a busy
 * controller disables "Log out".
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { defaultBiometricLabel } from '@/core/biometrics/biometric-setup-view';
import {
  useBiometricController,
  useBiometricSecurity,
} from '@/core/biometrics/use-biometric-security';
import { useLogout } from '@/core/session/use-logout';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { AppButton } from '@/design/surfaces/app-button';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppLogo } from '@/design/text/app-logo';
import { AppText } from '@/design/text/app-text';

export const biometricLockCopy = {
  title: 'Unlock your wallet',
  lead: 'Verify it’s you to open your wallet.',
  // With the label "fingerprint" this gives "Unlock with fingerprint", the name the tests look the
  // button up by.
  unlock: (label: string) => `Unlock with ${label}`,
  retry: 'Retry security check',
  verifying: 'Verifying…',
  checking: 'Checking security…',
  logout: 'Log out',
  loggingOut: 'Logging out',
} as const;

/** The page over a locked wallet: unlock, retry a failed security check, or log out. */
export function BiometricLockScreen() {
  const controller = useBiometricController();
  const state = useBiometricSecurity();
  const { logout, loggingOut, logoutError } = useLogout();
  const ready = state.phase === 'ready';
  // The capability can be null, and the button still needs a name then.
  const label = state.capability?.label ?? defaultBiometricLabel;
  // Says why the phone cannot verify, for example that no fingerprint is set up; null hides the
  // paragraph.
  const reason = state.capability?.reason ?? null;

  // Neither promise is awaited, since the outcome reaches the page through the security state. The
  // retry passes the owner already held by the controller, so it repeats the check for the same
  // user.
  const onMainPress = () => {
    if (ready) void controller.unlock();
    else void controller.load(state.ownerId);
  };

  // "Verifying…" wins over "Checking security…" when the controller is busy. The sign-out error
  // has its own alert under the buttons, so it can stand beside a security error.
  return (
    <SafeAreaView className="flex-1 bg-surface">
      <ScreenLayout contentClassName="justify-center">
        <View className="items-center gap-3">
          <AppLogo className="h-[80px] w-[80px]" />
          <AppText variant="pageTitle" accessibilityRole="header" className="text-center">
            {biometricLockCopy.title}
          </AppText>
          <AppText tone="soft" className="text-center">
            {biometricLockCopy.lead}
          </AppText>
        </View>
        {reason ? (
          <AppText tone="soft" className="text-center">
            {reason}
          </AppText>
        ) : null}
        {state.error ? (
          <AppText tone="danger" accessibilityRole="alert" className="text-center">
            {state.error}
          </AppText>
        ) : null}
        <View className="gap-3">
          <FormSubmitButton
            title={ready ? biometricLockCopy.unlock(label) : biometricLockCopy.retry}
            loading={state.busy || state.phase === 'loading'}
            loadingTitle={state.busy ? biometricLockCopy.verifying : biometricLockCopy.checking}
            disabled={loggingOut}
            onPress={onMainPress}
          />
          <AppButton
            title={biometricLockCopy.logout}
            variant="ghost"
            glass={false}
            titleVariant="body"
            titleTone="soft"
            className="self-center bg-transparent"
            loading={loggingOut}
            loadingTitle={biometricLockCopy.loggingOut}
            disabled={state.busy}
            onPress={() => void logout()}
          />
          {logoutError ? (
            <AppText tone="danger" accessibilityRole="alert" className="text-center">
              {logoutError}
            </AppText>
          ) : null}
        </View>
      </ScreenLayout>
    </SafeAreaView>
  );
}
