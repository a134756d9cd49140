/*
 * Checks a backend-prepared Stellar transaction for one USDC withdrawal phase against what the app
 * rebuilds from its own transfer, and verifies the signature made over it. A "prepare" answer
 * passes the schema, then the identity and time-window checks, then the envelope checks, and last
 * a comparison with the rebuilt contract call; the first failure ends it. Both wallet settings
 * share one set of call rules and differ only in which expiry ledgers they allow. Nothing is kept
 * between calls, so the signing flow can read the same answer again with a later time and catch a
 * window that has closed meanwhile.
 */
import { z } from 'zod';

import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { STELLAR_ASSET_DECIMALS, getSendAsset } from '@/core/vocabulary/send-asset';
import { isStellarAccountAddress } from '@/core/vocabulary/stellar-address';
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import {
  offrampNetworks,
  type OfframpPhase,
  type OfframpTransfer,
} from '@/offramp/offramp-records';
import {
  readStellarCallEnvelope,
  sha256Hex,
  stellarContractCall,
  verifiesStellarSignature,
  type StellarCallArgument,
  type StellarContractCall,
} from '@/offramp/stellar-contract-call';

/** The constants the Privy signing path rebuilds every CCTP call from. */
export const privyOfframp = {
  messenger: 'CAE2G5Z77UP7GYPYGFOWFGW7C7J6I4YP2AFGSADRKQY62SYUFLPNFTXL',
  destinationDomain: 7,
  finality: 2000,
  allowanceLedgers: 720,
  maxFeeStroops: 10000000n,
  maxTtlMs: 300000,
  maxXdrLength: 100000,
  root: '/mobile/privy/offramp/orders',
} as const;

/**
 * The checks below throw only `mismatch` and `signature`; the signing flow picks `expired`,
 * `nativeFee`, `insufficient` and `unavailable` itself.
 */
export const privyOfframpErrors = {
  wallet: 'The withdrawal belongs to another wallet',
  amount: 'The withdrawal amount changed. Refresh its details before approving.',
  insufficient: 'Insufficient USDC. Start again with a lower amount.',
  mismatch:
    'The withdrawal transaction does not match your review. Refresh its status before continuing.',
  expired: 'The signing window expired. Refresh the withdrawal before approving again.',
  nativeFee: 'Add XLM to cover the network fee for this withdrawal.',
  unavailable: 'Your withdrawal could not be updated. Check its status before trying again.',
  signature: 'Wallet approval could not be verified. Please try again.',
} as const;

/**
 * Refuses zero, fractions and numbers sent as text, so a value that parses can go straight into
 * BigInt.
 */
const positiveWholeSchema = z.number().int().positive();

/**
 * Settles shape only; the values are compared later. The hash must be lower case because it is
 * compared as text with the envelope's. Unlisted keys are dropped from the objects, but `args` is
 * a record and keeps extra names, which lets the argument count catch them.
 */
export const offrampPreparationSchema = z.object({
  reference: z.string().min(1),
  phase: z.enum(['approval', 'burn']),
  wallet: z.object({
    id: z.string().min(1),
    address: z.string(),
    network: z.literal('mainnet'),
    chain: z.literal('stellar'),
    readiness: z.literal('unverified'),
  }),
  hash: z.string().regex(/^0x[0-9a-f]{64}$/),
  txXdr: z.string().min(1).max(privyOfframp.maxXdrLength),
  expiresAt: positiveWholeSchema,
  preparedLedger: positiveWholeSchema,
  fee: z.string().regex(/^[0-9]+(?:\.[0-9]{1,7})?$/),
  intent: z.object({
    contractId: z.string(),
    method: z.string(),
    memo: z.string(),
    args: z.record(z.string(), z.union([z.string(), z.number()])),
  }),
});

export type OfframpPreparation = z.infer<typeof offrampPreparationSchema>;

const MEMO_LENGTH = 28;
const RECIPIENT_PADDING_BYTES = 12;
const CALL_BYTES = 32;
/**
 * Envelope time bounds are in seconds, `expiresAt` in milliseconds.
 */
const MILLISECONDS_PER_SECOND = 1000n;
const U32_MAX = 0xffffffff;

