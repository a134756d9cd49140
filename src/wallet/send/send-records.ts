/*
 * Shapes and checks a Stellar token send from typed draft to history entry. A draft and scope
 * become an intent, a preflight answer is matched to that intent, the user-paid fee is read and
 * set against the balances, and the prepared transaction is compared with the intent. The checks
 * share no mutable state: they return values, or throw a SendError whose code names the refusal.
 * Amounts travel as decimal text beside an atomic integer string, and the arithmetic is done in
 * BigInt. The remaining helpers repair interrupted records, match and merge history, and build
 * explorer links.
 */
import { z } from 'zod';

import { stellarExplorerBaseUrl } from '@/core/config/build-settings';
import { MAX_SEND_ATOMIC, formatSendAmount, parseSendAmount } from '@/core/vocabulary/send-amount';
import {
  STELLAR_ASSET_DECIMALS,
  getSendAsset,
  sendAssetSymbols,
  sendNetworks,
  type SendAssetSymbol,
  type SendNetwork,
} from '@/core/vocabulary/send-asset';
import { SendError, type SendErrorCode } from '@/core/vocabulary/send-error';
import { SEND_MEMO_LIMITS } from '@/core/vocabulary/send-memo';
import { isSupportedStellarRecipient } from '@/core/vocabulary/stellar-address';

/**
 * An id is held as decimal text and compared through BigInt, so digits beyond the exact range of a
 * number are not lost.
 */
export type SendMemo = { type: 'text' | 'id'; value: string };

/**
 * The amount is held twice, as text in amount and in smallest units in amountAtomic.
 * validateSendIntent refuses an intent where the two disagree, so change them together.
 */
export type SendIntent = {
  intentId: string;
  memo?: SendMemo;
  ownerId: string;
  sender: string;
  network: SendNetwork;
  recipient: string;
  asset: SendAssetSymbol;
  tokenLocator: string;
  amount: string;
  amountAtomic: string;
  createdAt: string;
};

export type SendFee = {
  sponsored: false;
  mode: 'user-native';
  asset: 'XLM';
  amount: string;
  amountAtomic: string;
};

/**
 * SendStatus is derived from this list. A status added here counts as still open until
 * isSendTerminal names it too.
 */
export const sendStatuses = [
  'draft',
  'preparing',
  'preparation_unknown',
  'awaiting_approval',
  'submitting',
  'pending',
  'confirmed',
  'failed',
  'expired',
  'cancelled',
] as const;

export type SendStatus = (typeof sendStatuses)[number];

/**
 * A record can exist before there is a transaction, so transactionId and hash may be absent. Code
 * that matches records by them must not treat two absent values as equal.
 */
export type SendRecord = {
  intent: SendIntent;
  fee?: SendFee;
  reviewedFee?: SendFee;
  approvalStarted?: boolean;
  canDiscard?: boolean;
  status: SendStatus;
  transactionId?: string;
  hash?: string;
  explorerUrl?: string;
  confirmedAt?: string;
  failureCode?: string;
};

/** A fee as the preflight stated it, before the prepared transaction's own fee is applied. */
export type SendPreflightFee = { sponsored: false; amount: string; asset: 'XLM' | 'USDC' };

/**
 * The meaning of spendableAtomic shifts: after withSendFee an XLM send has its fee already taken
 * off. Passing that result through withSendFee again would take the fee off twice.
 */
export type SendPreflight = {
  memoRequired?: boolean;
  spendableAtomic: string;
  feeBalanceAtomic?: string;
  fee: SendPreflightFee | SendFee | null;
};

/** Owner, wallet, network and back-end of one send session. */
export type SendScope = {
  environment: string;
  network: SendNetwork;
  ownerId: string;
  sender: string;
};

/** What the send form edits; an empty memo value means no memo. */
export type SendDraft = {
  asset: SendAssetSymbol;
  recipient: string;
  amount: string;
  memo?: { type: 'text' | 'id'; value: string };
};

/** The part of a wallet-history item that the confirmed-send match reads. */
export type SendHistoryItem = SendRecord & {
  source: 'local' | 'wallet' | 'stream' | 'offramp';
  direction: 'incoming' | 'outgoing';
};

/** The block explorer whose links the send back-ends and history readers store. */
export const sendExplorerSettings = {
  baseUrl: stellarExplorerBaseUrl,
} as const;

