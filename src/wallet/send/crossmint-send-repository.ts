/*
 * Carries a send through the wallet service: a backend preflight, a prepared transfer, status
 * reads and a biometric approval. `walletFor` is the shared gate, run again after waits because
 * the session or wallet may have changed meanwhile. Transactions read back are verified against
 * the intent before their status or fee is used. The repository stores no send of its own, so
 * callers must keep the transaction id that `prepare` returns.
 */
import type { BiometricGrant } from '@/core/biometrics/biometric-controller';
import type {
  CrossmintTransferTransaction,
  CrossmintWallet,
} from '@/core/crossmint/crossmint-wallet-client';
import { getSendAsset, getSendNetwork } from '@/core/vocabulary/send-asset';
import { SendError, sendProviderFailure, type SendErrorCode } from '@/core/vocabulary/send-error';
import { crossmintClientKeyPrefixes } from '@/core/vocabulary/stream-deployment';
import type { CrossmintPreflightAnswer } from '@/wallet/send/crossmint-send-preflight';
import type {
  SendPreparation,
  SendRepository,
  SendTransactionRef,
} from '@/wallet/send/send-controller';
import {
  asRecord,
  assertReviewedFee,
  buildSendExplorerUrl,
  readUserPaidFee,
  validatePreflight,
  validateSendIntent,
  verifyPreparedTransaction,
  withSendFee,
  type SendIntent,
  type SendPreflight,
  type SendRecord,
  type SendStatus,
} from '@/wallet/send/send-records';

export type WalletSendRepositoryOptions = {
  /** The current wallet object of the session, read at every check. */
  getWallet(): CrossmintWallet | null | undefined;
  appEnvironment: string;
  clientApiKey: string;
  assertSession(): Promise<void>;
  /**
   * Resolves to a function that `approve` calls just before signing; it throws if the grant can no
   * longer be used.
   */
  authorizeSigning(ownerId: string): Promise<BiometricGrant>;
  readPreflight(intent: SendIntent): Promise<CrossmintPreflightAnswer>;
};

const walletChains = ['stellar', 'stellar-testnet'];
/**
 * The colon is part of each prefix, so a locator must name exactly one of these kinds:
 * 'api-key:abc' matches none.
 */
const signerKinds = ['device:', 'email:', 'phone:', 'passkey:'];
const transactionHashPattern = /^[0-9a-fA-F]{64}$/;

// A Map, so a status text such as "constructor" cannot reach an object's inherited members.
const serviceStatuses: ReadonlyMap<unknown, SendStatus> = new Map([
  ['success', 'confirmed'],
  ['failed', 'failed'],
  ['awaiting-approval', 'awaiting_approval'],
]);

/**
 * Keeps the code of a `SendError` and gives any other failure the fallback.
 */
function codeOf(failure: unknown, fallback: SendErrorCode): SendErrorCode {
  return failure instanceof SendError ? failure.code : fallback;
}

/** The wallet service's transfer of the intent: a "transfer" call on the asset's token contract. */
function transferTransaction(
  wallet: CrossmintWallet,
  intent: SendIntent,
): CrossmintTransferTransaction {
  return {
    signer: wallet.signerLocator,
    transaction: {
      type: 'contract-call',
      ...(intent.memo ? { memo: { type: intent.memo.type, value: intent.memo.value } } : {}),
      contractId: getSendAsset(intent.network, intent.asset).contractId,
      method: 'transfer',
      args: { from: intent.sender, to: intent.recipient, amount: intent.amountAtomic },
    },
    fees: { mode: 'user-native' },
  };
}

/** Prepares the transfer at the wallet service without sending it. */
export async function prepareUserPaidSend(
  wallet: CrossmintWallet,
  intent: SendIntent,
): Promise<SendPreparation> {
  await wallet.waitUntilReady();
  // Checked once the wallet reports ready and before anything is created, so an unsupported signer
  // leaves no transaction behind.
  if (!signerKinds.some((kind) => wallet.signerLocator.startsWith(kind))) {
    throw new SendError('SESSION_CHANGED');
  }
  let answer: unknown;
  try {
    answer = await wallet.createTransaction(transferTransaction(wallet, intent));
  } catch {
    // The service may have created the transaction before the call failed, so this must not be
    // reported as a rejection.
    throw new SendError('PREPARATION_UNKNOWN');
  }
  const record = asRecord(answer);
  // A usable id wins over error fields in the same answer, because the transaction exists and has
  // to be tracked.
  if (typeof record.id === 'string' && record.id !== '') {
    return { intent, transactionId: record.id };
  }
  if (record.error === true || typeof record.message === 'string') {
    throw new SendError('PREPARATION_REJECTED');
  }
  throw new SendError('PREPARATION_UNKNOWN');
}

