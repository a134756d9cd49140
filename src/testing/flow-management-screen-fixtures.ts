import type { FlowManagementSummary } from '@/streams/stream-review-records';
import type { FlowManagementController } from '@/stream-screens/use-flow-management';
import type { FlowManagementReceipt } from '@/stream-screens/use-flow-management-submission';
import { liveFriend, liveWallet } from '@/testing/live-stream-fixtures';

// Test support only: management controllers and records as the bar and sheet receive them.

/** A top-up's summary of stream 7, paid to the friend. */
export function makeFlowSummary(
  change: Partial<FlowManagementSummary> = {},
): FlowManagementSummary {
  return {
    action: 'deposit',
    streamId: '7',
    asset: 'USDC',
    recipient: liveFriend,
    amount: '2.5',
    shortfall: '1.235',
    available: '12.34567',
    remaining: '80',
    paused: false,
    ...change,
  };
}

export function makeFlowReceipt(management: FlowManagementSummary): FlowManagementReceipt {
  return {
    id: 'flow_1767225600000_abc123',
    wallet: liveWallet,
    management,
    transactionHash: 'c'.repeat(64),
  };
}

/** An idle controller with a top-up chosen and 40 in the wallet; every operation a mock. */
export function makeFlowController(
  change: Partial<FlowManagementController> = {},
): FlowManagementController {
  return {
    busy: false,
    loadingTitle: 'Preparing review',
    message: null,
    error: false,
    start: jest.fn(),
    fail: jest.fn(),
    setBusy: jest.fn(),
    setMessage: jest.fn(),
    action: 'deposit',
    value: '',
    walletBalance: '40',
    balanceLoading: false,
    balanceError: null,
    amountError: null,
    review: null,
    refusedReview: null,
    pending: false,
    receipt: null,
    details: null,
    initialDeposit: null,
    reset: jest.fn(),
    select: jest.fn(),
    setValue: jest.fn(),
    edit: jest.fn(),
    prepare: jest.fn(async () => undefined),
    approve: jest.fn(async () => undefined),
    resume: jest.fn(async () => undefined),
    refreshBalance: jest.fn(async () => undefined),
    useMax: jest.fn(async () => undefined),
    ...change,
  };
}
