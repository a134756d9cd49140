// The biometrics of the E2E web build: a phone without the hardware, so enrolment offers "Not now".
import type { Biometrics } from '@/platform/biometric-capability';

export {
  BIOMETRIC_CANCEL_LABEL,
  type BiometricCapability,
  type BiometricKind,
  type BiometricPromptResult,
  type Biometrics,
} from '@/platform/biometric-capability';

export const biometrics: Biometrics = {
  getCapability: async () => ({
    hasHardware: false,
    isEnrolled: false,
    isStrong: false,
    kinds: [],
  }),
  authenticate: async () => ({ success: false, error: 'not_available' }),
};