const recipientPattern = /^0x[0-9a-fA-F]{40}$/;
/**
 * BigInt alone would read an empty string as 0 and "0x10" as 16, so the text is held to decimal
 * digits first.
 */
const amountPattern = /^[0-9]+$/;
const signaturePattern = /^0x[0-9a-fA-F]{128}$/;

class OfframpMismatch extends Error {
  constructor() {
    super(privyOfframpErrors.mismatch);
  }
}

/**
 * The `asserts` return type also narrows for the compiler: after the ledger check in the approval,
 * `ledger` is a plain number.
 */
function ensure(condition: boolean): asserts condition {
  if (!condition) throw new OfframpMismatch();
}

/**
 * Takes bare hex of even length, so "0aff" gives 10 and 255. It does not validate: a bad pair
 * parses to NaN and is stored as 0, which is why callers match a pattern and cut off "0x" first.
 */
function hexBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = parseInt(hex.slice(index * 2, index * 2 + 2), 16);
  }
  return bytes;
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** 12 zero bytes, then the 20 bytes of the Polygon address. */
function mintRecipient(recipient: string): Uint8Array {
  // The all-zero address fits the pattern, so it needs its own test.
  ensure(recipientPattern.test(recipient) && !/^0x0+$/.test(recipient));
  const bytes = new Uint8Array(CALL_BYTES);
  bytes.set(hexBytes(recipient.slice(2)), RECIPIENT_PADDING_BYTES);
  return bytes;
}

/** The memo the backend gives a transfer's intent: the head of its id's SHA-256. */
export function offrampIntentMemo(transferId: string): string {
  return sha256Hex(transferId).slice(0, MEMO_LENGTH);
}

/**
 * One call in two forms: `args` by name, as the intent's JSON states them, and `call` typed and in
 * the contract's positional order. A change to one must be made in the other, or the intent and
 * the rebuilt bytes stop describing the same call.
 */
type ExpectedCall = {
  contractId: string;
  args: Record<string, string | number>;
  call: StellarCallArgument[];
};

/**
 * The expiry ledger is the one value taken from the intent, since the transfer holds nothing to
 * derive it from; `ledgerFits` is what limits it.
 */
function expectedApproval(
  ledger: string | number | undefined,
  ledgerFits: (ledger: number) => boolean,
  wallet: string,
  amount: string,
  usdc: string,
): ExpectedCall {
  ensure(typeof ledger === 'number' && Number.isSafeInteger(ledger) && ledgerFits(ledger));
  return {
    contractId: usdc,
    args: { from: wallet, spender: privyOfframp.messenger, amount, expiration_ledger: ledger },
    call: [
      { type: 'address', value: wallet },
      { type: 'address', value: privyOfframp.messenger },
      { type: 'i128', value: BigInt(amount) },
      { type: 'u32', value: ledger },
    ],
  };
}

/**
 * The two forms differ in type: the amount is decimal text in `args` and a bigint in `call`, and
 * byte values are base64 text in one and raw bytes in the other.
 */
function expectedBurn(wallet: string, amount: string, recipient: Uint8Array, usdc: string) {
  const zeroCaller = new Uint8Array(CALL_BYTES);
  return {
    contractId: privyOfframp.messenger,
    args: {
      caller: wallet,
      amount,
      destination_domain: privyOfframp.destinationDomain,
      mint_recipient: base64(recipient),
      burn_token: usdc,
      destination_caller: base64(zeroCaller),
      max_fee: '0',
      min_finality_threshold: privyOfframp.finality,
    },
    call: [
      { type: 'address', value: wallet },
      { type: 'i128', value: BigInt(amount) },
      { type: 'u32', value: privyOfframp.destinationDomain },
      { type: 'bytes', value: recipient },
      { type: 'address', value: usdc },
      { type: 'bytes', value: zeroCaller },
      { type: 'i128', value: 0n },
      { type: 'u32', value: privyOfframp.finality },
    ],
  } satisfies ExpectedCall;
}

const phaseMethods: Record<OfframpPhase, string> = {
  approval: 'approve',
  burn: 'deposit_for_burn',
};

/**
 * Equal key counts plus a match for each expected key rule out both missing and extra arguments.
 * Strict equality keeps 7 and "7" apart; key order does not matter.
 */
