// Test support only: wire items of the three history sources and a cache to render hooks under.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { getSendAsset } from '@/core/vocabulary/send-asset';
import { sendTestAddresses } from '@/testing/send-fixtures';
import type { StreamActivityRecord } from '@/wallet/history/activity-records';
import type { OfframpHistoryRecord } from '@/wallet/history/offramp-history-types';

/**
 * The same two addresses run through the records below, so by default each item belongs to one
 * wallet.
 */
const { sender: wallet, recipient } = sendTestAddresses;
/**
 * Shared by the three builders, which therefore describe one transaction unless a test overrides
 * it.
 */
const hash = 'a'.repeat(64);

/** A succeeded outgoing USDC transfer of the test wallet, as the wallet service lists it. */
export function walletTransferItem(overrides: Record<string, unknown> = {}) {
  // The raw amount is 1.5 × 10^7 = 15000000, matching the seven decimals. The hash is upper-cased
  // here and lower-case in the other two records, so code that pairs them must ignore case.
  // Overrides replace whole top-level fields: a new token object has to bring its own contractId
  // and amounts.
  return {
    sender: { address: wallet },
    recipient: { address: recipient },
    token: {
      chain: 'stellar',
      contractId: getSendAsset('stellar-testnet', 'USDC').contractId,
      amount: '1.5',
      rawAmount: '15000000',
      decimals: 7,
    },
    status: 'succeeded',
    transferId: 'transfer-1',
    completedAt: '2027-01-02T10:00:00Z',
    onChain: { txId: hash.toUpperCase() },
    ...overrides,
  };
}

export function streamActivityEvent(
  overrides: Partial<StreamActivityRecord> = {},
): StreamActivityRecord {
  return {
    id: 'event-1',
    wallet,
    sender: wallet,
    recipient,
    network: 'stellar-testnet',
    streamId: '42',
    streamType: 'flow',
    action: 'created',
    asset: 'USDC',
    amount: '1.5',
    amountAtomic: '15000000',
    direction: 'outgoing',
    transactionHash: hash,
    occurredAt: '2027-01-02T10:00:00Z',
    ...overrides,
  };
}

/**
 * Unlike the stream event this sits on mainnet, so a test that filters by network must override
 * one of them.
 */
export function offrampWithdrawal(
  overrides: Partial<OfframpHistoryRecord> = {},
): OfframpHistoryRecord {
  return {
    reference: 'ref-1',
    wallet,
    network: 'stellar-mainnet',
    asset: 'USDC',
    amount: '1.5',
    fiatAmount: 1.49,
    currency: 'USD',
    bankName: 'First Bank',
    accountLast4: '1234',
    status: 'completed',
    createdAt: '2027-01-02T10:00:00Z',
    transactions: { burn: { id: 'burn-1', hash } },
    ...overrides,
  };
}

/** A cache without the app's default retries, so each test states the schedule it exercises. */
export function createHistoryTestClient() {
  // With an infinite gcTime no collection timer is started, and unused entries stay until the
  // client is cleared.
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

/**
 * Call this once per rendered tree: each call makes a new component type, which React would
 * remount. What inner adds sits inside the provider and can use the client.
 */
export function queryWrapper(client: QueryClient, inner?: (children: ReactNode) => ReactNode) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        {inner ? inner(children) : children}
      </QueryClientProvider>
    );
  };
}
