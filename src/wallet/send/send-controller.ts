/*
 * Carries one outgoing transfer at a time from preparation through fee review and approval to its
 * outcome, keeping a journaled record of it. The step functions share one context: they ask the
 * repository, check the session again, then write through the context's save, which journals
 * before it publishes to listeners. Refreshing is the common core, since discarding and approving
 * start from it and a new preparation ends with it. The asynchronous actions pass through one busy
 * gate, which turns a thrown failure into a false result plus an error in the state. The journal
 * is read once on creation to restore earlier records, and a failure there blocks sending.
 */
import { SendError, publicSendError, type SendErrorCode } from '@/core/vocabulary/send-error';
import type { SendJournal } from '@/wallet/send/send-journal';
import {
  assertReviewedFee,
  isSendLedgerRefusal,
  isSendTerminal,
  isSendTransferRefusal,
  recoverSendRecord,
  sameSendIntent,
  type SendFee,
  type SendIntent,
  type SendPreflight,
  type SendRecord,
} from '@/wallet/send/send-records';

export type SendPreparation = { intent: SendIntent; transactionId: string; fee?: SendFee };

export type SendTransactionRef = { intent: SendIntent; transactionId: string };

/** The contract of a wallet back-end; a SendError from approve means nothing was signed. */
export type SendRepository = {
  /**
   * When true, a transfer refusal from reconcile closes the record instead of being rethrown, and
   * PREPARED_MISMATCH leaves a preparation unknown rather than failed.
   */
  persistPreparation?: boolean;
  preflight(intent: SendIntent): Promise<SendPreflight>;
  prepare(intent: SendIntent): Promise<SendPreparation>;
  reconcile(intent: SendIntent): Promise<SendTransactionRef | null>;
  status(request: SendTransactionRef): Promise<SendRecord>;
  /**
   * The onApproving callback journals the record as submitting and throws if the session has
   * ended, so a back-end has to await it before signing.
   */
  approve(
    request: SendTransactionRef & { fee: SendFee },
    onApproving: () => Promise<void>,
  ): Promise<void>;
  discard?(request: SendTransactionRef & { fee?: SendFee }): Promise<void>;
};

export type SendControllerState = {
  /**
   * Last saved first: saving a record moves it to the front.
   */
  records: SendRecord[];
  active: SendRecord | null;
  error: string | null;
  errorCode?: SendErrorCode;
  busy: boolean;
  /**
   * Decided on creation and not cleared afterwards, so a blocked controller stays blocked for its
   * lifetime.
   */
  blocked: boolean;
};

export type SendControllerOptions = {
  repository: SendRepository;
  journal: SendJournal;
  assertSession: () => void | Promise<void>;
  onConfirmed?: (record: SendRecord) => void;
  /**
   * The back-end refused a send it was checking or approving for the wallet's funds, its fee
   * balance or the receiver; refusals of a new preparation reach the caller of prepareReview.
   */
  onLedgerRefusal?: () => void;
};

export type SendController = {
  getSnapshot(): SendControllerState;
  subscribe(listener: () => void): () => void;
  /**
   * True means the step ran without throwing, not that a transfer went through. False also covers
   * a busy, blocked or disposed controller, in which case the error in the state is left
   * untouched.
   */
  prepareReview(intent: SendIntent): Promise<boolean>;
  discardReview(): Promise<boolean>;
  confirm(intent: SendIntent, fee: SendFee, transactionId: string): Promise<boolean>;
  refresh(): Promise<boolean>;
  resumeApproval(): Promise<boolean>;
  select(record: SendRecord): void;
  startNew(): boolean;
  dispose(): void;
};

export const sendControllerErrors = {
  inactive: 'Inactive session',
  mismatchedIntent: 'Mismatched intent',
  mismatchedStatus: 'Mismatched status',
  mismatchedPreparation: 'Mismatched preparation',
  multiplePending: 'Multiple pending sends',
  blocked: 'Saved send could not be read. Contact support before starting another transfer.',
} as const;

