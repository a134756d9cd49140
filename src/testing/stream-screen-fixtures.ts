import type { ContinuousLiveStream, VestingLiveStream } from '@/streams/live-stream';
import { liveFriend, liveWallet } from '@/testing/live-stream-fixtures';

// Test support only: live stream records as the read model hands them to screens.

/** An incoming vesting stream, a quarter vested, a tenth withdrawn. */
export function makeVestingStream(change: Partial<VestingLiveStream> = {}): VestingLiveStream {
  return {
    streamType: 'lockup',
    id: '12',
    name: 'Team',
    sender: liveFriend,
    recipient: liveWallet,
    owner: liveWallet,
    counterparty: 'GAXYZ…QRSTUV',
    direction: 'incoming',
    network: 'stellar-testnet',
    asset: 'USDC',
    status: 'streaming',
    totalAmount: '1000',
    vestedAmount: '250',
    withdrawnAmount: '100',
    withdrawableAmount: '150',
    progress: 0.25,
    startTime: '2026-01-01T00:00:00.000Z',
    endTime: '2027-01-01T00:00:00.000Z',
    cancelable: true,
    transferable: null,
    ...change,
  };
}

/** An incoming continuous stream paying one USDC a day. */
export function makeContinuousStream(
  change: Partial<ContinuousLiveStream> = {},
): ContinuousLiveStream {
  return {
    streamType: 'flow',
    id: '7',
    name: 'Continuous',
    sender: liveFriend,
    recipient: liveWallet,
    owner: liveWallet,
    counterparty: 'GAXYZ…QRSTUV',
    direction: 'incoming',
    network: 'stellar-testnet',
    asset: 'USDC',
    status: 'streaming',
    balance: '100',
    withdrawableAmount: '12.5',
    uncoveredDebt: '0',
    refundableAmount: '87.5',
    ratePerSecond: (10n ** 18n / 86400n).toString(),
    snapshotTime: '2026-01-01T00:00:00.000Z',
    fundedUntil: null,
    cancelable: true,
    transferable: null,
    ...change,
  };
}
