import type {
  CrossmintDeviceKeys,
  CrossmintDeviceSigner,
} from '@/core/crossmint/crossmint-wallet-client';
import type { DeviceSignerKeyStorage } from '@/core/crossmint/device-signer-storage';

export const deviceKeyFormat = {
  locatorPrefix: 'device:',
  uncompressedLength: 65,
  coordinateLength: 32,
} as const;

const hexOf = (bytes: Uint8Array) =>
  `0x${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;

/**
 * A device signer from the key id the native store gives: the base64 text of the 65-byte
 * uncompressed P-256 public key, whose two halves after the leading byte are x and y.
 */
export function deviceSignerOfKey(keyId: string): CrossmintDeviceSigner {
  const bytes = Uint8Array.from(atob(keyId), (char) => char.charCodeAt(0));
  if (bytes.length !== deviceKeyFormat.uncompressedLength) {
    throw new Error('The device key is not an uncompressed P-256 public key.');
  }
  const { coordinateLength } = deviceKeyFormat;
  return {
    type: 'device',
    locator: `${deviceKeyFormat.locatorPrefix}${keyId}`,
    publicKey: {
      x: hexOf(bytes.subarray(1, 1 + coordinateLength)),
      y: hexOf(bytes.subarray(1 + coordinateLength)),
    },
  };
}

export function createDeviceKeys(storage: DeviceSignerKeyStorage): CrossmintDeviceKeys {
  return {
    createSigner: async (alias) => deviceSignerOfKey(await storage.generateKey(alias)),
    findKeyForAlias: (alias) => storage.findKeyForAlias(alias),
    hasKey: (keyId) => storage.hasKey(keyId),
    mapAddressToKey: (address, keyId) => storage.mapAddressToKey(address, keyId),
  };
}
