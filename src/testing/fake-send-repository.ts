// Test support only: an in-memory wallet back-end for the send state machine.
import { SendError } from '@/core/vocabulary/send-error';
import { makeSendFee } from '@/testing/send-fixtures';
import type {
  SendPreparation,
  SendRepository,
  SendTransactionRef,
} from '@/wallet/send/send-controller';
import type { SendFee, SendIntent, SendRecord } from '@/wallet/send/send-records';

/**
 * What approve receives: the transaction together with the fee being approved.
 */
type ApproveRequest = SendTransactionRef & { fee: SendFee };

/** Replace one member's behaviour; the call is still logged. */
export type FakeSendRepositoryHooks = {
  prepare?: (intent: SendIntent) => Promise<SendPreparation>;
  reconcile?: (intent: SendIntent) => Promise<SendTransactionRef | null>;
  status?: (request: SendTransactionRef) => Promise<SendRecord>;
  approve?: (request: ApproveRequest, onApproving: () => Promise<void>) => Promise<void>;
};

export type FakeSendRepository = {
  repository: SendRepository;
  /** The back-end's transactions by id, as status answers them. */
  server: Map<string, SendRecord>;
  /**
   * Each list is filled before any hook or failure runs, so calls that end in an error are counted
   * too.
   */
  calls: {
    prepare: SendIntent[];
    reconcile: SendIntent[];
    status: SendTransactionRef[];
    approve: ApproveRequest[];
    discard: SendTransactionRef[];
  };
  hooks: FakeSendRepositoryHooks;
  /** Changes what status answers for a transaction from now on. */
  update(transactionId: string, change: Partial<SendRecord>): void;
};

export type FakeSendRepositoryOptions = {
  /**
   * Left out of the repository altogether when undefined, so the key is absent rather than present
   * without a value.
   */
  persistPreparation?: boolean;
  /** Without it, reconcile raises PREPARATION_UNKNOWN (a back-end without that lookup). */
  reconcile?: boolean;
  /** Without it, discarding is local only. */
  discard?: boolean;
  fee?: SendFee;
};

export function createFakeSendRepository(
  options: FakeSendRepositoryOptions = {},
): FakeSendRepository {
  // Reconcile and discard are on unless switched off, and a prepared record gets the standard
  // fixture fee unless one is given.
  const { persistPreparation, reconcile = true, discard = true, fee = makeSendFee() } = options;
  const server = new Map<string, SendRecord>();
  const calls: FakeSendRepository['calls'] = {
    prepare: [],
    reconcile: [],
    status: [],
    approve: [],
    discard: [],
  };
  // Looked up at each call, so a test can set or clear a hook after the repository has been handed
  // over.
  const hooks: FakeSendRepositoryHooks = {};
  let counter = 0;

  const repository: SendRepository = {
    ...(persistPreparation === undefined ? {} : { persistPreparation }),
    async preflight() {
      return { spendableAtomic: '1000000000', feeBalanceAtomic: '1000000', fee: null };
    },
    async prepare(intent) {
      calls.prepare.push(intent);
      // A hook takes over completely: no id is used up and no server record is created, so a later
      // status call fails unless the test adds the record itself.
      if (hooks.prepare) return hooks.prepare(intent);
      counter += 1;
      // Ids count up from tx-1 within each fake. Preparing the same intent twice makes two
      // transactions.
      const transactionId = `tx-${counter}`;
      server.set(transactionId, {
        intent,
        transactionId,
        status: 'awaiting_approval',
        fee,
        canDiscard: true,
      });
      return { intent, transactionId };
    },
    async reconcile(intent) {
      calls.reconcile.push(intent);
      if (hooks.reconcile) return hooks.reconcile(intent);
      if (!reconcile) throw new SendError('PREPARATION_UNKNOWN');
      // Matches on the intent id, not on object identity, so an intent restored from storage still
      // finds its transaction. With several matches the earliest inserted one wins; with none the
      // answer is null.
      const found = [...server.values()].find(
        (record) => record.intent.intentId === intent.intentId,
      );
      return found?.transactionId ? { intent, transactionId: found.transactionId } : null;
    },
    async status(request) {
      calls.status.push(request);
      if (hooks.status) return hooks.status(request);
      const found = server.get(request.transactionId);
      if (!found) throw new SendError('TRANSACTION_UNAVAILABLE');
      // A shallow copy, so assigning a field on the answer does not alter the server's record.
      return { ...found };
    },
    async approve(request, onApproving) {
      calls.approve.push(request);
      if (hooks.approve) return hooks.approve(request, onApproving);
      // Awaited before the record changes: while the callback runs, status still answers
      // awaiting_approval, and if it rejects the transaction stays unapproved.
      await onApproving();
      const found = server.get(request.transactionId);
      // An unknown transaction is passed over quietly here, whereas status raises an error for it.
      if (found) {
        server.set(request.transactionId, {
          ...found,
          status: 'pending',
          canDiscard: false,
          fee: undefined,
        });
      }
    },
  };
  // The method is attached only when enabled, so a caller that tests for its presence sees a
  // back-end without discarding.
  if (discard) {
    repository.discard = async (request) => {
      calls.discard.push(request);
      const found = server.get(request.transactionId);
      // The record is kept as cancelled rather than deleted, so status and reconcile still find
      // it.
      if (found) server.set(request.transactionId, { ...found, status: 'cancelled' });
    };
  }

  return {
    repository,
    server,
    calls,
    hooks,
    update(transactionId, change) {
      const found = server.get(transactionId);
      if (!found) throw new Error(`No transaction ${transactionId}`);
      // Stores a merged copy, so answers given out earlier keep their old values. For example, a
      // change of only the status to pending leaves the intent and fee as they were.
      server.set(transactionId, { ...found, ...change });
    },
  };
}
