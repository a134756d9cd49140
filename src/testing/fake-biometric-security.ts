import { createBiometricController } from '@/core/biometrics/biometric-controller';
import {
  biometricPreferenceKey,
  createBiometricDeviceServices,
} from '@/core/biometrics/biometric-device';
import type { BiometricCapability } from '@/platform/biometrics';
import { createFakeAppState, createFakeBiometrics } from '@/testing/fake-device';
import { createFakeSecureStore } from '@/testing/fake-secure-store';

export function createManualClock(start = 1_000_000) {
  let time = start;
  return {
    now: () => time,
    advance(ms: number) {
      time += ms;
    },
  };
}

export type TestBiometricSecurityOptions = {
  /** Preferences already stored, by owner id. */
  stored?: Record<string, string>;
  capability?: BiometricCapability;
  holdPrompts?: boolean;
};

/**
 * The real controller over the real device services, with a fake phone, secure store and clock:
 * what a screen or a signer sees, with every outside answer in the test's hands.
 */
export function createTestBiometricSecurity(options: TestBiometricSecurityOptions = {}) {
  const store = createFakeSecureStore(
    Object.fromEntries(
      Object.entries(options.stored ?? {}).map(([owner, value]) => [
        biometricPreferenceKey(owner),
        value,
      ]),
    ),
  );
  const phone = createFakeBiometrics(options.capability, { holdPrompts: options.holdPrompts });
  const clock = createManualClock();
  const services = createBiometricDeviceServices({ biometrics: phone, storage: store });
  const controller = createBiometricController({
    read: services.readBiometricPreference,
    write: services.writeBiometricPreference,
    capability: services.getBiometricCapability,
    authenticate: services.authenticateBiometrics,
    now: clock.now,
  });
  const appState = createFakeAppState();
  return {
    controller,
    store,
    phone,
    clock,
    appState,
    storedPreference: (owner: string) => store.entries.get(biometricPreferenceKey(owner)) ?? null,
  };
}
