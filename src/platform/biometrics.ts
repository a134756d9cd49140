import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricKind = 'fingerprint' | 'face';

export type BiometricCapability = {
  hasHardware: boolean;
  isEnrolled: boolean;
  /** The enrolled biometrics meet the strong (class 3) level. */
  isStrong: boolean;
  kinds: BiometricKind[];
};

export type BiometricPromptResult = { success: true } | { success: false; error: string };

export type Biometrics = {
  getCapability(): Promise<BiometricCapability>;
  /** Strong biometrics only; no passcode fallback. */
  authenticate(promptMessage: string): Promise<BiometricPromptResult>;
};

export const BIOMETRIC_CANCEL_LABEL = 'Cancel';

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
