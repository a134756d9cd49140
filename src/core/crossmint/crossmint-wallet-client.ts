import type { ComponentType, ReactNode } from 'react';

// What the app uses of the wallet client; the SDK adapter is the only real implementation.

export type CrossmintRecoveryContact =
  { type: 'email'; email: string } | { type: 'phone'; phone: string };

/** A token transfer for the wallet service to prepare, not send; the wallet pays its fee in XLM. */
export type CrossmintTransferTransaction = {
  signer: string;
  transaction: {
    type: 'contract-call';
    memo?: { type: 'text' | 'id'; value: string };
    contractId: string;
    method: 'transfer';
    args: { from: string; to: string; amount: string };
  };
  fees: { mode: 'user-native' };
};

/** The wallet service's API under the signed-in session: a GET of a path below its root. */
export type CrossmintServiceClient = {
  get(
    path: string,
    options: { signal: AbortSignal },
  ): Promise<{ ok: boolean; json(): Promise<unknown> }>;
};

/** One token's balance as the service reports it: decimal text, or nothing. */
export type CrossmintTokenBalance = { amount?: string | null } | null | undefined;

export type CrossmintWallet = {
  address: string;
  chain: string;
  /** The wallet service's locator of this wallet ("me:…" on the phone). */
  locator: string;
  recovery: CrossmintRecoveryContact | null;
  apiClient: CrossmintServiceClient;
  /** The locator text of the signer that approves this wallet's transactions. */
  signerLocator: string;
  /** Resolves once the wallet's signer can approve. */
  waitUntilReady(): Promise<void>;
  /** Creates the transaction without sending it; answers the service's record as it came. */
  createTransaction(request: CrossmintTransferTransaction): Promise<unknown>;
  /** The service's record of one transaction, as it came. */
  readTransaction(walletLocator: string, transactionId: string): Promise<unknown>;
  /** Approves a prepared transaction with the wallet's signer; the service then submits it. */
  approveTransaction(transactionId: string): Promise<void>;
  /** The native token and USDC balances, always, plus any further tokens asked for. */
  balances(tokens: string[]): Promise<{
    nativeToken?: CrossmintTokenBalance;
    usdc?: CrossmintTokenBalance;
  }>;
  /** The smart-wallet view the account setup and activation work through. */
  smart: CrossmintSmartWallet;
};

/** The wallet's current signer as the client reports it. */
export type CrossmintSignerRef = { type: string; locator: string | null };

/** A device signer as the client describes it; callers validate it before use. */
export type CrossmintDeviceSigner = {
  type: string;
  locator: string;
  publicKey: { x: string; y: string };
  name?: string;
};

/** A contract call handed to the wallet to prepare without sending. */
export type CrossmintContractCall = {
  contractId: string;
  method: string;
  /** The memo the backend gave the call's intent. */
  memo?: string;
  args: Record<string, string | number>;
};

export type CrossmintSmartWallet = {
  address: string;
  /** The wallet's locator at the wallet service. */
  locator: string;
  waitUntilInitialized(): Promise<void>;
  currentSigner(): CrossmintSignerRef | null;
  needsRecovery(): boolean;
  /** May ask for a one-time code through the client's challenge. */
  recover(): Promise<void>;
  approvesSigner(locator: string): Promise<boolean>;
  /** Registers the signer; the client asks for a one-time code meanwhile. */
  addSigner(signer: CrossmintDeviceSigner): Promise<void>;
  useSigner(signer: CrossmintDeviceSigner): Promise<void>;
  /** The wallet service's record of one signer; fails with status 404 when it has none. */
  readSigner(walletLocator: string, signerLocator: string): Promise<unknown>;
  /** The id of a prepared, unsigned transaction, or undefined. */
  prepareContractCall(call: CrossmintContractCall): Promise<string | undefined>;
  /** Signs the prepared transaction with the current signer and submits it. */
  approveTransaction(transactionId: string): Promise<void>;
};

/** The native device-key store as the account setup uses it. */
export type CrossmintDeviceKeys = {
  /** A new device signer, its key made under the alias when one is given. */
  createSigner(alias?: string): Promise<CrossmintDeviceSigner>;
  findKeyForAlias(alias: string): Promise<string | null>;
  hasKey(keyId: string): Promise<boolean>;
  mapAddressToKey(address: string, keyId: string): Promise<void>;
};

/** Passed to the client unchanged: the chain, and for creation an e-mail recovery contact. */
export type CrossmintWalletArgs = {
  chain: 'stellar';
  recovery?: { type: 'email'; email: string };
};

export type CrossmintLoadStatus = 'not-loaded' | 'in-progress' | 'loaded' | 'error';

/** A pending one-time-code challenge; a new challenge comes with a new `verify`. */
export type CrossmintChallenge = {
  needsAuth: boolean;
  sendCode: (() => Promise<void>) | null;
  verify: ((code: string) => Promise<void>) | null;
  reject: ((error: Error) => void) | null;
};

export type CrossmintClientContextValue = {
  /** The token last set, or undefined. */
  jwt: string | undefined;
  setJwt: (jwt: string | undefined) => void;
};

export type CrossmintWalletContextValue = {
  wallet: CrossmintWallet | undefined;
  status: CrossmintLoadStatus;
  /** The client's last failure, kept until the next call. */
  error: unknown;
  getWallet: (args: CrossmintWalletArgs) => Promise<CrossmintWallet | undefined>;
  createWallet: (args: CrossmintWalletArgs) => Promise<CrossmintWallet | undefined>;
  challenge: CrossmintChallenge;
  /** The native device-key store; null until the providers have one. */
  deviceKeys: CrossmintDeviceKeys | null;
};

export type CrossmintAppearance = { colors: Record<string, string> };

export type CrossmintClientProviderProps = { apiKey: string; children: ReactNode };

export type CrossmintWalletProviderProps = {
  /** The native device-signer key storage this wallet signs with. */
  deviceSignerStorage: unknown;
  appearance: CrossmintAppearance;
  children: ReactNode;
};

/** The set-up components and the hooks that read the client and wallet inside them. */
export type CrossmintSdk = {
  ClientProvider: ComponentType<CrossmintClientProviderProps>;
  /** Always without the client's own one-time-code prompt: the app shows its own sheet. */
  WalletProvider: ComponentType<CrossmintWalletProviderProps>;
  useClient(): CrossmintClientContextValue;
  useWallet(): CrossmintWalletContextValue;
};

/** Rejects a challenge the user cancelled, so the waiting signature fails. */
export class CrossmintAuthRejectedError extends Error {
  constructor() {
    super('Verification was cancelled.');
    this.name = 'CrossmintAuthRejectedError';
  }
}
