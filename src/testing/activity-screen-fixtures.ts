// Test support only: activity records of each kind, as the history providers hand them over.
import type {
  OfframpHistoryRecord,
  StreamActivityRecord,
  WalletActivityRecord,
} from '@/wallet/history/activity-records';
import { makeSendIntent, sendTestAddresses, sendTestScope } from '@/testing/send-fixtures';

export const activityTestHash = 'ab'.repeat(32);

/** A confirmed outgoing own send unless told otherwise. */
export function makeActivityRecord(
  overrides: Partial<WalletActivityRecord> = {},
): WalletActivityRecord {
  return {
    intent: makeSendIntent(),
    status: 'confirmed',
    source: 'local',
    direction: 'outgoing',
    ...overrides,
  };
}

/** A stream event of the test wallet: by default a withdrawal of 2 USDC paid to it. */
export function makeStreamEvent(
  overrides: Partial<StreamActivityRecord> = {},
): StreamActivityRecord {
  return {
    id: 'event-1',
    wallet: sendTestScope.sender,
    sender: sendTestAddresses.otherAccount,
    recipient: sendTestScope.sender,
    network: sendTestScope.network,
    streamId: '7',
    streamType: 'lockup',
    action: 'withdrawn',
    asset: 'USDC',
    amount: '2',
    amountAtomic: '20000000',
    direction: 'incoming',
    transactionHash: activityTestHash,
    occurredAt: '2027-01-01T12:00:00.000Z',
    ...overrides,
  };
}

/** The "stream" record of a stream event, as the history maps it. */
export function makeStreamActivityRecord(
  event: StreamActivityRecord = makeStreamEvent(),
): WalletActivityRecord {
  return makeActivityRecord({
    source: 'stream',
    direction: event.direction,
    status: 'confirmed',
    hash: event.transactionHash,
    confirmedAt: event.occurredAt,
    stream: event,
    intent: makeSendIntent({
      intentId: `stream:${event.id}`,
      sender: event.sender,
      recipient: event.recipient,
      asset: event.asset,
      network: event.network,
      amount: event.amount,
      amountAtomic: event.amountAtomic,
      createdAt: event.occurredAt,
    }),
  });
}

export function makeWithdrawal(
  overrides: Partial<OfframpHistoryRecord> = {},
): OfframpHistoryRecord {
  return {
    reference: 'order-1',
    wallet: sendTestScope.sender,
    network: 'stellar-mainnet',
    asset: 'USDC',
    amount: '25',
    fiatAmount: 24.5,
    currency: 'EUR',
    bankName: 'Northbank',
    accountLast4: '4321',
    status: 'completed',
    createdAt: '2027-01-01T12:00:00.000Z',
    transactions: {},
    ...overrides,
  };
}

/** The "offramp" record of a bank withdrawal. */
export function makeOfframpActivityRecord(
  withdrawal: OfframpHistoryRecord = makeWithdrawal(),
): WalletActivityRecord {
  return makeActivityRecord({
    source: 'offramp',
    direction: 'outgoing',
    status: withdrawal.status === 'completed' ? 'confirmed' : 'pending',
    offramp: withdrawal,
    intent: makeSendIntent({
      intentId: `offramp:${withdrawal.reference}`,
      sender: withdrawal.wallet,
      recipient: `${withdrawal.bankName} · ${withdrawal.accountLast4}`,
      network: withdrawal.network,
      amount: withdrawal.amount,
      createdAt: withdrawal.createdAt,
    }),
  });
}
