/*
 * Decides whether a transfer prepared by the Privy back-end may go on to review. The schema first
 * fixes the shape of the data; matches then compares the record with the intent and the session
 * wallet, decodes the envelope and compares that with both. The result is the parsed transaction
 * with its fee in XLM, or PREPARED_MISMATCH, which does not tell which check failed. Amounts are
 * compared as whole atomic units, not as text.
 */
import { z } from 'zod';

import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { formatSendAmount, parseSendAmount } from '@/core/vocabulary/send-amount';
import { STELLAR_ASSET_DECIMALS, getSendAsset } from '@/core/vocabulary/send-asset';
import { SendError } from '@/core/vocabulary/send-error';
import { sameSendMemo, type SendFee, type SendIntent } from '@/wallet/send/send-records';
import { readStellarEnvelope } from '@/wallet/send/stellar-send-envelope';

/**
 * Takes "1.5" and "007" but not ".5", "1.", "-1" or "1e3".
 */
const decimalTextPattern = /^[0-9]+(?:\.[0-9]+)?$/;

/**
 * Lengths in characters, enforced by the schema before the envelope is decoded.
 */
export const privySendTransactionLimits = {
  maxTransactionIdLength: 128,
  maxEnvelopeLength: 20000,
} as const;

const memoSchema = z.object({ type: z.enum(['text', 'id']), value: z.string() });

/**
 * Unknown keys are stripped and don't reach the result. hash carries "0x" and transactionHash
 * doesn't; transactionHash may be null but must be present.
 */
export const privySendTransactionSchema = z.object({
  transactionId: z.string().min(1).max(privySendTransactionLimits.maxTransactionIdLength),
  status: z.enum(['awaiting_approval', 'pending', 'confirmed', 'failed', 'expired']),
  wallet: z.object({
    id: z.string().min(1),
    address: z.string(),
    network: z.enum(['mainnet', 'testnet']),
    chain: z.literal('stellar'),
    readiness: z.literal('unverified'),
  }),
  intent: z.object({
    asset: z.enum(['XLM', 'USDC']),
    recipient: z.string(),
    amount: z.string().regex(decimalTextPattern),
    memo: memoSchema.optional(),
  }),
  hash: z.string().regex(/^0x[0-9a-f]{64}$/),
  txXdr: z.string().min(1).max(privySendTransactionLimits.maxEnvelopeLength),
  expiresAt: z.number().int().positive(),
  fee: z.string(),
  transactionHash: z
    .string()
    .regex(/^[0-9a-f]{64}$/)
    .nullable(),
  canDiscard: z.boolean(),
});

export type PrivySendTransaction = z.infer<typeof privySendTransactionSchema>;

export type PrivySendTransactionRead = { transaction: PrivySendTransaction; fee: SendFee };

/**
 * A bigint, because envelope times count seconds as text and are multiplied as BigInt before the
 * comparison with expiresAt in milliseconds.
 */
const millisecondsPerSecond = 1000n;

/**
 * "0.0000250" becomes 250n, so spellings that differ in trailing zeros compare as equal.
 */
function atomic(amount: string): bigint {
  return parseSendAmount(amount, STELLAR_ASSET_DECIMALS);
}

