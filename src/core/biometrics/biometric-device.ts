/*
 * Connects biometric decisions to the phone: it reads the capability, shows the prompt, and stores
 * one preference per owner in the secure store. Capability failures become an ordinary
 * "unavailable" result, whereas storage and prompt failures are passed to the caller. Reads and
 * writes derive their key from the owner id in the same way, so a value is found again only under
 * the id that wrote it.
 */
import { z } from 'zod';

import type {
  BiometricCapability,
  BiometricPreference,
  StoredBiometricPreference,
} from '@/core/biometrics/biometric-session';
import { biometrics as platformBiometrics, type Biometrics } from '@/platform/biometrics';
import { secureStorage, type SecureStorage } from '@/platform/secure-store';

export const biometricCapabilityReasons = {
  unavailable: 'Biometric verification isn’t available on this device.',
  notStrong:
    'Set up fingerprint or a strong face unlock method in your phone’s settings to enable protection.',
  notEnrolled:
    'Set up Face ID or fingerprint in your phone’s settings, then return here to enable protection.',
} as const;

export const unavailableBiometricCapability: BiometricCapability = {
  available: false,
  label: 'Biometrics',
  reason: biometricCapabilityReasons.unavailable,
};

/**
 * Part of every stored key. With a different prefix, saved preferences would no longer be found
 * and would read as no choice made.
 */
const BIOMETRIC_PREFERENCE_KEY_PREFIX = 'biometrics.v1.';

/**
 * null stands for nothing stored. Any other value outside the two words fails to parse.
 */
export const storedBiometricPreferenceSchema = z.enum(['enabled', 'disabled']).nullable();

/** The id's code points in lower-case hex, so any user id gives a key the secure store accepts. */
export function biometricPreferenceKey(ownerId: string): string {
  // Array.from walks whole code points, so an emoji stays one item. The hyphen keeps ids apart:
  // without it, code points 1f and 600 would give the same text as 1f600.
  const codePoints = Array.from(ownerId, (character) => character.codePointAt(0)!.toString(16));
  return BIOMETRIC_PREFERENCE_KEY_PREFIX + codePoints.join('-');
}

export type BiometricDeviceDeps = {
  biometrics: Biometrics;
  /** The device-only, when-unlocked store; reads and writes use the same options. */
  storage: SecureStorage;
};

export function createBiometricDeviceServices({ biometrics, storage }: BiometricDeviceDeps) {
  return {
    // Does not reject: missing hardware and a failed query give the same result. Enrolment is
    // tested before strength, so a phone with nothing enrolled is told to enrol.
    async getBiometricCapability(): Promise<BiometricCapability> {
      try {
        const device = await biometrics.getCapability();
        if (!device.hasHardware) return unavailableBiometricCapability;
        const label = device.kinds.includes('fingerprint') ? 'fingerprint' : 'face unlock';
        if (!device.isEnrolled) {
          return { label, available: false, reason: biometricCapabilityReasons.notEnrolled };
        }
        if (!device.isStrong) {
          return { label, available: false, reason: biometricCapabilityReasons.notStrong };
        }
        return { label, available: true, reason: null };
      } catch {
        return unavailableBiometricCapability;
      }
    },

    async authenticateBiometrics(promptMessage: string): Promise<boolean> {
      const result = await biometrics.authenticate(promptMessage);
      // A cancelled prompt is an ordinary false, while a rejection from the platform goes on to
      // the caller with its own message.
      return result.success;
    },

    async readBiometricPreference(ownerId: string): Promise<BiometricPreference> {
      const stored = await storage.get(biometricPreferenceKey(ownerId));
      const parsed = storedBiometricPreferenceSchema.safeParse(stored);
      // Throws instead of assuming a default, since reading a damaged value as "disabled" would
      // switch protection off.
      if (!parsed.success) throw new Error('Invalid security preference');
      return parsed.data;
    },

    async writeBiometricPreference(ownerId: string, value: StoredBiometricPreference) {
      await storage.set(biometricPreferenceKey(ownerId), value);
    },
  };
}

/**
 * Bound to the real platform for use across the app. The methods do not use this, so they keep
 * working when taken out of the object.
 */
export const {
  getBiometricCapability,
  authenticateBiometrics,
  readBiometricPreference,
  writeBiometricPreference,
} = createBiometricDeviceServices({ biometrics: platformBiometrics, storage: secureStorage });