function sameArgs(actual: Record<string, string | number>, expected: Record<string, unknown>) {
  const keys = Object.keys(expected);
  return (
    Object.keys(actual).length === keys.length &&
    keys.every(
      (key) => Object.prototype.hasOwnProperty.call(actual, key) && actual[key] === expected[key],
    )
  );
}

/** The backend's description of a phase's call: its contract, method, memo and arguments. */
export type OfframpIntent = OfframpPreparation['intent'];

/**
 * The phase's call rebuilt from the transfer and the CCTP constants; the intent must name exactly
 * it, every argument of the same value and type. `ledgerFits` bounds the allowance's expiry.
 */
function expectedPhaseCall(
  phase: OfframpPhase,
  intent: OfframpIntent,
  transfer: OfframpTransfer,
  ledgerFits: (ledger: number) => boolean,
): ExpectedCall {
  // The token contract comes from the app's own asset list, not from the intent. The recipient is
  // checked in the approval phase too, although only the burn carries it, so a malformed address
  // already stops the first signature.
  const usdc = getSendAsset('stellar-mainnet', 'USDC').contractId;
  const { wallet, amountAtomic: amount } = transfer;
  const recipient = mintRecipient(transfer.recipient);
  ensure(amountPattern.test(amount) && BigInt(amount) > 0n);
  ensure(intent.memo === offrampIntentMemo(transfer.id));

  const expected =
    phase === 'approval'
      ? expectedApproval(intent.args.expiration_ledger, ledgerFits, wallet, amount, usdc)
      : expectedBurn(wallet, amount, recipient, usdc);
  // For an approval the expiry ledger is compared with itself here, so its real limits are the
  // ones `expectedApproval` applied just before.
  ensure(sameArgs(intent.args, expected.args));
  ensure(intent.contractId === expected.contractId && intent.method === phaseMethods[phase]);
  return expected;
}

function buildExpectedCall(
  preparation: OfframpPreparation,
  transfer: OfframpTransfer,
): StellarContractCall {
  const prepared = preparation.preparedLedger;
  ensure(Number.isSafeInteger(prepared) && prepared > 0);
  const { intent } = preparation;
  // With a prepared ledger of 1000, an allowance may expire at ledgers 1001 to 1720.
  const expected = expectedPhaseCall(
    preparation.phase,
    intent,
    transfer,
    (ledger) => ledger > prepared && ledger <= prepared + privyOfframp.allowanceLedgers,
  );
  // Using the intent's contract and method is sound only after the check above has proved them
  // equal to the expected ones.
  return stellarContractCall(intent.contractId, intent.method, expected.call);
}

/**
 * Schema, parsing and BigInt errors all come out as the same mismatch, and the original error is
 * dropped. `check` must be synchronous: a promise it returned could reject later, outside this
 * try.
 */
function mismatchOnFailure<T>(check: () => T): T {
  try {
    return check();
  } catch {
    throw new OfframpMismatch();
  }
}

/**
 * The contract call the preparation must hold, rebuilt from the transfer and the CCTP constants;
 * the intent's arguments must be exactly the expected ones, value and type alike.
 */
export function privyOfframpOperation(
  preparation: OfframpPreparation,
  transfer: OfframpTransfer,
): StellarContractCall {
  return mismatchOnFailure(() => buildExpectedCall(preparation, transfer));
}

/**
 * The backend's intent for a phase the wallet service prepares as it is told (Crossmint setting),
 * held to the same call rules; without a prepared ledger the allowance's expiry ledger need only be
 * a ledger number.
 */
export function checkOfframpIntent(
  phase: OfframpPhase,
  intent: OfframpIntent,
  transfer: OfframpTransfer,
): void {
  // Only the throw matters; the rebuilt call is discarded. The upper bound is 4294967295, because
  // the contract takes the ledger as a u32.
  mismatchOnFailure(() =>
    expectedPhaseCall(phase, intent, transfer, (ledger) => ledger > 0 && ledger <= U32_MAX),
  );
}

