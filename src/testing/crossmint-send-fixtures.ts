// Test support only: a wallet-service stand-in behind a fake Crossmint wallet, and its records.
import type { CrossmintTransferTransaction } from '@/core/crossmint/crossmint-wallet-client';
import { getSendAsset } from '@/core/vocabulary/send-asset';
import { fakeCrossmintWallet } from '@/testing/fake-crossmint-sdk';
import { sendTestAddresses } from '@/testing/send-fixtures';
import type { SendIntent } from '@/wallet/send/send-records';

export const crossmintTestClientKeys = {
  staging: 'ck_staging_test-key',
  production: 'ck_production_test-key',
} as const;

export type CrossmintServiceTransaction = Record<string, unknown> & {
  id: string;
  status: string;
};

/** The record the wallet service keeps for a transfer of the intent, awaiting the user's approval. */
export function makeCrossmintTransaction(
  intent: SendIntent,
  id = 'tx-1',
  overrides: Record<string, unknown> = {},
): CrossmintServiceTransaction {
  return {
    ...awaitingRecord(id, {
      type: 'contract-call',
      contractId: getSendAsset(intent.network, intent.asset).contractId,
      method: 'transfer',
      ...(intent.memo ? { memo: { ...intent.memo } } : {}),
      args: { from: intent.sender, to: intent.recipient, amount: intent.amountAtomic },
    }),
    ...overrides,
  };
}

function awaitingRecord(id: string, transaction: unknown): CrossmintServiceTransaction {
  return {
    id,
    chainType: 'stellar',
    status: 'awaiting-approval',
    params: { transaction },
    fees: { mode: 'user-native', estimate: { token: 'XLM', rawAmount: '100', amount: '0.00001' } },
    approvals: { submitted: [], pending: [{ signer: { locator: 'email:ada@example.com' } }] },
  };
}

/**
 * A Crossmint wallet of the test sender over an in-memory wallet service: creation records the
 * request as an awaiting transaction, reads answer the stored record, approval marks it pending.
 */
export function createCrossmintSendWallet(address: string = sendTestAddresses.sender) {
  const wallet = fakeCrossmintWallet(address);
  const transactions = new Map<string, CrossmintServiceTransaction>();
  const created: CrossmintTransferTransaction[] = [];
  let count = 0;

  jest.mocked(wallet.createTransaction).mockImplementation(async (request) => {
    created.push(request);
    count += 1;
    const id = `tx-${count}`;
    transactions.set(id, awaitingRecord(id, JSON.parse(JSON.stringify(request.transaction))));
    return { id, status: 'awaiting-approval' };
  });
  jest.mocked(wallet.readTransaction).mockImplementation(async (_locator, transactionId) => {
    const record = transactions.get(transactionId);
    if (!record) throw new Error('Transaction not found');
    return JSON.parse(JSON.stringify(record));
  });
  jest.mocked(wallet.approveTransaction).mockImplementation(async (transactionId) => {
    const record = transactions.get(transactionId);
    if (!record) throw new Error('Transaction not found');
    transactions.set(transactionId, { ...record, status: 'pending' });
  });

  return {
    wallet,
    transactions,
    created,
    /** Changes the stored record of a transaction, as the service would. */
    update(transactionId: string, change: Record<string, unknown>) {
      const record = transactions.get(transactionId);
      if (!record) throw new Error(`No transaction ${transactionId}`);
      transactions.set(transactionId, { ...record, ...change });
    },
  };
}

export type CrossmintSendWallet = ReturnType<typeof createCrossmintSendWallet>;
