import { SignedInApp } from '@/backends/selected-backend';
import { BiometricEnrollmentGate } from '@/core/biometrics/biometric-enrollment-gate';
import { AppLayout } from '@/core/navigation/app-layout';
import { WalletAccessGate } from '@/core/navigation/wallet-access-gate';

/**
 * The layout of the signed-in group: the offline notice always, the app only past both gates.
 * The back-end's providers come with its module, so a bundle holds only its own.
 */
export function AuthenticatedRouteLayout() {
  return (
    <AppLayout>
      <WalletAccessGate>
        <BiometricEnrollmentGate>
          <SignedInApp />
        </BiometricEnrollmentGate>
      </WalletAccessGate>
    </AppLayout>
  );
}
