// The one place the send check touches the Stellar SDK: it turns an envelope into plain fields.
import { Networks, TransactionBuilder, type Transaction } from '@stellar/stellar-sdk/minimal';

import type { SendNetwork } from '@/core/vocabulary/send-asset';

export type StellarEnvelopeAsset =
  { native: true } | { native: false; code: string; issuer: string };

export type StellarEnvelopeOperation = {
  type: string;
  source?: string;
  destination?: string;
  amount?: string;
  asset?: StellarEnvelopeAsset;
};

export type StellarEnvelopeMemo = { type: string; value: string | null };

export type StellarEnvelope =
  | { feeBump: true }
  | {
      feeBump: false;
      source: string;
      sequence: string;
      fee: string;
      timeBounds?: { minTime: string; maxTime: string };
      memo: StellarEnvelopeMemo;
      operations: StellarEnvelopeOperation[];
      signatureCount: number;
      /** Lower-case hex of the transaction hash under the network's passphrase. */
      hash: string;
    };

const networkPassphrases: Record<SendNetwork, string> = {
  'stellar-mainnet': Networks.PUBLIC,
  'stellar-testnet': Networks.TESTNET,
};

// A text memo's bytes must be UTF-8; a byte run that is not reads as no text at all.
const utf8 = new TextDecoder('utf-8', { fatal: true });

function memoValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) {
    try {
      return utf8.decode(value);
    } catch {
      return null;
    }
  }
  return null;
}

function readOperation(operation: Transaction['operations'][number]): StellarEnvelopeOperation {
  const read: StellarEnvelopeOperation = { type: operation.type };
  if (operation.source !== undefined) read.source = operation.source;
  if (operation.type === 'payment') {
    read.destination = operation.destination;
    read.amount = operation.amount;
    read.asset = operation.asset.isNative()
      ? { native: true }
      : { native: false, code: operation.asset.getCode(), issuer: operation.asset.getIssuer() };
  }
  return read;
}

export type StellarTransactionFields = Extract<StellarEnvelope, { feeBump: false }>;

/** The plain fields of a parsed transaction, its hash under its own passphrase. */
export function stellarTransactionFields(transaction: Transaction): StellarTransactionFields {
  const bounds = transaction.timeBounds;
  return {
    feeBump: false,
    source: transaction.source,
    sequence: transaction.sequence,
    fee: transaction.fee,
    ...(bounds ? { timeBounds: { minTime: bounds.minTime, maxTime: bounds.maxTime } } : {}),
    memo: { type: transaction.memo.type, value: memoValue(transaction.memo.value) },
    operations: transaction.operations.map(readOperation),
    signatureCount: transaction.signatures.length,
    hash: transaction.hash().toString('hex'),
  };
}

/** Parses a base64 envelope under the network's passphrase; throws on anything unreadable. */
export function readStellarEnvelope(envelope: string, network: SendNetwork): StellarEnvelope {
  const parsed = TransactionBuilder.fromXDR(envelope, networkPassphrases[network]);
  if (!('operations' in parsed)) return { feeBump: true };
  return stellarTransactionFields(parsed as Transaction);
}