type SendControllerContext = {
  state: SendControllerState;
  live: boolean;
  options: SendControllerOptions;
  emit(): void;
  assert(): Promise<void>;
  save(record: SendRecord): void;
};

const initialState: SendControllerState = {
  records: [],
  active: null,
  error: null,
  busy: false,
  blocked: false,
};

/** Drops keys set to undefined, so a cleared field leaves no trace in the record. */
function compact(record: SendRecord): SendRecord {
  // Only undefined is dropped: a failureCode of undefined loses its key, while a canDiscard of
  // false is kept.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as SendRecord;
}

/**
 * Loading rejects more than one unfinished record, so the first match is taken as the transfer in
 * progress.
 */
function firstUnfinished(records: readonly SendRecord[]): SendRecord | undefined {
  return records.find((record) => !isSendTerminal(record.status));
}

/**
 * Builds a new state object, so snapshots handed out earlier do not change and initialState can be
 * shared between controllers.
 */
function update(context: SendControllerContext, change: Partial<SendControllerState>): void {
  const next = { ...context.state, ...change };
  if (next.errorCode === undefined) delete next.errorCode;
  context.state = next;
  context.emit();
}

function setActive(context: SendControllerContext, active: SendRecord | null): void {
  update(context, { active });
}

/**
 * Sorts a failure by whether a transfer may exist. A plain error, such as a dropped connection,
 * says nothing about the outcome and gives preparation_unknown; other SendErrors count as a
 * definite refusal and give failed.
 */
function failedPreparation(
  intent: SendIntent,
  failure: unknown,
  persistPreparation: boolean,
): SendRecord {
  if (!(failure instanceof SendError)) return { intent, status: 'preparation_unknown' };
  if (
    failure.code === 'PREPARATION_UNKNOWN' ||
    (failure.code === 'PREPARED_MISMATCH' && persistPreparation)
  ) {
    return { intent, status: 'preparation_unknown', failureCode: failure.code };
  }
  return { intent, status: 'failed', failureCode: failure.code };
}

/**
 * Brings the unfinished record in line with the back-end: it finds the transaction id in the
 * record, then in the journal, then through reconcile, and only then asks for the status. The
 * session is checked after each remote answer, because it may end while the call is open.
 */
async function refreshSend(context: SendControllerContext): Promise<void> {
  const { repository, journal } = context.options;
  let record = firstUnfinished(context.state.records);
  if (!record) return;
  await context.assert();
  if (!record.transactionId) {
    const intent = record.intent;
    // A transaction id that prepareSend journaled but could not apply.
    const found = journal
      .load()
      .find((candidate) => candidate.transactionId && sameSendIntent(candidate.intent, intent));
    if (found) {
      record = { ...record, transactionId: found.transactionId, status: 'pending' };
      context.save(record);
    }
  }
  if (!record.transactionId) {
    let found: SendTransactionRef | null;
    try {
      found = await repository.reconcile(record.intent);
    } catch (failure) {
      // A back-end that keeps preparations answers the same request with its transfer, so a
      // refusal of the transfer itself means none was made: it ends as a refused preparation.
      if (
        repository.persistPreparation === true &&
        failure instanceof SendError &&
        isSendTransferRefusal(failure.code)
      ) {
        await context.assert();
        context.save(failedPreparation(record.intent, failure, true));
        if (isSendLedgerRefusal(failure.code)) context.options.onLedgerRefusal?.();
        return;
      }
      throw failure;
    }
    await context.assert();
    if (!found) {
      context.save({ ...record, status: 'preparation_unknown' });
      return;
    }
    // Only the id is compared at this point; the full intent is compared once the status answer
    // arrives.
    if (found.intent.intentId !== record.intent.intentId) {
      throw new Error(sendControllerErrors.mismatchedIntent);
    }
    // Saved before the status call, so if that call fails the next refresh already has the id and
    // skips reconcile.
    record = { ...record, transactionId: found.transactionId, status: 'pending' };
    context.save(record);
  }
  const transactionId = record.transactionId as string;
  const answer = await repository.status({ intent: record.intent, transactionId });
  await context.assert();
  if (answer.transactionId !== transactionId || !sameSendIntent(answer.intent, record.intent)) {
    throw new Error(sendControllerErrors.mismatchedStatus);
  }
  const awaiting = answer.status === 'awaiting_approval';
  // What the wallet recorded about approval wins over the answer, and a stored false counts as
  // recorded. The fee follows the answer only while approval is awaited: with stored fee A and
  // answered fee B, awaiting_approval takes B, while pending keeps A. An earlier failure code
  // survives only while awaiting with an answer that has neither a fee nor a code of its own.
  context.save({
    ...answer,
    intent: record.intent,
    approvalStarted: record.approvalStarted ?? answer.approvalStarted,
    reviewedFee: record.reviewedFee ?? answer.reviewedFee,
    fee: record.fee && !awaiting ? record.fee : answer.fee,
    failureCode:
      awaiting && !answer.fee && !answer.failureCode && record.failureCode
        ? record.failureCode
        : answer.failureCode,
  });
}

