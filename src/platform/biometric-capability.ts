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
