import {
  failOnFailedSimulation,
  type BindingClientOptions,
} from '@/streams-client/bindings/contract-client';
import { MARVOLEN_ERROR_CODES, MarvolenError } from '@/streams-client/foundation/marvolen-error';
import { CHAIN_FAMILIES } from '@/streams-client/foundation/vocabularies';
import type { SponsorshipClientOptions } from '@/streams-client/stellar/sponsorship-client';
import { toStellarMarvolenError } from '@/streams-client/stellar/soroban-errors';

export type StellarContractIds = {
  flow: string;
  lockup?: string;
  router?: string;
  streamNft?: string;
  paymaster?: string;
};

export type StellarAuthEntrySigner = NonNullable<BindingClientOptions['signAuthEntry']>;

/** What every Stellar client of the streams library is built from. */
export type StellarClientConfig = {
  contracts: StellarContractIds;
  rpcUrl: string;
  networkPassphrase: string;
  /** The wallet the calls are made for; also the address handed to `signAuthEntry`. */
  publicKey?: string;
  allowHttp?: boolean;
  headers?: Record<string, string>;
  signTransaction?: BindingClientOptions['signTransaction'];
  signAuthEntry?: StellarAuthEntrySigner;
  sponsorship?: SponsorshipClientOptions;
  chain?: 'stellar';
};

/** A setting counts only when it holds something; an empty text is the same as none. */
export function isSet(value: string | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export const CONNECTION_ERRORS = {
  missing: 'Stellar RPC URL and network passphrase are required.',
  notUrl: 'Stellar RPC URL must be a valid http:// or https:// URL.',
  plainHttp: 'Stellar RPC URL must use https:// unless allowHttp is set.',
} as const;

function connectionError(message: string): MarvolenError {
  return new MarvolenError({
    code: MARVOLEN_ERROR_CODES.INVALID_CONFIGURATION,
    message,
    chain: CHAIN_FAMILIES.STELLAR,
  });
}

// The scheme as written: the Stellar library compares it letter for letter, so "HTTPS://" is
// plain HTTP to it even though a URL parser lowercases it.
function schemeOf(rpcUrl: string): string | undefined {
  const text = rpcUrl.trim();
  if (!URL.canParse(text)) {
    return undefined;
  }
  return text.slice(0, text.indexOf(':'));
}

/**
 * Refuses a configuration without an RPC endpoint or network passphrase, and an endpoint that
 * the bindings would refuse: not an http(s) URL, or plain HTTP without allowHttp.
 */
export function assertConnection(
  config: Pick<StellarClientConfig, 'rpcUrl' | 'networkPassphrase' | 'allowHttp'>,
): void {
  if (!isSet(config.rpcUrl) || !isSet(config.networkPassphrase)) {
    throw connectionError(CONNECTION_ERRORS.missing);
  }
  const scheme = schemeOf(config.rpcUrl);
  const lowered = scheme?.toLowerCase();
  if (lowered !== 'https' && lowered !== 'http') {
    throw connectionError(CONNECTION_ERRORS.notUrl);
  }
  if (scheme !== 'https' && config.allowHttp !== true) {
    throw connectionError(CONNECTION_ERRORS.plainHttp);
  }
}

/** The connection fields go to every binding unchanged; only the contract differs. */
export function bindingOptions(
  config: StellarClientConfig,
  contractId: string,
): BindingClientOptions {
  return {
    contractId,
    networkPassphrase: config.networkPassphrase,
    rpcUrl: config.rpcUrl,
    publicKey: config.publicKey,
    allowHttp: config.allowHttp,
    headers: config.headers,
    signTransaction: config.signTransaction,
    signAuthEntry: config.signAuthEntry,
  };
}

/**
 * Runs the part of a client method whose failures are reported as contract failures: a
 * MarvolenError passes as it is, a contract error code is named, anything else becomes
 * SIMULATION_FAILED with its own message or the fallback. A simulated write whose simulation
 * failed fails here too, instead of coming back as a prepared call.
 */
export async function guarded<T>(fallbackMessage: string, step: () => Promise<T>): Promise<T> {
  try {
    const value = await step();
    failOnFailedSimulation(value);
    return value;
  } catch (failure) {
    throw toStellarMarvolenError(failure, fallbackMessage);
  }
}