/**
 * With approvalStarted missing, a reviewed fee is enough to assume approval may have begun, so
 * such a record is not dropped.
 */
function approvalNeverBegan(record: SendRecord): boolean {
  return (
    record.approvalStarted === false ||
    (record.approvalStarted === undefined && record.reviewedFee === undefined)
  );
}

async function discardSendReview(context: SendControllerContext): Promise<void> {
  const record = firstUnfinished(context.state.records);
  if (!record) return;
  // Saving replaces the active record only if it is empty or has the same intent id, so without
  // this the refreshed result would not show up in the active record read below.
  setActive(context, record);
  await refreshSend(context);
  const active = context.state.active;
  if (!active || isSendTerminal(active.status)) return;
  if (
    active.status === 'awaiting_approval' &&
    active.transactionId &&
    active.canDiscard === true &&
    approvalNeverBegan(active)
  ) {
    const { repository } = context.options;
    // The back-end goes first: if its discard throws, the record is not marked cancelled.
    if (repository.discard) {
      await repository.discard({
        intent: active.intent,
        transactionId: active.transactionId,
        fee: active.fee,
      });
    }
    await context.assert();
    context.save({ ...active, status: 'cancelled', canDiscard: false });
    setActive(context, null);
    return;
  }
  // It may have been approved, or the back-end keeps it: never dropped.
  throw new SendError('TRANSACTION_UNAVAILABLE');
}

async function prepareSend(context: SendControllerContext, intent: SendIntent): Promise<void> {
  const { repository, journal } = context.options;
  await context.assert();
  // Journaled before the request, so the intent is on record even if the app stops while the call
  // is open.
  context.save({ intent, status: 'preparing' });
  try {
    const result = await repository.prepare(intent);
    if (!sameSendIntent(result.intent, intent)) {
      throw new Error(sendControllerErrors.mismatchedPreparation);
    }
    // Goes straight to the journal because the context's save throws once the controller is
    // disposed. The filter replaces the preparing entry of the same intent.
    const pending: SendRecord = {
      intent,
      transactionId: result.transactionId,
      status: 'pending',
    };
    // Journaled before the session is checked again: a created transaction is never forgotten.
    journal.save([
      pending,
      ...journal.load().filter((record) => record.intent.intentId !== intent.intentId),
    ]);
    await context.assert();
    context.save(pending);
  } catch (failure) {
    await context.assert();
    const active = context.state.active;
    // A record that already has a transaction id is left alone, so a late failure cannot turn a
    // created transfer into a failed preparation.
    if (active && !active.transactionId) {
      context.save(failedPreparation(intent, failure, repository.persistPreparation === true));
    }
    throw failure;
  }
  // The pending record has no fee yet; the status answer supplies the one to review.
  await refreshSend(context);
}

