/*
 * Turns a reviewed stream proposal into a signed authorization entry, returned as base64 XDR. The
 * outer step copies the review, matches its sender to the wallet, asks for the user's grant, reads
 * the latest ledger and verifies the proposal against it. The entry and authorization that come
 * out of that check go to the inner step, which compares the two and has the entry's hash signed.
 * Each await is followed by a session check, so a session that ends midway stops the flow before
 * its result is used.
 */
import { StrKey, authorizeEntry, hash, type xdr } from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';

import { authorizeBiometricSigning } from '@/core/biometrics/biometric-security';
import {
  getPrivyStreamDeployment,
  type StreamDeployment,
} from '@/core/vocabulary/stream-deployment';
import { latestStreamLedger } from '@/core/vocabulary/stream-ledger';
import { verifyPaymasterReview } from '@/streams/paymaster-review';
import {
  decodeAuthorizationEntry,
  entryMatchesAuthorization,
  isSignableRequest,
} from '@/streams/stream-authorization-entry';
import type { PaymasterReview, StreamAuthorization } from '@/streams/stream-review-records';

export const privyStreamAuthorizationErrors = {
  walletChanged: 'Your wallet changed. Review the stream again.',
  invalidRequest: 'Invalid stream authorization.',
  entryChanged: 'The stream authorization changed. Review it again.',
  invalidSignature: 'Invalid Stellar signature.',
} as const;

/** The runtime's guarded Privy hash signer: a "0x" hash in, a "0x" 64-byte signature out. */
export type StellarHashSigner = (address: string, hash: string) => Promise<{ signature: string }>;

export type PrivyReviewWallet = { address: string; network: string };

export type PrivyReviewAuthorizationRequest = {
  ownerId: string;
  wallet: PrivyReviewWallet;
  review: PaymasterReview;
  signHash: StellarHashSigner;
  assertSession: () => void;
};

export type PrivyReviewAuthorizationDeps = {
  deployment: (network: string) => StreamDeployment;
  authorize: (ownerId: string) => Promise<() => void>;
  latestLedger: (rpcUrl: string) => Promise<number>;
  now: () => number;
};

const appDeps: PrivyReviewAuthorizationDeps = {
  deployment: getPrivyStreamDeployment,
  authorize: authorizeBiometricSigning,
  latestLedger: (rpcUrl) => latestStreamLedger(rpcUrl),
  now: () => Date.now(),
};

/**
 * The 128 hex digits are the 64 bytes of an ed25519 signature. The fixed prefix is what lets the
 * code below cut exactly two characters before decoding.
 */
const signaturePattern = /^0x[0-9a-fA-F]{128}$/;

/** Signs the reviewed entry as the user's ed25519 account through the Privy hash signer. */
export async function signPrivyStreamAuthorization(
  entryXdr: string,
  authorization: StreamAuthorization,
  signHash: StellarHashSigner,
  assertSession: () => void,
): Promise<string> {
  assertSession();
  const entry = decodeAuthorizationEntry(entryXdr);
  // The null test comes first because the later checks need a decoded entry. An unreadable or
  // unsignable entry fails here, while a readable one that differs from the authorization gets the
  // "changed" message below.
  if (
    entry === null ||
    !isSignableRequest(entry, authorization, (address) => StrKey.isValidEd25519PublicKey(address))
  ) {
    throw new Error(privyStreamAuthorizationErrors.invalidRequest);
  }
  if (!entryMatchesAuthorization(entry, authorization)) {
    throw new Error(privyStreamAuthorizationErrors.entryChanged);
  }
  const { wallet } = authorization;
  const signed = await authorizeEntry(
    entry,
    async (preimage: xdr.HashIdPreimage) => {
      assertSession();
      // The digest has 32 bytes, so the signer receives "0x" followed by 64 hex digits.
      const digest = hash(preimage.toXDR()).toString('hex');
      const { signature } = await signHash(wallet, `0x${digest}`);
      assertSession();
      if (typeof signature !== 'string' || !signaturePattern.test(signature)) {
        throw new Error(privyStreamAuthorizationErrors.invalidSignature);
      }
      // With the public key beside the signature, authorizeEntry can verify that this wallet
      // really signed the preimage.
      return { signature: Buffer.from(signature.slice(2), 'hex'), publicKey: wallet };
    },
    authorization.expirationLedger,
    authorization.networkPassphrase,
  );
  assertSession();
  return signed.toXDR('base64');
}

/**
 * Signs a reviewed stream call after the user's grant, once the whole review holds again at a
 * fresh ledger. Works on its own copy, so a later change to the caller's record cannot reach
 * what is signed.
 */
export async function authorizePrivyPaymasterReview(
  request: PrivyReviewAuthorizationRequest,
  deps: PrivyReviewAuthorizationDeps = appDeps,
): Promise<string> {
  const { ownerId, wallet, signHash, assertSession } = request;
  assertSession();
  // The review has to be plain JSON data: undefined fields vanish in this round trip and a bigint
  // would throw.
  const review = JSON.parse(JSON.stringify(request.review)) as PaymasterReview;
  // Compared before the prompt, so the user is not asked to approve a stream from another wallet.
  if (wallet.address !== review.proposal.sender) {
    throw new Error(privyStreamAuthorizationErrors.walletChanged);
  }
  const deployment = deps.deployment(wallet.network);
  const consume = await deps.authorize(ownerId);
  assertSession();
  const ledger = await deps.latestLedger(deployment.rpcUrl);
  assertSession();
  // The ledger and the clock are both read after the grant, so time spent in the prompt counts
  // against the review.
  const verified = verifyPaymasterReview(
    review.proposal,
    review.build,
    deployment,
    ledger,
    deps.now(),
  );
  // The grant is used up only after verification has passed and just before signing. If
  // verification throws, this call is not reached.
  consume();
  return signPrivyStreamAuthorization(
    verified.build.userAuthEntry,
    verified.authorization,
    signHash,
    assertSession,
  );
}
