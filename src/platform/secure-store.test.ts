/*
 * Checks which options reach expo-secure-store for the two storages, and that a malformed key is
 * refused. The assertions read the mocked native calls, so they pin the exact arguments, not only
 * the stored result.
 */
import * as SecureStore from 'expo-secure-store';

import { defaultOptionsSecureStorage, secureStorage } from '@/platform/secure-store';

describe('secure storage options', () => {
  it('keeps device-only records device-only and passes no options for default records', async () => {
    await secureStorage.set('biometrics.v1.61', 'on');
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('biometrics.v1.61', 'on', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });

    await defaultOptionsSecureStorage.set('marvolen.privy.installation', 'id');
    // The third argument is passed explicitly as undefined; sending the device-only options here
    // would change how these records are stored.
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith(
      'marvolen.privy.installation',
      'id',
      undefined,
    );
    await expect(defaultOptionsSecureStorage.get('marvolen.privy.installation')).resolves.toBe(
      'id',
    );
    await defaultOptionsSecureStorage.delete('marvolen.privy.installation');
    expect(SecureStore.deleteItemAsync).toHaveBeenLastCalledWith(
      'marvolen.privy.installation',
      undefined,
    );
  });

  it('refuses a key with characters the native store rejects', async () => {
    // The key check runs inside an async method, so its error arrives as a rejected promise.
    await expect(defaultOptionsSecureStorage.set("a'b", 'x')).rejects.toThrow(
      'may only contain letters, digits',
    );
  });
});