async function prepareSendReview(
  context: SendControllerContext,
  intent: SendIntent,
): Promise<void> {
  const unfinished = firstUnfinished(context.state.records);
  // Asking again for the same intent reopens its existing transaction instead of creating a second
  // one.
  if (unfinished && unfinished.transactionId && sameSendIntent(unfinished.intent, intent)) {
    setActive(context, unfinished);
    await refreshSend(context);
    return;
  }
  // Throws when the unfinished transfer cannot be dropped, which stops the new preparation before
  // it starts.
  await discardSendReview(context);
  // A finished record may still be selected; clearing it lets the next save make the new record
  // active.
  setActive(context, null);
  await prepareSend(context, intent);
}

async function approveSend(context: SendControllerContext): Promise<void> {
  const { repository } = context.options;
  // The status may have moved since the review, so approval goes ahead only if the refreshed
  // record still awaits it.
  await refreshSend(context);
  const record = context.state.active;
  if (!record || record.status !== 'awaiting_approval' || !record.transactionId) return;
  const { reviewedFee, transactionId, intent } = record;
  if (!reviewedFee) throw new SendError('REVIEW_REQUIRED');
  await context.assert();
  try {
    await repository.approve({ fee: reviewedFee, intent, transactionId }, async () => {
      await context.assert();
      context.save({
        ...record,
        status: 'submitting',
        approvalStarted: true,
        failureCode: undefined,
      });
    });
  } catch (failure) {
    await context.assert();
    if (failure instanceof SendError) {
      // Spreads the record as it was before the attempt, which undoes the submitting save: an
      // approvalStarted of false becomes false again, so the review can still be discarded.
      context.save({ ...record, status: 'awaiting_approval', failureCode: failure.code });
      if (isSendLedgerRefusal(failure.code)) context.options.onLedgerRefusal?.();
    } else {
      // The transfer may have reached the network: follow it, never approve it again by itself.
      context.save({ ...record, status: 'pending', approvalStarted: true });
    }
    throw failure;
  }
  await context.assert();
  context.save({ ...record, status: 'pending', approvalStarted: true, failureCode: undefined });
  await refreshSend(context);
}

async function confirmSendReview(
  context: SendControllerContext,
  intent: SendIntent,
  fee: SendFee,
  transactionId: string,
): Promise<void> {
  const active = context.state.active;
  if (
    !active ||
    active.status !== 'awaiting_approval' ||
    active.transactionId !== transactionId ||
    !sameSendIntent(active.intent, intent) ||
    !active.fee
  ) {
    throw new SendError('REVIEW_REQUIRED');
  }
  assertReviewedFee(active.fee, fee);
  // The comparison binds tighter than ??, and it reads the record from before this save. With
  // approvalStarted missing, a first confirmation stores false, while a record that already had a
  // reviewed fee stores true; an existing value is kept.
  context.save({
    ...active,
    reviewedFee: { ...fee },
    approvalStarted: active.approvalStarted ?? active.reviewedFee !== undefined,
    failureCode: undefined,
  });
  await approveSend(context);
}

