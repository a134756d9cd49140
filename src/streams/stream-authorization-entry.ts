import { Address, Networks, hash, xdr } from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';

import type { StreamNetwork } from '@/core/vocabulary/stream-deployment';
import type { StreamAuthorization } from '@/streams/stream-review-records';

export const streamAuthorizationLimits = {
  /** The largest ledger an unsigned 32-bit expiration can name. */
  maxLedger: 4294967295,
} as const;

export function standardPassphrase(network: StreamNetwork | string): string {
  return network === 'mainnet' ? Networks.PUBLIC : Networks.TESTNET;
}

const isKnownPassphrase = (passphrase: string) =>
  passphrase === Networks.PUBLIC || passphrase === Networks.TESTNET;

/** The entry, or null when the text is not the XDR of a Soroban authorization entry. */
export function decodeAuthorizationEntry(text: string): xdr.SorobanAuthorizationEntry | null {
  try {
    return xdr.SorobanAuthorizationEntry.fromXDR(text, 'base64');
  } catch {
    return null;
  }
}

export function addressCredentials(
  entry: xdr.SorobanAuthorizationEntry,
): xdr.SorobanAddressCredentials | null {
  const credentials = entry.credentials();
  return credentials.switch() === xdr.SorobanCredentialsType.sorobanCredentialsAddress()
    ? credentials.address()
    : null;
}

/**
 * What a signer needs before it looks at the entry itself: a known network, a wallet of the
 * signer's kind, address credentials and a ledger window an unsigned 32-bit number can hold.
 */
export function isSignableRequest(
  entry: xdr.SorobanAuthorizationEntry,
  authorization: StreamAuthorization,
  isWalletAddress: (address: string) => boolean,
): boolean {
  const { currentLedger, expirationLedger } = authorization;
  return (
    isKnownPassphrase(authorization.networkPassphrase) &&
    isWalletAddress(authorization.wallet) &&
    addressCredentials(entry) !== null &&
    Number.isSafeInteger(currentLedger) &&
    currentLedger > 0 &&
    Number.isSafeInteger(expirationLedger) &&
    currentLedger < expirationLedger &&
    expirationLedger <= streamAuthorizationLimits.maxLedger
  );
}

/** The entry is exactly the reviewed one: signer, nonce, expiration, tree, and still unsigned. */
export function entryMatchesAuthorization(
  entry: xdr.SorobanAuthorizationEntry,
  authorization: StreamAuthorization,
): boolean {
  const credentials = addressCredentials(entry);
  if (credentials === null) return false;
  let nonce: bigint;
  try {
    nonce = BigInt(authorization.nonce);
  } catch {
    return false;
  }
  return (
    Address.fromScAddress(credentials.address()).toString() === authorization.wallet &&
    credentials.nonce().toBigInt() === nonce &&
    credentials.signatureExpirationLedger() === authorization.expirationLedger &&
    entry.rootInvocation().toXDR('base64') === authorization.invocationXdr &&
    credentials.signature().switch() === xdr.ScValType.scvVoid()
  );
}

/** The standard Soroban authorization preimage the wallet's signature covers. */
export function authorizationPreimage(
  entry: xdr.SorobanAuthorizationEntry,
  authorization: StreamAuthorization,
): xdr.HashIdPreimage {
  const credentials = entry.credentials().address();
  return xdr.HashIdPreimage.envelopeTypeSorobanAuthorization(
    new xdr.HashIdPreimageSorobanAuthorization({
      networkId: hash(Buffer.from(authorization.networkPassphrase)),
      nonce: credentials.nonce(),
      invocation: entry.rootInvocation(),
      signatureExpirationLedger: authorization.expirationLedger,
    }),
  );
}
