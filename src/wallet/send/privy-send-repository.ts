/*
 * Carries the send steps over HTTP for one wallet and one owner, both fixed when the repository is
 * created. Reads go through guard, which ties the intent to that wallet and owner, then call,
 * which sends the request and unwraps the answer, then a parser that receives the intent beside
 * the data. approve chains those reads with a biometric grant, a wallet signature and a final
 * submit, and its order of steps matters. No transfer state is kept here between calls, so each
 * step asks the backend again.
 */
import { z } from 'zod';

import type { BiometricGrant } from '@/core/biometrics/biometric-controller';
import type { PrivyStellarSigner } from '@/core/privy/privy-auth-context';
import { backendErrorCode } from '@/core/privy/privy-backend';
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { SendError } from '@/core/vocabulary/send-error';
import { isStellarAccountAddress } from '@/core/vocabulary/stellar-address';
import { privySendErrorCode, walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';
import {
  readPrivySendTransaction,
  type PrivySendTransactionRead,
} from '@/wallet/send/privy-send-transaction';
import type { SendRepository, SendTransactionRef } from '@/wallet/send/send-controller';
import {
  assertReviewedFee,
  buildSendExplorerUrl,
  validatePreflight,
  validateSendIntent,
  withSendFee,
  type SendIntent,
  type SendPreflight,
  type SendRecord,
} from '@/wallet/send/send-records';

/** Sends a request to the backend path (without "/api") with the session's credentials. */
export type PrivySendRequest = (path: string, init?: RequestInit) => Promise<Response>;

export type PrivySendRepositoryOptions = {
  wallet: PrivyWallet;
  ownerId: string;
  request: PrivySendRequest;
  /** The awaitable session check, run after every wait. */
  assertSession: () => Promise<void>;
  signHash: PrivyStellarSigner;
  /**
   * Resolves to a grant that is itself a function; approve calls it once, right before signing.
   */
  authorizeSigning: (ownerId: string) => Promise<BiometricGrant>;
  /**
   * Milliseconds, as from Date.now, the default; compared with a transaction's expiresAt.
   */
  now?: () => number;
};

export const privySendRepositoryErrors = {
  invalidResponse: 'Invalid transfer response',
  unconfirmed: 'Unable to confirm the transfer. Check its status.',
  invalidSignature: 'Invalid wallet signature',
} as const;

/**
 * 64 bytes as hex: 128 digits of 4 bits each behind 0x. A value with 126 digits or without the
 * prefix is refused before submit.
 */
const signaturePattern = /^0x[0-9a-fA-F]{128}$/;

/**
 * Amounts stay strings, so large atomic values lose no precision as JavaScript numbers. Keys not
 * listed here are dropped by the parse.
 */
const preflightAnswerSchema = z.object({
  memo: z.object({ type: z.enum(['text', 'id']), value: z.string() }).optional(),
  memoRequired: z.boolean().optional(),
  network: z.enum(['stellar-mainnet', 'stellar-testnet']),
  sender: z.string(),
  recipient: z.string(),
  tokenLocator: z.string(),
  amountAtomic: z.string(),
  spendableAtomic: z.string(),
  feeBalanceAtomic: z.string(),
  recipientCompatible: z.boolean(),
  expiresAt: z.string(),
});

const jsonHeaders = { 'content-type': 'application/json' } as const;

function post(body: unknown): RequestInit {
  return { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) };
}

/** The transfer as the backend reads it, keys in its order; the memo only when there is one. */
function transferBody(intent: SendIntent) {
  return {
    requestId: intent.intentId,
    asset: intent.asset,
    recipient: intent.recipient,
    amount: intent.amount,
    ...(intent.memo ? { memo: { type: intent.memo.type, value: intent.memo.value } } : {}),
  };
}

/**
 * Needs status to be exactly true and a data key to exist. A data of null still passes, so judging
 * the content is left to the parser that follows.
 */
function isSuccessEnvelope(body: unknown): body is { status: true; data: unknown } {
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as Record<string, unknown>).status === true &&
    'data' in body
  );
}

/**
 * transferBody sends the intent id as requestId, and the same id names the transaction afterwards.
 * A ref pairing intent "a" with transaction "b" therefore throws before any request goes out.
 */
function assertSameTransaction({ intent, transactionId }: SendTransactionRef): void {
  if (transactionId !== intent.intentId) throw new SendError('PREPARED_MISMATCH');
}