/** The send status of a wallet-service transaction. */
export function mapSendStatus(
  { intent, transactionId }: SendTransactionRef,
  transaction: unknown,
): SendRecord {
  const record = asRecord(transaction);
  // An unfamiliar status counts as pending, which leaves the send open instead of declaring an
  // outcome.
  const status = serviceStatuses.get(record.status) ?? 'pending';
  const txId = asRecord(record.onChain).txId;
  const hash = typeof txId === 'string' && transactionHashPattern.test(txId) ? txId : undefined;
  const result: SendRecord = {
    intent,
    transactionId,
    status,
    canDiscard: false,
    ...(hash ? { hash, explorerUrl: buildSendExplorerUrl(hash, intent.network) } : {}),
  };
  if (status === 'awaiting_approval') {
    const approvals = asRecord(record.approvals);
    // Discarding is offered only while nothing has been submitted and an approval is still
    // pending; if either list is missing, the answer is false.
    result.canDiscard =
      Array.isArray(approvals.submitted) &&
      approvals.submitted.length === 0 &&
      Array.isArray(approvals.pending) &&
      approvals.pending.length > 0;
    // An unreadable fee does not fail the status read: the record comes back without a fee and
    // with the reason in `failureCode`.
    try {
      result.fee = readUserPaidFee(record.fees);
    } catch (failure) {
      result.failureCode = codeOf(failure, 'FEE_UNAVAILABLE');
    }
  }
  if (status === 'failed') {
    const error = asRecord(record.error);
    const signerMissing =
      error.reason === sendProviderFailure.executionReverted &&
      asRecord(error.revertData).cause === sendProviderFailure.signerNotFound;
    result.failureCode = signerMissing ? 'SIGNER_NOT_FOUND' : 'PROVIDER_FAILED';
  }
  return result;
}

/** The send back-end where the wallet service prepares, approves and carries each transfer. */
export function createWalletSendRepository(options: WalletSendRepositoryOptions): SendRepository {
  const { getWallet, appEnvironment, clientApiKey, assertSession, authorizeSigning } = options;
  const production = appEnvironment === 'production';
  const expectedNetwork = getSendNetwork(appEnvironment);
  const expectedKeyPrefix = production
    ? crossmintClientKeyPrefixes.production
    : crossmintClientKeyPrefixes.staging;

  async function walletFor(intent: SendIntent): Promise<CrossmintWallet> {
    validateSendIntent(intent);
    await assertSession();
    const wallet = getWallet();
    // The wallet must belong to the sender, and the build's environment, the key and the intent
    // must agree on the network. A testnet chain is refused for another network, while 'stellar'
    // does not tell the networks apart and leaves that to the other checks.
    if (
      !wallet ||
      wallet.address !== intent.sender ||
      !walletChains.includes(wallet.chain) ||
      (wallet.chain === 'stellar-testnet' && intent.network !== 'stellar-testnet') ||
      intent.network !== expectedNetwork ||
      !clientApiKey.startsWith(expectedKeyPrefix)
    ) {
      throw new SendError('SESSION_CHANGED');
    }
    return wallet;
  }

  async function preflight(intent: SendIntent): Promise<SendPreflight> {
    await walletFor(intent);
    let answer: CrossmintPreflightAnswer;
    try {
      answer = await options.readPreflight(intent);
    } catch (failure) {
      throw new SendError(codeOf(failure, 'PREFLIGHT_UNAVAILABLE'));
    }
    const checked = validatePreflight(intent, answer);
    // The answer took time to arrive, so it is handed out only if the same intent still passes the
    // gate.
    await walletFor(intent);
    return checked;
  }

  async function readVerified(
    wallet: CrossmintWallet,
    { intent, transactionId }: SendTransactionRef,
  ) {
    const transaction = await wallet.readTransaction(wallet.locator, transactionId);
    return verifyPreparedTransaction(transaction, intent, transactionId);
  }

  async function prepare(intent: SendIntent): Promise<SendPreparation> {
    await preflight(intent);
    const wallet = await walletFor(intent);
    return prepareUserPaidSend(wallet, intent);
  }

  // The wallet service cannot be asked for a transaction by intent: a lost preparation stays lost.
  async function reconcile(intent: SendIntent): Promise<never> {
    await walletFor(intent);
    throw new SendError('PREPARATION_UNKNOWN');
  }

  async function status(ref: SendTransactionRef): Promise<SendRecord> {
    const transaction = await readVerified(await walletFor(ref.intent), ref);
    // Repeats the gate after the read, so a record is not returned to a session that changed
    // during it.
    await walletFor(ref.intent);
    return mapSendStatus(ref, transaction);
  }

  const approve: SendRepository['approve'] = async (ref, onApproving) => {
    const { intent, transactionId, fee: reviewedFee } = ref;
    await walletFor(intent);
    // Asked for before the fresh checks, so the time spent in the biometric prompt does not age
    // their results.
    const consumeGrant = await authorizeSigning(intent.ownerId);
    const fresh = await preflight(intent);
    const transaction = await readVerified(await walletFor(intent), ref);
    if (transaction.status !== 'awaiting-approval') throw new SendError('TRANSACTION_UNAVAILABLE');
    const fee = readUserPaidFee(transaction.fees);
    // The fee is read again from the service and must equal the reviewed one: a reviewed 100
    // against a current 200 stops here with FEE_CHANGED.
    assertReviewedFee(fee, reviewedFee);
    // Called for its checks, not its result: it throws when the fresh fee balance cannot cover the
    // fee, for example 99 against a fee of 100.
    withSendFee(intent, fresh, fee);
    await walletFor(intent);
    // Awaited before the wallet call, so the caller can record that an approval is starting before
    // it can take effect.
    await onApproving?.();
    const wallet = await walletFor(intent);
    // Nothing is awaited between consuming the grant and starting the approval, so an expired
    // grant stops the call and a valid one has no time to age.
    consumeGrant();
    await wallet.approveTransaction(transactionId);
  };

  return { preflight, prepare, reconcile, status, approve };
}