const zeroAddresses = [
  'GAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAWHF',
  'CAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAABSC4',
];

/**
 * Tested before BigInt, which would throw on "1.5", read an empty text as 0 and accept "0x10".
 */
const digitsPattern = /^[0-9]+$/;
/**
 * Leading zeros are refused: "0" and "7" pass, "007" does not. One id thus has one spelling, and
 * sameSendMemo can compare the text.
 */
const memoIdPattern = /^(?:0|[1-9][0-9]*)$/;
/**
 * Accepts "0" and "0.0" up to seven zeros after the point; "0." and eight zeros fail.
 */
const zeroFeePattern = /^0(?:\.0{1,7})?$/;
const amountTextPattern = /^[0-9]+(?:\.[0-9]+)?$/;
const transactionHashPattern = /^[0-9a-fA-F]{64}$/;
const intentIdRandomLength = 8;

/**
 * The two in-between states, preparation_unknown and pending, are not terminal: their outcome is
 * still open.
 */
export function isSendTerminal(status: SendStatus): boolean {
  return (
    status === 'confirmed' || status === 'failed' || status === 'expired' || status === 'cancelled'
  );
}

// Refusals the back-end counts from the wallet's balances and the receiver's account as they
// stand, which may have moved since the wallet last read them.
const sendLedgerRefusalCodes: readonly SendErrorCode[] = [
  'INSUFFICIENT_FUNDS',
  'INSUFFICIENT_FEE_BALANCE',
  'RECIPIENT_INCOMPATIBLE',
];

// Refusals of the transfer itself (those, and the draft's fields): only a change by the user mends
// them. A back-end answers a request it already holds with its transfer, so one of these for a
// request sent again means it holds none.
const sendTransferRefusalCodes: ReadonlySet<SendErrorCode> = new Set<SendErrorCode>([
  ...sendLedgerRefusalCodes,
  'INVALID_RECIPIENT',
  'SELF_SEND',
  'INVALID_AMOUNT',
  'INVALID_MEMO',
]);

/** Whether the code refuses the transfer itself, never the link, the session or the answer. */
export function isSendTransferRefusal(code: SendErrorCode | null | undefined): boolean {
  // No code at all counts as no refusal, so a caller can pass an error's optional code directly.
  return code !== null && code !== undefined && sendTransferRefusalCodes.has(code);
}

/** Whether the back-end refused the transfer for the wallet's funds, its fee balance or the receiver. */
export function isSendLedgerRefusal(code: SendErrorCode | null | undefined): boolean {
  return code !== null && code !== undefined && sendLedgerRefusalCodes.includes(code);
}

/** The value itself when it is a plain object, else an empty record. */
export function asRecord(value: unknown): Record<string, unknown> {
  // Nested reads such as asRecord(asRecord(x).params).transaction therefore do not throw on a
  // missing level; the value reads as undefined and fails the comparison that follows.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** UTF-8 length of a text, or null when it holds an unpaired surrogate half. */
function utf8ByteLength(text: string): number | null {
  // Counted by UTF-16 unit: "a" adds 1, "é" 2, "€" 3, and an emoji stored as a surrogate pair 4.
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      // At the end of the text charCodeAt gives NaN, which fails both comparisons, so a trailing
      // high half is refused as well.
      if (!(next >= 0xdc00 && next <= 0xdfff)) return null;
      bytes += 4;
      // Steps over the low half already counted; otherwise the next round would meet it alone and
      // return null.
      index += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return null;
    else bytes += 3;
  }
  return bytes;
}

/**
 * An empty text memo passes here with 0 bytes. Its callers refuse the empty value themselves,
 * validateSendMemo by comparison and sendMemoSchema by its minimum length.
 */
function isValidMemo(type: unknown, value: string): boolean {
  if (type === 'text') {
    const bytes = utf8ByteLength(value);
    return bytes !== null && bytes <= SEND_MEMO_LIMITS.textBytes;
  }
  if (type === 'id') {
    // The order matters: length and pattern are tested first, so BigInt converts a short run of
    // digits and cannot throw on other text.
    return (
      value.length <= SEND_MEMO_LIMITS.idDigits &&
      memoIdPattern.test(value) &&
      BigInt(value) <= SEND_MEMO_LIMITS.idMaximum
    );
  }
  return false;
}

/**
 * Undefined means no memo, while null or an extra key is refused. The result is a new object
 * holding just the two checked fields.
 */
