import { z } from 'zod';

import { lookUpNativeModule } from '@/core/crossmint/device-signer-native';

export const deviceSignerStorage = {
  moduleName: 'CrossmintDeviceSigner',
  availabilityTimeoutMs: 10000,
} as const;

export type DeviceMessageSignature = { r: string; s: string };

/** The device-key store as the app uses it: P-256 keys held by the phone, one per wallet address. */
export type DeviceSignerKeyStorage = {
  /** Makes a new P-256 key, under the alias when one is given, and gives its public key. */
  generateKey(alias?: string): Promise<string>;
  /** The public key made under the alias, or null. */
  findKeyForAlias(alias: string): Promise<string | null>;
  mapAddressToKey(address: string, publicKey: string): Promise<void>;
  /** The public key mapped to the address, or null. */
  findKey(address: string): Promise<string | null>;
  hasKey(publicKey: string): Promise<boolean>;
  /** Signs with the key mapped to the address; r and s as the store writes them. */
  signMessage(address: string, message: string): Promise<DeviceMessageSignature>;
  deleteKey(address: string): Promise<void>;
};

type NativeDeviceSigner = {
  isAvailable(): unknown;
  generateKey(alias?: string): Promise<unknown>;
  getKeyForAlias(alias: string): Promise<unknown>;
  mapAddressToKey(address: string, publicKey: string): Promise<unknown>;
  getKeyForAddress(address: string): Promise<unknown>;
  hasKey(publicKey: string): Promise<unknown>;
  signMessage(address: string, message: string): Promise<unknown>;
  deleteKey(address: string): Promise<unknown>;
};

const publicKeySchema = z.string().min(1);
const optionalKeySchema = z.string().min(1).nullable();
const flagSchema = z.boolean();
const signatureSchema = z.object({ r: z.string(), s: z.string() });

// Every answer of the native module is checked: it crosses a boundary we do not control.
function createDeviceSignerKeyStorage(native: NativeDeviceSigner): DeviceSignerKeyStorage {
  return {
    generateKey: async (alias) =>
      publicKeySchema.parse(
        await (alias === undefined ? native.generateKey() : native.generateKey(alias)),
      ),
    findKeyForAlias: async (alias) =>
      optionalKeySchema.parse((await native.getKeyForAlias(alias)) ?? null),
    mapAddressToKey: async (address, publicKey) => {
      await native.mapAddressToKey(address, publicKey);
    },
    findKey: async (address) =>
      optionalKeySchema.parse((await native.getKeyForAddress(address)) ?? null),
    hasKey: async (publicKey) => flagSchema.parse(await native.hasKey(publicKey)),
    signMessage: async (address, message) =>
      signatureSchema.parse(await native.signMessage(address, message)),
    deleteKey: async (address) => {
      await native.deleteKey(address);
    },
  };
}

const hasAvailabilityCheck = (value: unknown): value is NativeDeviceSigner =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { isAvailable?: unknown }).isAvailable === 'function';

/**
 * A new key storage when the native store answers exactly true in time, else null. Never fails
 * and caches nothing: each call probes again.
 */
export async function resolveNativeDeviceStorage(
  lookUp: (name: string) => unknown = lookUpNativeModule,
): Promise<DeviceSignerKeyStorage | null> {
  let native: unknown;
  try {
    native = lookUp(deviceSignerStorage.moduleName);
  } catch {
    return null;
  }
  if (!hasAvailabilityCheck(native)) return null;

  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), deviceSignerStorage.availabilityTimeoutMs);
    });
    const answer = await Promise.race([Promise.resolve(native.isAvailable()), timeout]);
    return answer === true ? createDeviceSignerKeyStorage(native) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
