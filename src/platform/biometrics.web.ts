import type { BiometricCapability, Biometrics } from '@/platform/biometric-capability';

export {
  BIOMETRIC_CANCEL_LABEL,
  type BiometricCapability,
  type BiometricKind,
  type BiometricPromptResult,
  type Biometrics,
} from '@/platform/biometric-capability';

const unavailable: BiometricCapability = {
  hasHardware: false,
  isEnrolled: false,
  isStrong: false,
  kinds: [],
};

// A browser offers no biometric prompt; the answer matches a phone without the hardware.
export const biometrics: Biometrics = {
  getCapability: async () => ({ ...unavailable, kinds: [] }),
  authenticate: async () => ({ success: false, error: 'not_available' }),
};