/** True only when the backend's record and its envelope are exactly the user's transfer. */
function matches(transaction: PrivySendTransaction, intent: SendIntent, wallet: PrivyWallet) {
  const { wallet: recordWallet, intent: recordIntent } = transaction;
  if (
    transaction.transactionId !== intent.intentId ||
    recordWallet.id !== wallet.id ||
    recordWallet.address !== wallet.address ||
    recordWallet.network !== wallet.network ||
    recordIntent.asset !== intent.asset ||
    recordIntent.recipient !== intent.recipient ||
    atomic(recordIntent.amount).toString() !== intent.amountAtomic ||
    !sameSendMemo(intent.memo, recordIntent.memo)
  ) {
    return false;
  }

  // The network comes from the intent, not from the record, since the envelope's hash depends on
  // it.
  const envelope = readStellarEnvelope(transaction.txXdr, intent.network);
  // A fee bump wraps the transaction in another one with its own payer and fee, which the checks
  // below don't cover.
  if (envelope.feeBump) return false;
  const bounds = envelope.timeBounds;
  // Exactly one operation, or a second could move something the user never saw. A maximum time is
  // required and must be the record's expiry: 1798808400 seconds times 1000 equals an expiresAt of
  // 1798808400000.
  if (
    envelope.source !== intent.sender ||
    envelope.operations.length !== 1 ||
    !(BigInt(envelope.sequence) > 0n) ||
    !bounds ||
    bounds.minTime !== '0' ||
    BigInt(bounds.maxTime) * millisecondsPerSecond !== BigInt(transaction.expiresAt) ||
    `0x${envelope.hash}` !== transaction.hash
  ) {
    return false;
  }

  const [operation] = envelope.operations;
  // An operation may name its own source account, which would take precedence over the
  // transaction's source checked above.
  if (
    operation.type !== 'payment' ||
    operation.source !== undefined ||
    operation.destination !== intent.recipient ||
    operation.amount === undefined ||
    atomic(operation.amount).toString() !== intent.amountAtomic
  ) {
    return false;
  }
  const asset = operation.asset;
  // Anyone can issue an asset with the code USDC, so the issuer for the intent's network has to
  // match too.
  if (intent.asset === 'XLM') {
    if (!asset?.native) return false;
  } else if (
    !asset ||
    asset.native ||
    asset.code !== 'USDC' ||
    asset.issuer !== getSendAsset(intent.network, intent.asset).issuer
  ) {
    return false;
  }

  // Checked in both directions: a memo the user gave must arrive unchanged, and one the user
  // didn't give must not appear.
  if (intent.memo) {
    if (envelope.memo.type !== intent.memo.type || envelope.memo.value !== intent.memo.value) {
      return false;
    }
  } else if (envelope.memo.type !== 'none') {
    return false;
  }

  // The record states XLM and the envelope atomic units: "0.00001" must meet "100".
  if (atomic(transaction.fee) !== BigInt(envelope.fee)) return false;

  if (
    transaction.transactionHash !== null &&
    `0x${transaction.transactionHash}` !== transaction.hash
  ) {
    return false;
  }
  // The other statuses may leave transactionHash null.
  if (transaction.status === 'confirmed' && transaction.transactionHash === null) return false;
  // Before the user approves, the envelope must carry no signature.
  if (transaction.status === 'awaiting_approval' && envelope.signatureCount > 0) return false;
  if (transaction.canDiscard && transaction.status !== 'awaiting_approval') return false;
  return true;
}

/**
 * Parses a transfer the backend prepared and accepts it only when every field, the envelope's
 * own included, is the user's intent on the session wallet. Nothing is shown or signed before.
 */
export function readPrivySendTransaction(
  data: unknown,
  intent: SendIntent,
  wallet: PrivyWallet,
): PrivySendTransactionRead {
  const parsed = privySendTransactionSchema.safeParse(data);
  if (!parsed.success) throw new SendError('PREPARED_MISMATCH');
  const transaction = parsed.data;
  let accepted: boolean;
  try {
    // Reading amounts or the envelope may throw on malformed text. That counts as a refusal, so
    // the caller sees one error code for all of them.
    accepted = matches(transaction, intent, wallet);
  } catch {
    accepted = false;
  }
  if (!accepted) throw new SendError('PREPARED_MISMATCH');
  // The fee is formatted from its atomic value, so the amount shown doesn't depend on how the
  // back-end spelled it.
  const feeAtomic = atomic(transaction.fee);
  return {
    transaction,
    fee: {
      sponsored: false,
      mode: 'user-native',
      asset: 'XLM',
      amount: formatSendAmount(feeAtomic),
      amountAtomic: feeAtomic.toString(),
    },
  };
}