export function validateSendMemo(memo: unknown): SendMemo | undefined {
  if (memo === undefined) return undefined;
  if (!isPlainObject(memo)) throw new SendError('INVALID_MEMO');
  const keys = Object.keys(memo);
  if (keys.some((key) => key !== 'type' && key !== 'value')) throw new SendError('INVALID_MEMO');
  const { type, value } = memo;
  if (typeof value !== 'string' || value === '') throw new SendError('INVALID_MEMO');
  if (!isValidMemo(type, value)) throw new SendError('INVALID_MEMO');
  return { type: type as SendMemo['type'], value };
}

/** A draft's empty memo value means no memo; anything else must be a valid memo. */
export function draftSendMemo(memo: SendDraft['memo'] | undefined): SendMemo | undefined {
  // The empty value wins over the type, so { type: 'id', value: '' } gives no memo. A null memo
  // goes on to validateSendMemo and throws.
  if (memo === undefined || (isPlainObject(memo) && memo.value === '')) return undefined;
  return validateSendMemo(memo);
}

/** The first memo is taken as it is (the intent's own); the second comes from outside and is checked. */
export function sameSendMemo(first: SendMemo | undefined, second: unknown): boolean {
  let checked: SendMemo | undefined;
  try {
    checked = validateSendMemo(second);
  } catch {
    // An invalid memo from outside is a mismatch, not an exception, so callers can use the result
    // directly in a condition.
    return false;
  }
  if (first === undefined || checked === undefined)
    return first === undefined && checked === undefined;
  return first.type === checked.type && first.value === checked.value;
}

/**
 * Shares isValidMemo with validateSendMemo, so a change to the memo limits reaches both. The
 * strict object refuses extra keys, as that function does.
 */
export const sendMemoSchema = z
  .strictObject({ type: z.enum(['text', 'id']), value: z.string().min(1) })
  .refine((memo) => isValidMemo(memo.type, memo.value), { message: 'Invalid memo' });

/**
 * Returns the trimmed address, which is the form to store. The comparison with the sender comes
 * after trimming, so spaces around one's own address still give SELF_SEND.
 */
export function validateSendRecipient(recipient: string, sender: string): string {
  const trimmed = recipient.trim();
  if (!isSupportedStellarRecipient(trimmed) || zeroAddresses.includes(trimmed)) {
    throw new SendError('INVALID_RECIPIENT');
  }
  if (trimmed === sender) throw new SendError('SELF_SEND');
  return trimmed;
}

export function validateSendIntent(intent: SendIntent): void {
  validateSendMemo(intent.memo);
  // Runs before getSendAsset, so the lookup below is made with a listed network and symbol.
  if (
    !(sendNetworks as readonly string[]).includes(intent.network) ||
    !(sendAssetSymbols as readonly string[]).includes(intent.asset)
  ) {
    throw new SendError('UNSUPPORTED_ASSET');
  }
  if (intent.tokenLocator !== getSendAsset(intent.network, intent.asset).tokenLocator) {
    throw new SendError('UNSUPPORTED_ASSET');
  }
  if (!isSupportedStellarRecipient(intent.sender)) throw new SendError('INVALID_RECIPIENT');
  // validateSendRecipient trims, so comparing its result with the input refuses a receiver with
  // spaces around it instead of silently repairing a finished intent.
  if (validateSendRecipient(intent.recipient, intent.sender) !== intent.recipient) {
    throw new SendError('INVALID_RECIPIENT');
  }
  // Compared as text: at seven decimals "1.5" needs exactly "15000000", and "015000000" is refused
  // although the number is the same.
  if (parseSendAmount(intent.amount, STELLAR_ASSET_DECIMALS).toString() !== intent.amountAtomic) {
    throw new SendError('INVALID_AMOUNT');
  }
}

/**
 * Drops the leading zeros of an amount's whole part ("007.5" → "7.5", "00.5" → "0.5"), so the
 * journal, which keeps amounts only in that form, can record what the user typed. Other text is
 * returned unchanged.
 */
export function canonicalSendAmountText(amount: string): string {
  // The lookahead leaves the last whole digit in place, so "000" becomes "0" rather than an empty
  // text. ".5" and "1." do not match the pattern and pass through.
  return amountTextPattern.test(amount) ? amount.replace(/^0+(?=[0-9])/, '') : amount;
}

