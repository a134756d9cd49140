// Test support only: a send session value whose actions are mocks, for rendering the send sheet.
import { makeSendFee, makeSendIntent } from '@/testing/send-fixtures';
import type { SendRecord } from '@/wallet/send/send-records';
import { unavailableSendSession, type SendSession } from '@/wallet/send/send-session-context';
import type { SendReview } from '@/wallet/send/use-send-review-preparation';

export type FakeSendSession = SendSession & { [K in FakeSessionAction]: jest.Mock };

type FakeSessionAction =
  | 'updateDraft'
  | 'checkReview'
  | 'validateDraft'
  | 'useMax'
  | 'openComposer'
  | 'closeComposer'
  | 'confirm'
  | 'viewRecord'
  | 'edit'
  | 'refresh'
  | 'resumeApproval';

/** A ready session on an empty form unless told otherwise. */
export function makeFakeSendSession(overrides: Partial<SendSession> = {}): FakeSendSession {
  return {
    ...unavailableSendSession,
    open: true,
    ready: true,
    network: 'stellar-testnet',
    updateDraft: jest.fn(),
    checkReview: jest.fn(),
    validateDraft: jest.fn(),
    useMax: jest.fn(async () => {}),
    openComposer: jest.fn(),
    closeComposer: jest.fn(),
    confirm: jest.fn(async () => {}),
    viewRecord: jest.fn(),
    edit: jest.fn(),
    refresh: jest.fn(),
    resumeApproval: jest.fn(),
    ...overrides,
  } as FakeSendSession;
}

/** A prepared, priced transfer as the review shows it. */
export function makeSendReview(overrides: Partial<SendReview> = {}): SendReview {
  const fee = makeSendFee();
  return {
    intent: makeSendIntent(),
    transactionId: 'tx-1',
    fee,
    preflight: { spendableAtomic: '100000000', fee },
    ...overrides,
  };
}

/** A session showing the transfer of one record. */
export function transferSession(record: SendRecord, overrides: Partial<SendSession> = {}) {
  return makeFakeSendSession({ showTransfer: true, active: record, ...overrides });
}
