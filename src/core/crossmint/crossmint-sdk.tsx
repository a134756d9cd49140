// The only module that imports the Crossmint SDK; everything else works through `CrossmintSdk`.
import {
  CrossmintProvider,
  CrossmintWalletProvider,
  useCrossmint,
  useWallet,
  useWalletEmailSigner,
  type Wallet,
} from '@crossmint/client-sdk-react-native-ui';
import { WalletsApiClient } from '@crossmint/wallets-sdk';
import { useCallback, useMemo, useState } from 'react';

import type {
  CrossmintClientProviderProps,
  CrossmintRecoveryContact,
  CrossmintSdk,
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

// The SDK takes no device-key storage of its own: the app's device-signer steps use it.
function WalletProvider({ appearance, children }: CrossmintWalletProviderProps) {
  return (
    <CrossmintWalletProvider appearance={appearance} headlessSigningFlow>
      {children}
    </CrossmintWalletProvider>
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

function toWallet(wallet: Wallet<never> | undefined): CrossmintWallet | undefined {
  if (wallet === undefined) return undefined;
  const api = wallet.experimental_apiClient();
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
    async approveTransaction(transactionId) {
      await wallet.approve({ transactionId: encodeURIComponent(transactionId) });
    },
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

  const wallet = vendor.wallet as Wallet<never> | undefined;
  return useMemo(
    () => ({
      wallet: toWallet(wallet),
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
    [wallet, vendor.status, error, getWallet, createWallet, signer],
  );
}

export const crossmintSdk: CrossmintSdk = {
  ClientProvider,
  WalletProvider,
  useClient,
  useWallet: useWalletContext,
};
