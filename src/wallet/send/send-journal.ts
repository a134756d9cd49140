/*
 * Keeps the send records of one scope as a single versioned JSON text in preferences. Loading and
 * saving go through the same check, so what save accepts can be loaded again under the same rules.
 * Nothing is cached: load reads the store anew, and save replaces the whole list, so a caller
 * adding one record must pass the others too.
 */
import { z } from 'zod';

import { sendAssetSymbols, sendNetworks } from '@/core/vocabulary/send-asset';
import { isSupportedStellarRecipient } from '@/core/vocabulary/stellar-address';
import { getPreferencesStorage, type PreferencesStorage } from '@/platform/preferences';
import { sendScopeKey } from '@/wallet/send/send-drafts';
import {
  sendMemoSchema,
  sendStatuses,
  validateSendIntent,
  type SendRecord,
  type SendScope,
  type SendStatus,
} from '@/wallet/send/send-records';

/**
 * The version is matched literally, so raising it makes journals already stored under the old
 * number raise on load.
 */
export const SEND_JOURNAL_STORAGE = {
  prefix: 'wallet-send',
  version: 1,
} as const;

export const sendJournalErrors = {
  otherWallet: 'Saved sends belong to another wallet.',
  duplicateRequests: 'Saved sends contain duplicate requests.',
} as const;

export type SendJournal = {
  load(): SendRecord[];
  save(records: SendRecord[]): void;
};

/**
 * Ten million is 10 to the power of FRACTION_DIGITS, and the amount pattern allows at most that
 * many decimals. The three must change together.
 */
const ATOMIC_PER_UNIT = 10_000_000n;
const FRACTION_DIGITS = 7;

/**
 * Accepts 0, 7.5 and 7.50, but not 007.5, .5 or 5. with nothing after the point.
 */
const canonicalAmountPattern = /^(?:0|[1-9][0-9]*)(?:\.[0-9]{1,7})?$/;

const canonicalAmount = z.string().regex(canonicalAmountPattern);
const stellarAddress = z.string().refine(isSupportedStellarRecipient);
const utcDateTime = z.iso.datetime();

/**
 * A record in one of these states must carry a transactionId; the others may lack it.
 */
const statusesWithTransaction: readonly SendStatus[] = [
  'awaiting_approval',
  'submitting',
  'pending',
  'confirmed',
];

/**
 * For 7.5 the fraction is padded to 5000000, giving 70000000 + 5000000 = 75000000; a whole number
 * gets seven zeros. Padding never shortens, so more than seven decimals would give a wrong result.
 * BigInt avoids rounding.
 */
function atomicOfCanonical(amount: string): bigint {
  const [whole, fraction = ''] = amount.split('.');
  return BigInt(whole) * ATOMIC_PER_UNIT + BigInt(fraction.padEnd(FRACTION_DIGITS, '0'));
}

/**
 * The atomic amount must start with a nonzero digit, so a send of zero is refused.
 */
const storedIntentSchema = z
  .object({
    intentId: z.string().min(1),
    memo: sendMemoSchema.optional(),
    ownerId: z.string().min(1),
    sender: stellarAddress,
    network: z.enum(sendNetworks),
    recipient: stellarAddress,
    asset: z.enum(sendAssetSymbols),
    tokenLocator: z.string().min(1),
    amount: canonicalAmount,
    amountAtomic: z.string().regex(/^[1-9][0-9]*$/),
    createdAt: utcDateTime,
  })
  .refine(
    (intent) =>
      intent.sender !== intent.recipient &&
      atomicOfCanonical(intent.amount).toString() === intent.amountAtomic,
  );

const storedFeeSchema = z.object({
  sponsored: z.literal(false),
  mode: z.literal('user-native'),
  asset: z.literal('XLM'),
  amount: canonicalAmount,
  amountAtomic: z.string().regex(/^[0-9]+$/),
});

/**
 * Parsing drops unknown keys, so a field added to SendRecord but not here is lost on save.
 * Optional fields may be absent but not null.
 */
const storedRecordSchema = z
  .object({
    intent: storedIntentSchema,
    fee: storedFeeSchema.optional(),
    reviewedFee: storedFeeSchema.optional(),
    approvalStarted: z.boolean().optional(),
    canDiscard: z.boolean().optional(),
    status: z.enum(sendStatuses),
    transactionId: z.string().min(1).optional(),
    hash: z.string().optional(),
    explorerUrl: z.string().optional(),
    confirmedAt: utcDateTime.optional(),
    failureCode: z.string().optional(),
  })
  .refine(
    (record) =>
      record.transactionId !== undefined || !statusesWithTransaction.includes(record.status),
  );

const storedJournalSchema = z.object({
  version: z.literal(SEND_JOURNAL_STORAGE.version),
  records: z.array(storedRecordSchema),
});

/** Load steps 3 to 6: the stored form, the intent rules, the scope, one record per request. */
function checkJournal(value: unknown, scope: SendScope): SendRecord[] {
  const { records } = storedJournalSchema.parse(value);
  for (const record of records) validateSendIntent(record.intent);
  // The environment is not compared, because stored intents do not carry it; it separates journals
  // through the key.
  if (
    records.some(
      ({ intent }) =>
        intent.ownerId !== scope.ownerId ||
        intent.sender !== scope.sender ||
        intent.network !== scope.network,
    )
  ) {
    throw new Error(sendJournalErrors.otherWallet);
  }
  // Two records with intentId a give a set of one against a length of two, and that raises.
  const intentIds = new Set(records.map((record) => record.intent.intentId));
  if (intentIds.size !== records.length) throw new Error(sendJournalErrors.duplicateRequests);
  return records;
}

/** The journal of one scope; a journal that cannot be trusted raises and stays as it was stored. */
export function createSendJournal(
  scope: SendScope,
  storage: Pick<PreferencesStorage, 'getString' | 'set'> = getPreferencesStorage(),
): SendJournal {
  const key = `${SEND_JOURNAL_STORAGE.prefix}:${sendScopeKey(scope)}`;
  return {
    load() {
      const text = storage.getString(key);
      // A missing or empty text is a journal not yet written; any other text must parse and pass
      // the check.
      if (!text) return [];
      return checkJournal(JSON.parse(text), scope);
    },
    save(records) {
      const version = SEND_JOURNAL_STORAGE.version;
      // Checking comes before writing, so refused records leave the store untouched.
      const checked = checkJournal({ version, records }, scope);
      // A write that throws leaves the previous value in place.
      storage.set(key, JSON.stringify({ version, records: checked }));
    },
  };
}
