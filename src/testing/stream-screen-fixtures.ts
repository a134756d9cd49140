import type { ContinuousLiveStream, VestingLiveStream } from '@/streams/live-stream';
import type { LiveStreamsState } from '@/streams/use-live-streams';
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

/** The window the stream screens are drawn in under Jest. */
export const streamScreenMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 40, bottom: 24, left: 0, right: 0 },
};

/** What the live read model returns once it has read, before any change. */
export function makeLiveStreamsState(change: Partial<LiveStreamsState> = {}): LiveStreamsState {
  return {
    walletAddress: liveWallet,
    streams: [],
    stream: null,
    loading: false,
    error: false,
    errorMessage: null,
    refreshing: false,
    offline: false,
    failedCount: 0,
    unavailableMessage: null,
    notice: null,
    refresh: jest.fn(async () => undefined),
    ...change,
  };
}
