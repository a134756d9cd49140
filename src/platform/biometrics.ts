import * as LocalAuthentication from 'expo-local-authentication';

import {
  BIOMETRIC_CANCEL_LABEL,
  type BiometricKind,
  type Biometrics,
} from '@/platform/biometric-capability';

export {
  BIOMETRIC_CANCEL_LABEL,
  type BiometricCapability,
  type BiometricKind,
  type BiometricPromptResult,
  type Biometrics,
} from '@/platform/biometric-capability';

// The code of expo-modules-core's UnavailabilityError.
const UNAVAILABLE_CODE = 'ERR_UNAVAILABLE';

export const biometrics: Biometrics = {
  async getCapability() {
    const [hasHardware, isEnrolled, level, types] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
      LocalAuthentication.supportedAuthenticationTypesAsync(),
    ]);
    const kinds: BiometricKind[] = [];
    if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT))
      kinds.push('fingerprint');
    if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION))
      kinds.push('face');
    return {
      hasHardware,
      isEnrolled,
      isStrong: level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG,
      kinds,
    };
  },
  async authenticate(promptMessage) {
    let result: LocalAuthentication.LocalAuthenticationResult;
    try {
      result = await LocalAuthentication.authenticateAsync({
        promptMessage,
        cancelLabel: BIOMETRIC_CANCEL_LABEL,
        // Empty, so iOS offers no "Enter Password" button in place of the scan.
        fallbackLabel: '',
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
      });
    } catch (failure) {
      // A build without the native module answers like a phone without the hardware; any other
      // failure of the service reaches the caller with its own message.
      if ((failure as { code?: unknown } | null)?.code === UNAVAILABLE_CODE) {
        return { success: false, error: 'not_available' };
      }
      throw failure;
    }
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
