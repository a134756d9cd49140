// Test support only: in-memory stand-ins for the smart-wallet view and the native device-key store.
import type {
  CrossmintContractCall,
  CrossmintDeviceKeys,
  CrossmintDeviceSigner,
  CrossmintSignerRef,
  CrossmintSmartWallet,
} from '@/core/crossmint/crossmint-wallet-client';
import { deviceSignerOfKey } from '@/core/crossmint/device-keys';

export const FAKE_CONTRACT_ADDRESS = 'CDQRBMV73XXTDBIEMMA7U4ZSQ42DYSKLE7HE4QJIOMFJA5ZEYMLCJYKK';

/** A valid base64 key id of a 65-byte uncompressed public key, distinct per seed. */
export function fakeDeviceKeyId(seed: number): string {
  const bytes = new Uint8Array(65).fill(seed % 256);
  bytes[0] = 4;
  return btoa(String.fromCharCode(...bytes));
}

export const fakeDeviceLocator = (seed: number) => `device:${fakeDeviceKeyId(seed)}`;

export type FakeSmartWalletState = {
  address: string;
  signer: CrossmintSignerRef | null;
  needsRecovery: boolean;
  /** Signer locators the wallet approves. */
  approved: Set<string>;
  /** The wallet service's signer records by locator; a missing one answers 404. */
  registrations: Map<string, unknown>;
};

export function apiClientError(status: number) {
  return Object.assign(new Error(`Request failed with ${status}`), {
    name: 'ApiClientError',
    status,
  });
}

export function createFakeSmartWallet(initial: Partial<FakeSmartWalletState> = {}) {
  const state: FakeSmartWalletState = {
    address: FAKE_CONTRACT_ADDRESS,
    signer: { type: 'device', locator: fakeDeviceLocator(1) },
    needsRecovery: false,
    approved: new Set([fakeDeviceLocator(1)]),
    registrations: new Map(),
    ...initial,
  };
  const wallet = {
    get address() {
      return state.address;
    },
    get locator() {
      return state.address;
    },
    waitUntilInitialized: jest.fn(async () => {}),
    currentSigner: jest.fn(() => state.signer),
    needsRecovery: jest.fn(() => state.needsRecovery),
    recover: jest.fn(async () => {
      state.needsRecovery = false;
    }),
    approvesSigner: jest.fn(async (locator: string) => state.approved.has(locator)),
    addSigner: jest.fn(async (signer: CrossmintDeviceSigner) => {
      state.approved.add(signer.locator);
    }),
    useSigner: jest.fn(async (signer: CrossmintDeviceSigner) => {
      state.signer = { type: signer.type, locator: signer.locator };
    }),
    readSigner: jest.fn(async (_walletLocator: string, signerLocator: string) => {
      const record = state.registrations.get(signerLocator);
      if (record === undefined) throw apiClientError(404);
      return record;
    }),
    prepareContractCall: jest.fn(
      async (_call: CrossmintContractCall): Promise<string | undefined> => 'prepared-tx',
    ),
    approveTransaction: jest.fn(async (_transactionId: string) => {}),
  } satisfies CrossmintSmartWallet;
  return { wallet, state };
}

export type FakeSmartWallet = ReturnType<typeof createFakeSmartWallet>;

/** Keys by id, the alias each was made under and the address each is mapped to. */
export function createFakeDeviceKeys() {
  const keys = new Set<string>();
  const aliases = new Map<string, string>();
  const mapped = new Map<string, string>();
  let seed = 100;
  const deviceKeys = {
    createSigner: jest.fn(async (alias?: string) => {
      seed += 1;
      const keyId = fakeDeviceKeyId(seed);
      keys.add(keyId);
      if (alias !== undefined) aliases.set(alias, keyId);
      return deviceSignerOfKey(keyId);
    }),
    findKeyForAlias: jest.fn(async (alias: string) => aliases.get(alias) ?? null),
    hasKey: jest.fn(async (keyId: string) => keys.has(keyId)),
    mapAddressToKey: jest.fn(async (address: string, keyId: string) => {
      mapped.set(address, keyId);
    }),
  } satisfies CrossmintDeviceKeys;
  return { deviceKeys, keys, aliases, mapped };
}

export type FakeDeviceKeys = ReturnType<typeof createFakeDeviceKeys>;
