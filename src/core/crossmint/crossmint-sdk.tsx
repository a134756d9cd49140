// The only module that imports the Crossmint SDK; everything else works through `CrossmintSdk`.
import {
  CrossmintProvider,
  CrossmintWalletProvider,
  useCrossmint,
  useWallet,
  useWalletEmailSigner,
  type Wallet,
} from '@crossmint/client-sdk-react-native-ui';
import { StellarWallet, WalletsApiClient } from '@crossmint/wallets-sdk';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';

import { createDeviceKeys } from '@/core/crossmint/device-keys';
import type { DeviceSignerKeyStorage } from '@/core/crossmint/device-signer-storage';

import type {
  CrossmintClientProviderProps,
  CrossmintRecoveryContact,
  CrossmintSdk,
  CrossmintSmartWallet,
  CrossmintWallet,
  CrossmintWalletArgs,
  CrossmintWalletContextValue,
  CrossmintWalletProviderProps,
} from '@/core/crossmint/crossmint-wallet-client';

export const crossmintSdkErrors = {
  loadFailed: 'The wallet could not be loaded.',
  transactionUnavailable: 'The wallet service could not read the transaction.',
} as const;

// The client key and session token must never reach the console.
function ClientProvider({ apiKey, children }: CrossmintClientProviderProps) {
  return (
    <CrossmintProvider apiKey={apiKey} consoleLogLevel="silent">
      {children}
    </CrossmintProvider>
  );
}

const DeviceKeyStorageContext = createContext<DeviceSignerKeyStorage | null>(null);

// The SDK takes no device-key storage of its own: the app's device-signer steps use it.
function WalletProvider({
  appearance,
  deviceSignerStorage,
  children,
}: CrossmintWalletProviderProps) {
  return (
    <DeviceKeyStorageContext.Provider value={deviceSignerStorage as DeviceSignerKeyStorage}>
      <CrossmintWalletProvider appearance={appearance} headlessSigningFlow>
        {children}
      </CrossmintWalletProvider>
    </DeviceKeyStorageContext.Provider>
  );
}

function useClient() {
  const { crossmint, setJwt } = useCrossmint();
  return { jwt: crossmint.jwt, setJwt };
}

const stellarSmartWalletLocator = 'me:stellar:smart';

function recoveryOf(wallet: Wallet<never>): CrossmintRecoveryContact | null {
  const { signer } = wallet;
  const [, contact] = signer.locator().split(':');
  if (!contact) return null;
  if (signer.type === 'email') return { type: 'email', email: contact };
  if (signer.type === 'phone') return { type: 'phone', phone: contact };
  return null;
}

// The non-custodial signer connects lazily; other signers are ready as they come.
function hasLazySigner(signer: unknown): signer is { ensureAuthenticated(): Promise<void> } {
  return typeof (signer as { ensureAuthenticated?: unknown }).ensureAuthenticated === 'function';
}

/**
 * This SDK release has no device-signer recovery or signer switch: its wallet never reports a
 * recovery, and using a signer is the one it was opened with.
 */
function smartWalletOf(wallet: Wallet<never>): CrossmintSmartWallet {
  const stellar = () => StellarWallet.from(wallet);
  return {
    address: wallet.address,
    locator: wallet.address,
    waitUntilInitialized: async () => {},
    currentSigner: () => ({ type: wallet.signer.type, locator: wallet.signer.locator() }),
    needsRecovery: () => false,
    recover: async () => {},
    approvesSigner: async (locator) =>
      wallet.signer.locator() === locator ||
      (await wallet.delegatedSigners()).some((delegated) => delegated.signer === locator),
    addSigner: async (signer) => {
      await wallet.addDelegatedSigner({ signer: signer.locator });
    },
    useSigner: async () => {},
    readSigner: async (walletLocator, signerLocator) =>
      wallet.experimental_apiClient().getSigner(walletLocator as never, signerLocator),
    prepareContractCall: async (call) => {
      const prepared = await stellar().sendTransaction({
        contractId: call.contractId,
        method: call.method,
        args: call.args,
        ...(call.memo === undefined ? {} : { memo: call.memo }),
        options: { experimental_prepareOnly: true },
      });
      return prepared.transactionId || undefined;
    },
    // The SDK puts the id into its request paths as it is; an id is one path segment.
    approveTransaction: async (transactionId) => {
      await wallet.approve({ transactionId: encodeURIComponent(transactionId) });
    },
  };
}