/** The send back-end where the Marvolen backend prepares, keeps and submits each transfer. */
export function createPrivySendRepository(options: PrivySendRepositoryOptions): SendRepository {
  const { wallet, ownerId, request, assertSession, signHash, authorizeSigning } = options;
  const now = options.now ?? Date.now;

  // Checks the session before the request, after the response and after the body is read, so an
  // answer that arrives once the session has ended is dropped. A body that is not JSON rejects in
  // json(), whatever the HTTP status.
  async function call(path: string, init?: RequestInit): Promise<unknown> {
    await assertSession();
    const response = await request(path, init);
    await assertSession();
    const body: unknown = await response.json();
    await assertSession();
    if (response.ok) {
      if (!isSuccessEnvelope(body)) throw new Error(privySendRepositoryErrors.invalidResponse);
      return body.data;
    }
    // Only a code that privySendErrorCode maps becomes a SendError. Anything else stays a plain
    // Error, which leaves the outcome of the transfer open.
    const code = privySendErrorCode(backendErrorCode(body));
    if (code) throw new SendError(code);
    throw new Error(privySendRepositoryErrors.unconfirmed);
  }

  // Binds the intent to this repository: a wallet on "testnet" accepts only intents for
  // "stellar-testnet". It is repeated after waits because the session can end during them.
  async function guard(intent: SendIntent): Promise<void> {
    await assertSession();
    validateSendIntent(intent);
    if (
      intent.ownerId !== ownerId ||
      intent.sender !== wallet.address ||
      intent.network !== `stellar-${wallet.network}`
    ) {
      throw new SendError('SESSION_CHANGED');
    }
    // Contract addresses pass the send rules but cannot receive a classic payment.
    if (!isStellarAccountAddress(intent.recipient)) throw new SendError('RECIPIENT_INCOMPATIBLE');
  }

  async function read(
    intent: SendIntent,
    path: string,
    init?: RequestInit,
  ): Promise<PrivySendTransactionRead> {
    await guard(intent);
    const data = await call(path, init);
    return readPrivySendTransaction(data, intent, wallet);
  }

  async function preflight(intent: SendIntent): Promise<SendPreflight> {
    await guard(intent);
    const data = await call(walletBackendPaths.privySendPreflight, post(transferBody(intent)));
    const answer = preflightAnswerSchema.safeParse(data);
    if (!answer.success) throw new SendError('PREFLIGHT_UNAVAILABLE');
    // This backend's preflight carries no fee; the prepared transaction's own fee is the one.
    return validatePreflight(intent, { ...answer.data, fee: null });
  }

  async function prepare(intent: SendIntent) {
    const { transaction, fee } = await read(
      intent,
      walletBackendPaths.privySendPrepare,
      post(transferBody(intent)),
    );
    // Takes the id from the backend's transaction, while the fee is the one the user later reviews
    // and approve compares against.
    return { intent, transactionId: transaction.transactionId, fee };
  }

  async function status(ref: SendTransactionRef): Promise<SendRecord> {
    assertSameTransaction(ref);
    const { intent } = ref;
    const { transaction, fee } = await read(
      intent,
      walletBackendPaths.privySendStatus(ref.transactionId),
    );
    const hash = transaction.transactionHash;
    // hash and explorerUrl appear together or not at all: without a transactionHash both keys are
    // absent rather than null.
    return {
      intent,
      transactionId: transaction.transactionId,
      status: transaction.status,
      fee,
      canDiscard: transaction.canDiscard,
      ...(hash ? { hash, explorerUrl: buildSendExplorerUrl(hash, intent.network) } : {}),
      ...(transaction.status === 'failed' ? { failureCode: 'PROVIDER_FAILED' } : {}),
    };
  }

  async function discard(ref: SendTransactionRef): Promise<void> {
    assertSameTransaction(ref);
    const { transaction } = await read(
      ref.intent,
      walletBackendPaths.privySendCancel(ref.transactionId),
      post({}),
    );
    // A successful reply alone is not enough. The transfer counts as discarded only when it reads
    // back as expired with no transaction hash.
    if (transaction.status !== 'expired' || transaction.transactionHash !== null) {
      throw new SendError('TRANSACTION_UNAVAILABLE');
    }
  }

  const approve: SendRepository['approve'] = async (ref, onApproving) => {
    assertSameTransaction(ref);
    const { intent, transactionId, fee: reviewedFee } = ref;
    await guard(intent);
    // The grant comes before the fresh reads, so time spent at the prompt does not age the data
    // checked below. It is consumed only after every check has passed.
    const consumeGrant = await authorizeSigning(intent.ownerId);
    const fresh = await preflight(intent);
    const { transaction, fee } = await read(
      intent,
      walletBackendPaths.privySendStatus(transactionId),
    );
    // The negated comparison also rejects an expiresAt equal to now, and NaN, for which every
    // comparison is false.
    if (transaction.status !== 'awaiting_approval' || !(transaction.expiresAt > now())) {
      throw new SendError('TRANSACTION_UNAVAILABLE');
    }
    if (!reviewedFee) throw new SendError('REVIEW_REQUIRED');
    assertReviewedFee(fee, reviewedFee);
    // The combined result is not kept; the call matters here only for what it may throw on the
    // fresh preflight and fee.
    withSendFee(intent, fresh, fee);
    await guard(intent);
    await onApproving?.();
    await guard(intent);
    // Expiry is tested again because onApproving and the guards may wait. With expiresAt 1000, a
    // first check at 990 passes, but arriving here at 1000 stops before signing.
    if (!(transaction.expiresAt > now())) throw new SendError('TRANSACTION_UNAVAILABLE');
    consumeGrant();

    // Past this point something may have been signed or sent: no failure may read as "not sent".
    try {
      const { signature } = await signHash(wallet.address, transaction.hash);
      // If the session or wallet changed while signing, the signature is never submitted.
      await guard(intent);
      if (typeof signature !== 'string' || !signaturePattern.test(signature)) {
        throw new Error(privySendRepositoryErrors.invalidSignature);
      }
      await call(
        walletBackendPaths.privySendSubmit,
        post({ transactionId, approved: true, hash: transaction.hash, signature }),
      );
    } catch (failure) {
      // Keeps the message but drops the SendError type, so SESSION_CHANGED raised after signing
      // reaches the caller as a plain Error.
      if (failure instanceof SendError) throw new Error(failure.message);
      throw failure;
    }
  };

  // reconcile is prepare run again: the same intentId goes out as requestId, so the repeat names
  // the same transfer.
  return {
    persistPreparation: true,
    preflight,
    prepare,
    reconcile: prepare,
    status,
    discard,
    approve,
  };
}