function randomRun(): string {
  let run = '';
  // One draw can be short: 0.5 is "0.i" in base 36 and leaves one character, and 0 leaves none.
  // The loop therefore draws until eight are there.
  while (run.length < intentIdRandomLength) run += Math.random().toString(36).slice(2);
  return run.slice(0, intentIdRandomLength);
}

/**
 * Turns the form's text into a full intent or throws. The memo is checked first, then the
 * receiver, then the amount, so a draft with several bad fields reports the first of these.
 */
export function createSendIntent(draft: SendDraft, scope: SendScope): SendIntent {
  const { tokenLocator } = getSendAsset(scope.network, draft.asset);
  const amount = canonicalSendAmountText(draft.amount.trim());
  const memo = draftSendMemo(draft.memo);
  // Read once, so the time inside intentId and the one in createdAt are the same instant.
  const now = Date.now();
  const intentId = `send-${now.toString(36)}-${randomRun()}-${randomRun()}`;
  const recipient = validateSendRecipient(draft.recipient, scope.sender);
  const amountAtomic = parseSendAmount(amount, STELLAR_ASSET_DECIMALS).toString();
  return {
    intentId,
    ...(memo ? { memo } : {}),
    ownerId: scope.ownerId,
    sender: scope.sender,
    network: scope.network,
    recipient,
    asset: draft.asset,
    tokenLocator,
    amount,
    amountAtomic,
    createdAt: new Date(now).toISOString(),
  };
}

/**
 * Expects a whole number as text: BigInt throws a plain SyntaxError on "1.5", not a SendError.
 */
export function formatSendAtomic(atomic: string): string {
  return formatSendAmount(BigInt(atomic), STELLAR_ASSET_DECIMALS);
}

export function readUserPaidFee(fees: unknown): SendFee {
  const record = asRecord(fees);
  const estimate = asRecord(record.estimate);
  // Comes before the estimate is looked at, so a fee paid in another mode gives FEE_MODE_MISMATCH
  // even when the estimate is missing.
  if (record.mode !== 'user-native') throw new SendError('FEE_MODE_MISMATCH');
  const { token, rawAmount, amount } = estimate;
  if (
    token !== 'XLM' ||
    typeof rawAmount !== 'string' ||
    !digitsPattern.test(rawAmount) ||
    typeof amount !== 'string'
  ) {
    throw new SendError('FEE_UNAVAILABLE');
  }
  let value: bigint;
  // A zero fee is settled here without asking parseSendAmount.
  if (zeroFeePattern.test(amount)) value = 0n;
  else {
    try {
      value = parseSendAmount(amount, STELLAR_ASSET_DECIMALS);
    } catch {
      // Replaces the parser's own error, so an unreadable fee is not reported as a fault in the
      // amount the user typed.
      throw new SendError('FEE_UNAVAILABLE');
    }
  }
  // The two forms of the fee must agree: at seven decimals "0.00001" needs a rawAmount worth 100.
  // Comparing as BigInt lets "0100" pass, and the returned amountAtomic is then "100".
  if (value > MAX_SEND_ATOMIC || value !== BigInt(rawAmount))
    throw new SendError('FEE_UNAVAILABLE');
  return {
    sponsored: false,
    mode: 'user-native',
    asset: 'XLM',
    // Read once in the journal's form, so the review, the journal and the re-check agree.
    amount: canonicalSendAmountText(amount),
    amountAtomic: value.toString(),
  };
}

/**
 * Applies the final fee to a checked preflight. With 100 units spendable, a fee of 10 and an XLM
 * amount of 95, the fee balance suffices but 90 remain spendable, so it throws INSUFFICIENT_FUNDS.
 * For another asset the spendable sum stays 100. The preflight passed in is not changed.
 */
export function withSendFee(
  intent: SendIntent,
  preflight: SendPreflight,
  fee: SendFee,
): SendPreflight {
  const balance = preflight.feeBalanceAtomic;
  // validatePreflight copies this balance as any string it finds, so digits and range are checked
  // here before BigInt reads it. An absent balance gives FEE_UNAVAILABLE.
  if (
    typeof balance !== 'string' ||
    !digitsPattern.test(balance) ||
    BigInt(balance) > MAX_SEND_ATOMIC
  ) {
    throw new SendError('FEE_UNAVAILABLE');
  }
  const feeAtomic = BigInt(fee.amountAtomic);
  if (BigInt(balance) < feeAtomic) throw new SendError('INSUFFICIENT_FEE_BALANCE');
  // An XLM send pays amount and fee from the same balance.
  const spendable =
    intent.asset === 'XLM'
      ? BigInt(preflight.spendableAtomic) - feeAtomic
      : BigInt(preflight.spendableAtomic);
  // The subtraction can go below zero when the fee exceeds the spendable sum; an amount of zero or
  // more is then larger and is refused, so no negative sum is returned.
  if (BigInt(intent.amountAtomic) > spendable) throw new SendError('INSUFFICIENT_FUNDS');
  return { ...preflight, spendableAtomic: spendable.toString(), fee };
}

