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
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: BIOMETRIC_CANCEL_LABEL,
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
