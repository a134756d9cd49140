import type { ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BiometricSetupContent } from '@/core/biometrics/biometric-setup-view';
import { useBiometricSecurity } from '@/core/biometrics/use-biometric-security';
import { useAuthStore } from '@/core/session/auth-store';
import { ScreenLayout } from '@/design/layout/screen-layout';

/** The enrolment page: asks once for a choice; storing one swaps the page for the app in place. */
export function BiometricEnrollmentScreen() {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} className="flex-1 bg-surface">
      <ScreenLayout contentInsetAdjustmentBehavior="never">
        <BiometricSetupContent onboarding />
      </ScreenLayout>
    </SafeAreaView>
  );
}

/** Holds the signed-in app back until the owner's preference is known, and asks for one once. */
export function BiometricEnrollmentGate({ children }: { children: ReactNode }) {
  const uid = useAuthStore((state) => state.user?.uid ?? null);
  const security = useBiometricSecurity();
  // During an error phase the root gate's lock screen stands alone.
  if (!uid || security.ownerId !== uid || security.phase !== 'ready') return null;
  if (security.preference !== null) return <>{children}</>;
  return <BiometricEnrollmentScreen />;
}
