// Test support only: valid addresses, scopes, intents and fees of a send.
import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { SendFee, SendIntent, SendRecord, SendScope } from '@/wallet/send/send-records';

export const sendTestAddresses: Record<
  'sender' | 'recipient' | 'otherAccount' | 'contract',
  string
> = {
  sender: 'GAAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQDZ7H',
  recipient: 'GABAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEAQCAIBAEJXA',
  otherAccount: 'GABQGAYDAMBQGAYDAMBQGAYDAMBQGAYDAMBQGAYDAMBQGAYDAMBQHGPC',
  contract: 'CAEQSCIJBEEQSCIJBEEQSCIJBEEQSCIJBEEQSCIJBEEQSCIJBEEQTD2L',
};

export const sendTestScope: SendScope = {
  environment: 'privy:production:https://api.test:wallet-1',
  network: 'stellar-testnet',
  ownerId: 'user-1',
  sender: sendTestAddresses.sender,
};

let intentCounter = 0;

/** A valid USDC intent of the test scope; each call has its own intentId unless one is given. */
export function makeSendIntent(overrides: Partial<SendIntent> = {}): SendIntent {
  intentCounter += 1;
  const network = overrides.network ?? sendTestScope.network;
  const asset = overrides.asset ?? 'USDC';
  return {
    intentId: `send-test-${intentCounter}`,
    ownerId: sendTestScope.ownerId,
    sender: sendTestScope.sender,
    network,
    recipient: sendTestAddresses.recipient,
    asset,
    tokenLocator: overrides.tokenLocator ?? getSendAsset(network, asset).tokenLocator,
    amount: '1.5',
    amountAtomic: '15000000',
    createdAt: '2027-01-01T12:00:00.000Z',
    ...overrides,
  };
}

/** A back-end's preflight answer that agrees with the intent; overrides change single fields. */
export function makePreflightAnswer(intent: SendIntent, overrides: Record<string, unknown> = {}) {
  return {
    network: intent.network,
    sender: intent.sender,
    recipient: intent.recipient,
    tokenLocator: intent.tokenLocator,
    amountAtomic: intent.amountAtomic,
    spendableAtomic: '900000000',
    feeBalanceAtomic: '50000000',
    recipientCompatible: true,
    expiresAt: '2099-01-01T00:00:00.000Z',
    ...(intent.memo ? { memo: intent.memo } : {}),
    ...overrides,
  };
}

export function makeSendFee(amount = '0.00001', amountAtomic = '100'): SendFee {
  return { sponsored: false, mode: 'user-native', asset: 'XLM', amount, amountAtomic };
}

export function makeSendRecord(overrides: Partial<SendRecord> = {}): SendRecord {
  return { intent: makeSendIntent(), status: 'confirmed', transactionId: 'tx-1', ...overrides };
}