export function createSendController(options: SendControllerOptions): SendController {
  const listeners = new Set<() => void>();
  let runningRefresh: Promise<boolean> | null = null;

  const context: SendControllerContext = {
    state: initialState,
    live: true,
    options,
    emit() {
      // Iterates over a copy, so listeners that subscribe or unsubscribe during a pass do not
      // alter it.
      for (const listener of [...listeners]) listener();
    },
    // Checked on both sides of the await, because dispose may run while the session check is
    // pending.
    async assert() {
      if (!context.live) throw new Error(sendControllerErrors.inactive);
      await options.assertSession();
      if (!context.live) throw new Error(sendControllerErrors.inactive);
    },
    save(input) {
      if (!context.live) throw new Error(sendControllerErrors.inactive);
      const id = input.intent.intentId;
      const previous = context.state.records.find((record) => record.intent.intentId === id);
      let record = compact(input);
      if (record.status === 'confirmed' && !record.confirmedAt) {
        // Keeps the first confirmation time when a later answer arrives without one.
        record = { ...record, confirmedAt: previous?.confirmedAt ?? new Date().toISOString() };
      }
      const records = [
        record,
        ...context.state.records.filter((entry) => entry.intent.intentId !== id),
      ];
      // Written before the state changes: if the journal throws, listeners do not see a record
      // that was not stored.
      options.journal.save(records);
      const current = context.state.active;
      update(context, {
        records,
        active: !current || current.intent.intentId === id ? record : current,
      });
      // Fires on the change into confirmed, so refreshing an already confirmed record does not
      // repeat it.
      if (record.status === 'confirmed' && previous?.status !== 'confirmed') {
        options.onConfirmed?.(record);
      }
    },
  };

  try {
    const records = options.journal.load().map(recoverSendRecord);
    const unfinished = records.filter((record) => !isSendTerminal(record.status));
    if (unfinished.length > 1) throw new Error(sendControllerErrors.multiplePending);
    context.state = { ...initialState, records, active: unfinished[0] ?? records[0] ?? null };
  } catch {
    // The stored journal is left as it is, so nothing it says about a transfer is lost.
    context.state = { ...initialState, blocked: true, error: sendControllerErrors.blocked };
  }

  async function run(step: () => Promise<void>): Promise<boolean> {
    if (!context.live || context.state.busy || context.state.blocked) return false;
    update(context, { busy: true });
    try {
      await context.assert();
      await step();
      // After dispose the result is no longer published, though a step that completed still
      // returns true.
      if (context.live) update(context, { error: null, errorCode: undefined, busy: false });
      return true;
    } catch (failure) {
      if (!context.live) return false;
      update(context, {
        error: publicSendError(failure),
        errorCode: failure instanceof SendError ? failure.code : undefined,
        busy: false,
      });
      return false;
    }
  }

  // Waits for a running refresh, which would otherwise hold the busy flag and make the action
  // return false. Other running actions are not waited for, and if two callers wait on the same
  // refresh, the first takes the gate and the second gets false.
  async function afterRefresh(step: () => Promise<void>): Promise<boolean> {
    if (runningRefresh) await runningRefresh;
    return run(step);
  }

  // Concurrent callers share one promise, and having nothing unfinished counts as success.
  function refresh(): Promise<boolean> {
    if (runningRefresh) return runningRefresh;
    if (!context.live || context.state.blocked) return Promise.resolve(false);
    if (!firstUnfinished(context.state.records)) return Promise.resolve(true);
    const flight: Promise<boolean> = run(() => refreshSend(context)).finally(() => {
      if (runningRefresh === flight) runningRefresh = null;
    });
    runningRefresh = flight;
    return flight;
  }

  return {
    getSnapshot: () => context.state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    prepareReview: (intent) => afterRefresh(() => prepareSendReview(context, intent)),
    discardReview: () => afterRefresh(() => discardSendReview(context)),
    confirm: (intent, fee, transactionId) =>
      afterRefresh(() => confirmSendReview(context, intent, fee, transactionId)),
    refresh,
    resumeApproval: () => afterRefresh(() => approveSend(context)),
    select(record) {
      if (!context.live || context.state.busy) return;
      // Looked up by intent id, so an outdated copy from the caller selects the current record.
      const found = context.state.records.find(
        (entry) => entry.intent.intentId === record.intent.intentId,
      );
      if (found) setActive(context, found);
    },
    startNew() {
      if (
        !context.live ||
        context.state.busy ||
        context.state.blocked ||
        firstUnfinished(context.state.records)
      ) {
        return false;
      }
      update(context, { active: null, error: null, errorCode: undefined });
      return true;
    },
    // Does not cancel calls in flight; their next session check or save throws instead.
    dispose() {
      context.live = false;
      listeners.clear();
    },
  };
}