/**
 * The decimal text counts too: "0.10" and "0.1" differ here even with equal atomic values.
 */
export function sameSendFee(first: SendFee, second: SendFee): boolean {
  return (
    first.mode === second.mode &&
    first.asset === second.asset &&
    first.amountAtomic === second.amountAtomic &&
    first.amount === second.amount
  );
}

/**
 * An absent reviewed fee counts as changed, and so does a lower one: the user must have seen
 * exactly this fee.
 */
export function assertReviewedFee(current: SendFee, reviewed: SendFee | undefined): void {
  if (!reviewed || !sameSendFee(current, reviewed)) throw new SendError('FEE_CHANGED');
}

/**
 * Null differs from any amountAtomic string, so an unreadable amount ends as a mismatch instead of
 * an exception.
 */
function atomicOf(amount: unknown): string | null {
  if (typeof amount !== 'string') return null;
  try {
    return parseSendAmount(amount, STELLAR_ASSET_DECIMALS).toString();
  } catch {
    return null;
  }
}

const transferArgKeys = ['from', 'to', 'amount'];

/**
 * Compares identity first, then the contract call, memo and arguments, and finally the send
 * parameters when the transaction carries them. The first difference ends it with false.
 */
function matchesPreparedTransaction(
  transaction: Record<string, unknown>,
  intent: SendIntent,
  transactionId: string,
): boolean {
  if (transaction.id !== transactionId || transaction.chainType !== 'stellar') return false;
  const call = asRecord(asRecord(transaction.params).transaction);
  const asset = getSendAsset(intent.network, intent.asset);
  if (
    call.type !== 'contract-call' ||
    call.contractId !== asset.contractId ||
    call.method !== 'transfer'
  ) {
    return false;
  }
  // A null memo is read as none, since validateSendMemo would refuse null and make a transfer
  // without a memo fail.
  if (!sameSendMemo(intent.memo, call.memo === null ? undefined : call.memo)) return false;
  const hasSendParams = transaction.sendParams !== undefined && transaction.sendParams !== null;
  const sendParams = asRecord(transaction.sendParams);
  const sendParamsDetail = asRecord(sendParams.params);
  const sendMemo = sendParamsDetail.memo;
  // An absent memo here is accepted even when the intent has one, because the call's own memo was
  // matched above. One that is present must agree.
  if (sendMemo !== undefined && sendMemo !== null && !sameSendMemo(intent.memo, sendMemo)) {
    return false;
  }
  const args = asRecord(call.args);
  // Catches extra arguments; a missing one fails the comparisons below, where it reads as
  // undefined.
  if (Object.keys(args).some((key) => !transferArgKeys.includes(key))) return false;
  if (
    args.from !== intent.sender ||
    args.to !== intent.recipient ||
    args.amount !== intent.amountAtomic
  ) {
    return false;
  }
  // These parameters state the amount as decimal text while the call states it in atomic units, so
  // atomicOf converts it before comparing.
  if (hasSendParams) {
    if (
      sendParams.token !== intent.tokenLocator ||
      sendParamsDetail.recipientAddress !== intent.recipient ||
      atomicOf(sendParamsDetail.amount) !== intent.amountAtomic
    ) {
      return false;
    }
  }
  return true;
}

/** Accepts the wallet service's transaction only when it is exactly the requested transfer. */
export function verifyPreparedTransaction(
  transaction: unknown,
  intent: SendIntent,
  transactionId: string,
): Record<string, unknown> {
  // Null or a non-object becomes an empty record, which fails the id check and so gives
  // PREPARED_MISMATCH.
  const record = asRecord(transaction);
  if (!matchesPreparedTransaction(record, intent, transactionId)) {
    throw new SendError('PREPARED_MISMATCH');
  }
  return record;
}

