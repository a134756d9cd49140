/*
 * Checks the device side of biometrics: how owner ids become storage keys, which stored values are
 * accepted, and how the phone's properties turn into a capability with a label and reason. One
 * test goes through the module's ready-made functions to see the options that reach the native
 * store. The others build the services around fakes, so each can set its own stored value or
 * hardware.
 */
import {
  biometricCapabilityReasons,
  biometricPreferenceKey,
  createBiometricDeviceServices,
  readBiometricPreference,
  unavailableBiometricCapability,
  writeBiometricPreference,
} from '@/core/biometrics/biometric-device';
import type { BiometricCapability as DeviceCapability } from '@/platform/biometrics';
import { createFakeBiometrics } from '@/testing/fake-device';
import { createFakeSecureStore } from '@/testing/fake-secure-store';

// The in-memory native store of the Jest setup, to see the options each call passed.
const SecureStore = jest.requireMock('expo-secure-store');
/**
 * Expected on reads as well as writes, so both sides address the keychain with the same
 * accessibility.
 */
const deviceOnly = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// The emoji becomes the single code point 1f600, not two surrogate halves. Slash, dot and space
// are encoded like letters, so no character of an id reaches the key unchanged.
describe('biometricPreferenceKey', () => {
  it.each([
    ['ab', 'biometrics.v1.61-62'],
    ['did:privy:X1', 'biometrics.v1.64-69-64-3a-70-72-69-76-79-3a-58-31'],
    ['😀a', 'biometrics.v1.1f600-61'],
    ['../x y', 'biometrics.v1.2e-2e-2f-78-20-79'],
  ])('maps %p to %p', (ownerId, key) => {
    expect(biometricPreferenceKey(ownerId)).toBe(key);
  });
});

describe('the stored preference', () => {
  it('is written and read under the owner’s key with the device-only, when-unlocked option', async () => {
    await writeBiometricPreference('ab', 'enabled');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'biometrics.v1.61-62',
      'enabled',
      deviceOnly,
    );
    await expect(readBiometricPreference('ab')).resolves.toBe('enabled');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('biometrics.v1.61-62', deviceOnly);
  });

  // An empty store gives null, which means no choice yet and is not an error.
  it.each([
    [undefined, null],
    ['enabled', 'enabled'],
    ['disabled', 'disabled'],
  ])('reads %p as %p', async (stored, preference) => {
    const storage = createFakeSecureStore(stored ? { [biometricPreferenceKey('ab')]: stored } : {});
    const services = createBiometricDeviceServices({ biometrics: createFakeBiometrics(), storage });
    await expect(services.readBiometricPreference('ab')).resolves.toBe(preference);
  });

  // The match is exact: "Enabled" fails on its capital letter and "true" is not a member.
  // Rejecting, and not returning null, keeps a damaged value from passing as a missing choice.
  it.each(['Enabled', '', 'true'])('refuses the stored value %p', async (stored) => {
    const storage = createFakeSecureStore({ [biometricPreferenceKey('ab')]: stored });
    const services = createBiometricDeviceServices({ biometrics: createFakeBiometrics(), storage });
    await expect(services.readBiometricPreference('ab')).rejects.toThrow(
      'Invalid security preference',
    );
  });
});

describe('getBiometricCapability', () => {
  // A phone that passes every check, so each case names only the properties in which it differs.
  const phone = (changes: Partial<DeviceCapability>): DeviceCapability => ({
    hasHardware: true,
    isEnrolled: true,
    isStrong: true,
    kinds: ['fingerprint'],
    ...changes,
  });

  // With both kinds present the label is fingerprint. The unenrolled phone is also not strong, yet
  // enrolment is reported, because that is checked first and is what the user must do first.
  // Missing hardware replaces the whole result, label included.
  it.each([
    ['strong fingerprint', phone({}), { available: true, label: 'fingerprint', reason: null }],
    [
      'strong face with fingerprint',
      phone({ kinds: ['face', 'fingerprint'] }),
      { available: true, label: 'fingerprint', reason: null },
    ],
    [
      'weak face unlock',
      phone({ kinds: ['face'], isStrong: false }),
      { available: false, label: 'face unlock', reason: biometricCapabilityReasons.notStrong },
    ],
    [
      'nothing enrolled',
      phone({ isEnrolled: false, isStrong: false }),
      { available: false, label: 'fingerprint', reason: biometricCapabilityReasons.notEnrolled },
    ],
    [
      'no hardware',
      phone({ hasHardware: false, isEnrolled: false, kinds: [] }),
      unavailableBiometricCapability,
    ],
  ])('reports %s', async (_case, capability, expected) => {
    const services = createBiometricDeviceServices({
      biometrics: createFakeBiometrics(capability),
      storage: createFakeSecureStore(),
    });
    await expect(services.getBiometricCapability()).resolves.toEqual(expected);
  });

  it('reports the unavailable default when a query fails', async () => {
    const biometrics = createFakeBiometrics();
    jest.spyOn(biometrics, 'getCapability').mockRejectedValue(new Error('no service'));
    const services = createBiometricDeviceServices({
      biometrics,
      storage: createFakeSecureStore(),
    });
    // Texts are written out instead of taken from the constants, so a change to the default's
    // wording shows up here. The query's rejection must not reach the caller.
    await expect(services.getBiometricCapability()).resolves.toEqual({
      available: false,
      label: 'Biometrics',
      reason: 'Biometric verification isn’t available on this device.',
    });
  });
});