function toWallet(wallet: Wallet<never> | undefined): CrossmintWallet | undefined {
  if (wallet === undefined) return undefined;
  const api = wallet.experimental_apiClient();
  const smart = smartWalletOf(wallet);
  return {
    address: wallet.address,
    chain: wallet.chain,
    locator: stellarSmartWalletLocator,
    recovery: recoveryOf(wallet),
    apiClient: { get: (path, options) => api.get(path, options) },
    signerLocator: wallet.signer.locator(),
    async waitUntilReady() {
      if (hasLazySigner(wallet.signer)) await wallet.signer.ensureAuthenticated();
    },
    // The typed parameters predate the service's fee mode; the request is sent as the app built it.
    createTransaction: (request) =>
      api.createTransaction(stellarSmartWalletLocator, {
        params: request,
      } as unknown as Parameters<typeof api.createTransaction>[1]),
    // The SDK puts the id into its request paths as it is; an id is one path segment.
    async readTransaction(walletLocator, transactionId) {
      const answer = await api.getTransaction(walletLocator, encodeURIComponent(transactionId));
      if ('error' in answer) throw new Error(crossmintSdkErrors.transactionUnavailable);
      return answer;
    },
    approveTransaction: smart.approveTransaction,
    async balances(tokens) {
      // The chain-generic wallet type leaves the members untyped; both carry decimal text.
      type Found = { amount?: string } | undefined;
      const { nativeToken, usdc } = (await wallet.balances(tokens)) as {
        nativeToken?: Found;
        usdc?: Found;
      };
      return { nativeToken: { amount: nativeToken?.amount }, usdc: { amount: usdc?.amount } };
    },
    smart,
  };
}

const toVendorArgs = (args: CrossmintWalletArgs) => ({
  chain: args.chain,
  signer: args.recovery
    ? { type: 'email' as const, email: args.recovery.email }
    : { type: 'email' as const },
});

/**
 * The SDK offers only get-or-create on the phone and swallows its failures: `getWallet` asks the
 * wallet service first, so it never creates one, and both keep the last failure.
 */
function useWalletContext(): CrossmintWalletContextValue {
  const { crossmint } = useCrossmint();
  const vendor = useWallet();
  const signer = useWalletEmailSigner();
  const [error, setError] = useState<unknown>(null);
  const { getOrCreateWallet } = vendor;
  const keyStorage = useContext(DeviceKeyStorageContext);
  const deviceKeys = useMemo(
    () => (keyStorage ? createDeviceKeys(keyStorage) : null),
    [keyStorage],
  );

  const load = useCallback(
    async (args: CrossmintWalletArgs) => {
      const wallet = await getOrCreateWallet(toVendorArgs(args));
      if (wallet === undefined) setError(new Error(crossmintSdkErrors.loadFailed));
      return toWallet(wallet as Wallet<never> | undefined);
    },
    [getOrCreateWallet],
  );

  const getWallet = useCallback(
    async (args: CrossmintWalletArgs) => {
      setError(null);
      try {
        const found = await new WalletsApiClient(crossmint).getWallet(stellarSmartWalletLocator);
        if ('error' in found) {
          // A missing wallet is no failure; a refused token is, and the caller reads it here.
          setError(found);
          return undefined;
        }
        return await load(args);
      } catch (failure) {
        setError(failure);
        throw failure;
      }
    },
    [crossmint, load],
  );

  const createWallet = useCallback(
    async (args: CrossmintWalletArgs) => {
      setError(null);
      return load(args);
    },
    [load],
  );

  const vendorWallet = vendor.wallet as Wallet<never> | undefined;
  const wallet = useMemo(() => toWallet(vendorWallet), [vendorWallet]);
  return useMemo(
    () => ({
      wallet,
      deviceKeys,
      status: vendor.status,
      error,
      getWallet,
      createWallet,
      challenge: {
        needsAuth: signer.needsAuth,
        sendCode: signer.sendEmailWithOtp,
        verify: signer.verifyOtp,
        reject: signer.reject,
      },
    }),
    [wallet, deviceKeys, vendor.status, error, getWallet, createWallet, signer],
  );
}

export const crossmintSdk: CrossmintSdk = {
  ClientProvider,
  WalletProvider,
  useClient,
  useWallet: useWalletContext,
};
