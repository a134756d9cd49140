/*
 * Checks what biometrics.authenticate passes to the native prompt and how it turns results and
 * failures into answers. Each test queues one outcome on the mocked prompt, then awaits the
 * wrapper.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from '@/platform/biometrics';

// The real types module is spread in so its enums keep their values; the prompt itself is
// replaced, so no native code runs.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication/build/LocalAuthentication.types'),
  authenticateAsync: jest.fn(),
}));

const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;

describe('biometrics.authenticate', () => {
  it('asks for strong biometrics only, with no passcode fallback and a "Cancel" button', async () => {
    authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(biometrics.authenticate('Unlock Marvolen')).resolves.toEqual({ success: true });
    expect(authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock Marvolen',
      cancelLabel: 'Cancel',
      fallbackLabel: '',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
  });

  it('answers like a phone without the hardware when the native module is missing', async () => {
    // The wrapper matches on the code property and not on the message, so a plain Error carrying
    // that code is enough here.
    authenticateAsync.mockRejectedValueOnce(
      Object.assign(new Error('unavailable'), { code: 'ERR_UNAVAILABLE' }),
    );
    await expect(biometrics.authenticate('Unlock Marvolen')).resolves.toEqual({
      success: false,
      error: 'not_available',
    });
  });

  // With no matching code the error is rethrown unchanged, so a broken service is not mistaken for
  // missing hardware.
  it('lets any other failure of the service reach the caller', async () => {
    authenticateAsync.mockRejectedValueOnce(new Error('Keystore broken'));
    await expect(biometrics.authenticate('Unlock Marvolen')).rejects.toThrow('Keystore broken');
  });
});
