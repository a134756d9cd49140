/*
 * Builds the app's biometric controller from the device functions and wraps its grants for
 * signing. A request passes an owner check, then the controller, then a second owner check, and
 * the returned grant checks the owner again at each use. Whatever the controller throws leaves
 * here as a SendError with one code, so callers tell a changed session from a refused
 * verification.
 */
import {
  createBiometricController,
  type BiometricController,
  type BiometricGrant,
  type BiometricSessionLimits,
} from '@/core/biometrics/biometric-controller';
import {
  authenticateBiometrics,
  getBiometricCapability,
  readBiometricPreference,
  writeBiometricPreference,
} from '@/core/biometrics/biometric-device';
import { authStatuses, useAuthStore, type AuthState } from '@/core/session/auth-store';
import { SendError } from '@/core/vocabulary/send-error';

/** The one controller of the app, over the phone's biometrics and secure store. */
export const biometricSecurity: BiometricController = createBiometricController({
  read: readBiometricPreference,
  write: writeBiometricPreference,
  capability: getBiometricCapability,
  authenticate: authenticateBiometrics,
  now: () => Date.now(),
});

export type BiometricAuthorizationDeps = {
  controller: BiometricController;
  /**
   * A function rather than a value, so each check sees the session as it is at that moment.
   */
  getAuth: () => Pick<AuthState, 'status' | 'user'>;
};

/** The signing entry points: controller grants that also hold only for the signed-in owner. */
export function createBiometricAuthorization({ controller, getAuth }: BiometricAuthorizationDeps) {
  const assertOwner = (ownerId: string) => {
    const auth = getAuth();
    // A matching uid is not enough: a session that is refreshing fails too.
    if (auth.status !== authStatuses.authenticated || auth.user?.uid !== ownerId) {
      throw new SendError('SESSION_CHANGED');
    }
  };

  async function authorize(
    ownerId: string,
    request: () => Promise<BiometricGrant>,
  ): Promise<BiometricGrant> {
    assertOwner(ownerId);
    let grant: BiometricGrant;
    try {
      grant = await request();
    } catch {
      throw new SendError('BIOMETRIC_REQUIRED');
    }
    // The prompt can stay open for a while, and the user may have changed or signed out meanwhile.
    assertOwner(ownerId);
    return () => {
      // Runs before the controller's grant, so a changed session does not spend one of its uses.
      assertOwner(ownerId);
      try {
        grant();
      } catch {
        throw new SendError('BIOMETRIC_REQUIRED');
      }
    };
  }

  return {
    authorizeBiometricSigning: (ownerId: string) =>
      authorize(ownerId, () => controller.authorizeTransfer(ownerId)),
    authorizeBiometricSession: (ownerId: string, limits?: BiometricSessionLimits) =>
      authorize(ownerId, () => controller.authorizeSession(ownerId, limits)),
  };
}

export const { authorizeBiometricSigning, authorizeBiometricSession } =
  createBiometricAuthorization({
    controller: biometricSecurity,
    getAuth: () => useAuthStore.getState(),
  });