function checkPreparation(
  answer: unknown,
  transfer: OfframpTransfer,
  phase: OfframpPhase,
  wallet: PrivyWallet,
  now: number,
): OfframpPreparation {
  const preparation = offrampPreparationSchema.parse(answer);
  // The wallet address has to agree in three places: the answer, the connected wallet and the
  // transfer. The window is open at one end: with `now` at 1000000, `expiresAt` may be 1000001 to
  // 1300000.
  ensure(
    preparation.reference === transfer.id &&
      preparation.phase === phase &&
      preparation.wallet.id === wallet.id &&
      preparation.wallet.address === wallet.address &&
      wallet.address === transfer.wallet &&
      isStellarAccountAddress(wallet.address) &&
      wallet.network === 'mainnet' &&
      transfer.sourceNetwork === offrampNetworks.source &&
      transfer.destinationNetwork === offrampNetworks.destination &&
      transfer.testOnly === false &&
      transfer.amountDecimals === STELLAR_ASSET_DECIMALS &&
      transfer.expired === false &&
      now < preparation.expiresAt &&
      preparation.expiresAt <= now + privyOfframp.maxTtlMs,
  );

  const envelope = readStellarCallEnvelope(preparation.txXdr);
  ensure(!envelope.feeBump);
  const fee = parseStellarAmount(preparation.fee);
  const bounds = envelope.timeBounds;
  // Ties the answer's stated values to the envelope itself, above all the hash, which is what gets
  // signed. `expiresAt` must fall on a whole second: 1700000000000 matches a `maxTime` of
  // 1700000000, while 1700000000500 matches none. The fee cap is 10000000 stroops, or 1 XLM. The
  // intent's memo is not expected here, as the transaction must carry none.
  ensure(
    envelope.source === wallet.address &&
      envelope.signatureCount === 0 &&
      envelope.operations.length === 1 &&
      BigInt(envelope.sequence) > 0n &&
      bounds !== undefined &&
      bounds.minTime === '0' &&
      BigInt(bounds.maxTime) * MILLISECONDS_PER_SECOND === BigInt(preparation.expiresAt) &&
      `0x${envelope.hash}` === preparation.hash &&
      envelope.memo.type === 'none' &&
      fee === BigInt(envelope.fee) &&
      fee > 0n &&
      fee <= privyOfframp.maxFeeStroops,
  );

  const expected = buildExpectedCall(preparation, transfer);
  const [operation] = envelope.operations;
  // An operation without its own source runs as the transaction's source, already proved to be
  // this wallet. The destructuring above relies on the earlier check for exactly one operation.
  ensure(
    operation.type === 'invokeHostFunction' &&
      !operation.hasSource &&
      operation.hostFunction === expected.hostFunction,
  );
  // The resource fee is part of the total fee, so it cannot exceed it; zero passes, a missing one
  // does not.
  ensure(
    envelope.resourceFee !== null && envelope.resourceFee >= 0n && envelope.resourceFee <= fee,
  );
  // An empty list passes, since `every` holds for no entries. A single entry must rest on the
  // source account's credentials, which the transaction signature covers, and authorize the
  // expected call with nothing nested under it.
  ensure(
    operation.auth.length <= 1 &&
      operation.auth.every(
        (entry) =>
          entry.sourceAccountCredentials &&
          entry.rootFunction === expected.authorizedFunction &&
          entry.subInvocationCount === 0,
      ),
  );
  return preparation;
}

/**
 * Accepts a "prepare" answer only when it is exactly the transfer's phase on this wallet: the
 * envelope is parsed and its one call compared byte for byte with the call rebuilt here.
 */
export function readPrivyOfframpPreparation(
  answer: unknown,
  transfer: OfframpTransfer,
  phase: OfframpPhase,
  wallet: PrivyWallet,
  now: number = Date.now(),
): OfframpPreparation {
  return mismatchOnFailure(() => checkPreparation(answer, transfer, phase, wallet, now));
}

/** Fails unless the signature is the wallet key's ed25519 signature of the prepared hash. */
export function verifyPrivyOfframpSignature(
  preparation: OfframpPreparation,
  signature: string,
): void {
  // The pattern test has to come before `hexBytes`, which would turn malformed digits into zeros.
  // The 128 digits are the 64 bytes of an ed25519 signature.
  if (
    typeof signature !== 'string' ||
    !signaturePattern.test(signature) ||
    !verifiesStellarSignature(
      preparation.wallet.address,
      hexBytes(preparation.hash.slice(2)),
      hexBytes(signature.slice(2)),
    )
  ) {
    throw new Error(privyOfframpErrors.signature);
  }
}
