/*
 * Checks the app-wide Privy session as wired for real: record keys follow the configured backend
 * address, and a request for an owner without a device record fails before reaching the network.
 */
import { privyApiBaseUrl } from '@/core/config/build-settings';
import { encodePrivyKeyPart } from '@/core/privy/privy-device-store';
import {
  bindPrivySessionOwner,
  privyAuthenticatedFetch,
  privyDeviceKey,
  privyRecoveryKey,
} from '@/core/privy/privy-session';
import { replaceGlobalFetch } from '@/testing/fake-fetch';

describe('the app’s Privy session', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keys device records by the configured backend', () => {
    const prefix = `marvolen.privy.device.${encodePrivyKeyPart(privyApiBaseUrl)}.production`;
    // Encoding writes a colon as _3A, which the expected keys spell out.
    expect(privyDeviceKey('did:privy:abc')).toBe(`${prefix}.did_3Aprivy_3Aabc`);
    expect(privyRecoveryKey('did:privy:abc')).toBe(`${prefix}.did_3Aprivy_3Aabc.recovery`);
  });

  it('sends nothing for an owner without a device record', async () => {
    const send = jest.fn();
    replaceGlobalFetch(send);
    bindPrivySessionOwner('did:privy:abc');
    await expect(privyAuthenticatedFetch('/mobile/wallet/privy', 'token')).rejects.toThrow(
      'DEVICE_SESSION_REQUIRED',
    );
    // The bound owner lives in the shared module, so it is unbound before another test runs.
    bindPrivySessionOwner(null);
    expect(send).not.toHaveBeenCalled();
  });
});