/**
 * Requires a "Z" or an offset such as "+02:00", so Date.parse does not read the expiry in the
 * device's local time.
 */
const dateTimeSchema = z.iso.datetime({ offset: true });

function isValidPreflightFee(fee: unknown): fee is SendPreflightFee | { sponsored: true } {
  if (!isPlainObject(fee)) return false;
  if (typeof fee.sponsored !== 'boolean' || (fee.asset !== 'XLM' && fee.asset !== 'USDC')) {
    return false;
  }
  // A sponsored fee is well formed only with the amount "0"; validatePreflight then turns it into
  // a null fee.
  if (fee.sponsored) return fee.amount === '0';
  if (typeof fee.amount !== 'string' || fee.amount === '') return false;
  return fee.amount === '0' || atomicOf(fee.amount) !== null;
}

export function validatePreflight(intent: SendIntent, answer: unknown): SendPreflight {
  if (answer === undefined || answer === null) throw new SendError('PREFLIGHT_UNAVAILABLE');
  const checked = asRecord(answer);
  const expiresAt = checked.expiresAt;
  // The answer must repeat the request and still be valid. An answer for another amount, receiver
  // or memo is thus never used, and one that expires at this very millisecond is already refused.
  if (
    checked.network !== intent.network ||
    checked.sender !== intent.sender ||
    checked.recipient !== intent.recipient ||
    checked.tokenLocator !== intent.tokenLocator ||
    checked.amountAtomic !== intent.amountAtomic ||
    !sameSendMemo(intent.memo, checked.memo) ||
    !dateTimeSchema.safeParse(expiresAt).success ||
    !(Date.parse(expiresAt as string) > Date.now())
  ) {
    throw new SendError('PREFLIGHT_UNAVAILABLE');
  }
  // Judged after the answer is known to concern this transfer. Anything but true, a missing field
  // included, counts as incompatible.
  if (checked.recipientCompatible !== true) throw new SendError('RECIPIENT_INCOMPATIBLE');
  const spendable = checked.spendableAtomic;
  if (
    typeof spendable !== 'string' ||
    !digitsPattern.test(spendable) ||
    BigInt(spendable) > MAX_SEND_ATOMIC
  ) {
    throw new SendError('PREFLIGHT_UNAVAILABLE');
  }
  // A null fee is a valid way to state none, but leaving the field out is not.
  if (!('fee' in checked) || (checked.fee !== null && !isValidPreflightFee(checked.fee))) {
    throw new SendError('PREFLIGHT_UNAVAILABLE');
  }
  // The fee is not yet counted here; withSendFee repeats the comparison with it.
  if (BigInt(intent.amountAtomic) > BigInt(spendable)) throw new SendError('INSUFFICIENT_FUNDS');
  const fee = checked.fee as SendPreflightFee | { sponsored: true } | null;
  // Built field by field, so anything else in the answer is dropped.
  return {
    ...(typeof checked.memoRequired === 'boolean' ? { memoRequired: checked.memoRequired } : {}),
    spendableAtomic: spendable,
    ...(typeof checked.feeBalanceAtomic === 'string'
      ? { feeBalanceAtomic: checked.feeBalanceAtomic }
      : {}),
    fee:
      fee === null || fee.sponsored
        ? null
        : { sponsored: false, amount: fee.amount, asset: fee.asset },
  };
}

/** Repairs a status that a restart interrupted. */
export function recoverSendRecord(record: SendRecord): SendRecord {
  // Without a transaction id the record cannot tell whether the back-end took the request, so it
  // must not look like a preparation still running.
  if (record.status === 'preparing' && !record.transactionId) {
    return { ...record, status: 'preparation_unknown' };
  }
  // The transfer may already have gone out, so the record waits for an outcome instead of being
  // offered for submission again.
  if (record.status === 'submitting') return { ...record, status: 'pending' };
  return record;
}

/**
 * The type check catches a wrong name but not a left-out one: a field added to SendIntent must be
 * added here by hand or differences in it go unnoticed. The memo is compared apart because it is
 * an object.
 */
const sameTextIntentFields = [
  'intentId',
  'ownerId',
  'sender',
  'recipient',
  'asset',
  'tokenLocator',
  'network',
  'amount',
  'amountAtomic',
  'createdAt',
] as const satisfies readonly (keyof SendIntent)[];

export function sameSendIntent(first: SendIntent, second: SendIntent): boolean {
  return (
    sameSendMemo(first.memo, second.memo) &&
    sameTextIntentFields.every((field) => first[field] === second[field])
  );
}

export function sameSendScope(first: SendScope, second: SendScope): boolean {
  return (
    first.ownerId === second.ownerId &&
    first.sender === second.sender &&
    first.network === second.network &&
    first.environment === second.environment
  );
}

/**
 * Leaves out intentId, createdAt, the amount's text and the memo, so a history item with its own
 * id and spelling can still match. The transaction's hash or id must settle the match as well.
 */
const historyMatchIntentFields = [
  'ownerId',
  'network',
  'sender',
  'recipient',
  'asset',
  'tokenLocator',
  'amountAtomic',
] as const satisfies readonly (keyof SendIntent)[];

export function hasConfirmedHistoryMatch(
  record: SendRecord,
  history: readonly SendHistoryItem[],
  scope: SendScope,
): boolean {
  const { intent } = record;
  if (
    record.status !== 'confirmed' ||
    intent.ownerId !== scope.ownerId ||
    intent.sender !== scope.sender ||
    intent.network !== scope.network
  ) {
    return false;
  }
  return history.some((item) => {
    if (
      item.source !== 'wallet' ||
      item.status !== 'confirmed' ||
      item.direction !== 'outgoing' ||
      !item.hash ||
      !historyMatchIntentFields.every((field) => item.intent[field] === intent[field])
    ) {
      return false;
    }
    // A record's hash decides alone: if it differs, an equal transaction id does not rescue the
    // match. Letter case is ignored.
    if (record.hash) return record.hash.toLowerCase() === item.hash.toLowerCase();
    // The Boolean guard keeps two absent ids from counting as equal.
    return Boolean(record.transactionId) && record.transactionId === item.transactionId;
  });
}

/**
 * Any one shared key suffices, but within one owner, sender and network. Absent ids and hashes are
 * ruled out first, so two unsent records are not merged.
 */
function duplicatesSend(first: SendRecord, second: SendRecord): boolean {
  if (
    first.intent.ownerId !== second.intent.ownerId ||
    first.intent.sender !== second.intent.sender ||
    first.intent.network !== second.intent.network
  ) {
    return false;
  }
  return (
    first.intent.intentId === second.intent.intentId ||
    (Boolean(first.transactionId) && first.transactionId === second.transactionId) ||
    (Boolean(first.hash) && first.hash === second.hash)
  );
}

/** The send list to show: no cancelled records, one entry per transfer, newest first. */
export function mergeSendHistory<T extends SendRecord>(records: readonly T[]): T[] {
  const kept: T[] = [];
  for (const record of records) {
    // Skipped before the comparison, so a cancelled record cannot hide a live one of the same
    // transfer.
    if (record.status === 'cancelled') continue;
    const index = kept.findIndex((entry) => duplicatesSend(entry, record));
    // The first record of a transfer stays unless a later one is confirmed and it is not: pending
    // then confirmed keeps the confirmed one, confirmed then failed keeps the first.
    if (index < 0) kept.push(record);
    else if (record.status === 'confirmed' && kept[index].status !== 'confirmed') {
      kept[index] = record;
    }
  }
  // Array sort is stable, so equal creation times keep their order.
  return kept.sort((first, second) =>
    first.intent.createdAt === second.intent.createdAt
      ? 0
      : first.intent.createdAt < second.intent.createdAt
        ? 1
        : -1,
  );
}

/** The one form of explorer link the app stores for a transaction hash. */
export function buildSendExplorerUrl(hash: string, network: string): string {
  // Any network name other than 'stellar-mainnet' leads to the testnet path.
  const path = network === 'stellar-mainnet' ? 'public' : 'testnet';
  return `${sendExplorerSettings.baseUrl}/explorer/${path}/tx/${hash}`;
}

/** A stored link is shown only when it is exactly the canonical link of the record's hash. */
export function approvedSendExplorerUrl(record: {
  hash?: string;
  explorerUrl?: string;
  intent: { network: string };
}): string | undefined {
  if (!record.hash || !transactionHashPattern.test(record.hash)) return undefined;
  const expected = buildSendExplorerUrl(record.hash, record.intent.network);
  // Compared letter by letter, so a link whose hash is in another case than the record's is not
  // shown.
  return record.explorerUrl === expected ? expected : undefined;
}
