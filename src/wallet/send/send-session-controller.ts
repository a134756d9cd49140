/*
 * Runs one send state machine at a time and stands between it and the stored journal, so that only
 * some of the machine's records reach storage. The machine loads and saves through a filtered
 * journal, while the list of stored records and the set of retired ids are shared by successive
 * machines. Snapshots take the machine's state and narrow its records to the stored and retired
 * ones. Cancelling a draft replaces the machine, and history matching removes stored records
 * without going through it.
 */
import {
  createSendController,
  type SendController,
  type SendControllerOptions,
  type SendControllerState,
} from '@/wallet/send/send-controller';
import type { SendJournal } from '@/wallet/send/send-journal';
import {
  hasConfirmedHistoryMatch,
  sameSendScope,
  type SendHistoryItem,
  type SendRecord,
  type SendScope,
} from '@/wallet/send/send-records';

export type SendSessionController = Omit<SendController, 'dispose'> & {
  reconcileHistory(
    historyRecords: readonly SendHistoryItem[],
    historyScope: SendScope,
  ): Promise<boolean>;
  cancelDraft(): void;
  dispose(): void;
};

export const sendSessionControllerErrors = {
  discarded: 'Discarded send review',
} as const;

/** Failed and expired sends can no longer change; past these bounds they leave the journal. */
export const sendJournalRetention = {
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  newestKept: 50,
} as const;

const settledStatuses: readonly SendRecord['status'][] = ['failed', 'expired'];

/** The failed and expired sends older than the age limit or beyond the newest of the journal. */
function outlivedIds(records: readonly SendRecord[], now: number): Set<string> {
  const settled = records
    .filter((record) => settledStatuses.includes(record.status))
    .map((record) => ({ id: record.intent.intentId, created: Date.parse(record.intent.createdAt) }))
    .sort((first, second) => second.created - first.created);
  // The index counts from the newest, so with 52 settled records from today those at 50 and 51 go.
  // A record exactly 30 days old stays, because the age test is strict.
  return new Set(
    settled
      .filter(
        ({ created }, index) =>
          index >= sendJournalRetention.newestKept || now - created > sendJournalRetention.maxAgeMs,
      )
      .map(({ id }) => id),
  );
}

type FilteredJournal = SendJournal & { close(): void };

type Machine = { controller: SendController; journal: FilteredJournal; unsubscribe: () => void };

function sameRecordList(first: readonly SendRecord[], second: readonly SendRecord[]): boolean {
  return JSON.stringify(first) === JSON.stringify(second);
}

/** An unconfirmed review that the wallet service keeps and the user may still abandon. */
function isUnconfirmedReview(record: SendRecord): boolean {
  return (
    record.status === 'awaiting_approval' &&
    record.canDiscard === true &&
    !record.reviewedFee &&
    record.approvalStarted !== true
  );
}

export function createSendSessionController(
  options: SendControllerOptions,
  scope: SendScope,
): SendSessionController {
  const persistPreparation = options.repository.persistPreparation === true;
  const listeners = new Set<() => void>();
  const retired = new Set<string>();
  // What storage holds, as last loaded or saved. Each change assigns a new array, since
  // getSnapshot detects changes by reference.
  let journaled: SendRecord[] = [];
  let alive = true;
  // One snapshot object per change, so a React store subscription sees stable values.
  let cached: {
    source: SendControllerState;
    journaled: SendRecord[];
    snapshot: SendControllerState;
  } | null = null;

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  // Decides whether a record is written, and the order matters: a cancelled or retired record goes
  // even if it is stored, and any other stored one stays. A new, unconfirmed record with no
  // reviewed fee and no started approval reaches storage only under persistPreparation.
  function keeps(record: SendRecord, journaledIds: ReadonlySet<string>): boolean {
    const id = record.intent.intentId;
    if (record.status === 'cancelled' || retired.has(id)) return false;
    if (journaledIds.has(id)) return true;
    if (record.reviewedFee || record.approvalStarted === true) return true;
    if (record.status === 'confirmed') return true;
    return persistPreparation;
  }

  function createFilteredJournal(): FilteredJournal {
    // Holds the full list the machine last saved, including records kept out of storage, so a
    // later load gives the machine its own view back.
    let memory: SendRecord[] | null = null;
    let open = true;
    return {
      load() {
        if (memory) return memory;
        const loaded = options.journal.load();
        const outlived = outlivedIds(loaded, Date.now());
        const remaining = loaded.filter(
          (record) =>
            record.status !== 'cancelled' &&
            !outlived.has(record.intent.intentId) &&
            (persistPreparation || !isUnconfirmedReview(record)),
        );
        if (remaining.length !== loaded.length) options.journal.save(remaining);
        journaled = remaining;
        memory = remaining;
        return remaining;
      },
      save(records) {
        // A replaced machine may still have a call in flight; throwing here stops it from writing
        // a stale list over its successor's.
        if (!open) throw new Error(sendSessionControllerErrors.discarded);
        const journaledIds = new Set(journaled.map((record) => record.intent.intentId));
        const kept = records.filter((record) => keeps(record, journaledIds));
        const outlived = outlivedIds(kept, Date.now());
        // Retired, so they stay listed for now but never return to the journal.
        for (const id of outlived) retired.add(id);
        const keep = kept.filter((record) => !outlived.has(record.intent.intentId));
        // Storage is written before the shared list changes, so if the write throws, journaled and
        // memory still describe the last successful save.
        if (!sameRecordList(keep, journaled)) options.journal.save(keep);
        journaled = keep;
        memory = records;
      },
      close() {
        open = false;
      },
    };
  }

  function spawn(): Machine {
    const journal = createFilteredJournal();
    const controller = createSendController({ ...options, journal });
    const unsubscribe = controller.subscribe(notify);
    return { controller, journal, unsubscribe };
  }

  function retire(machine: Machine): void {
    // Closing comes first so that nothing disposal sets off can write, and unsubscribing second so
    // that it cannot reach the listeners.
    machine.journal.close();
    machine.unsubscribe();
    machine.controller.dispose();
  }

  let machine = spawn();

  function getSnapshot(): SendControllerState {
    const source = machine.controller.getSnapshot();
    if (cached?.source === source && cached.journaled === journaled) return cached.snapshot;
    // A draft not yet stored is left out of the list, though it can still be the active record of
    // the source state. Retired ids are added so that records which just left storage do not
    // vanish from view.
    const visible = new Set([...journaled.map((record) => record.intent.intentId), ...retired]);
    const snapshot = {
      ...source,
      records: source.records.filter((record) => visible.has(record.intent.intentId)),
    };
    cached = { source, journaled, snapshot };
    return snapshot;
  }

  async function reconcileHistory(
    historyRecords: readonly SendHistoryItem[],
    historyScope: SendScope,
  ): Promise<boolean> {
    try {
      if (!alive || !sameSendScope(historyScope, scope)) return false;
      await options.assertSession();
      const state = machine.controller.getSnapshot();
      // The await above leaves time for a dispose or a new send, so alive is tested again and the
      // machine's state is read only after it.
      if (!alive || state.busy || state.blocked) return false;
      const selected = journaled.filter((record) =>
        hasConfirmedHistoryMatch(record, historyRecords, scope),
      );
      if (selected.length === 0) return true;
      const remaining = journaled.filter((record) => !selected.includes(record));
      options.journal.save(remaining);
      journaled = remaining;
      // The machine may still hold these records and pass them to its next save, where the retired
      // ids keep them out.
      for (const record of selected) retired.add(record.intent.intentId);
      return true;
    } catch {
      return false;
    }
  }

  function cancelDraft(): void {
    if (!alive) return;
    const { active, blocked } = machine.controller.getSnapshot();
    if (blocked) return;
    // A stored send must survive, so the machine is replaced only when the active record never
    // reached storage or there is none.
    if (active && journaled.some((record) => record.intent.intentId === active.intent.intentId)) {
      return;
    }
    retire(machine);
    machine = spawn();
    notify();
  }

  return {
    getSnapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // The machine is looked up at each call, so after cancelDraft these reach the new one; a
    // method reference taken once would stay with the disposed machine.
    prepareReview: (intent) => machine.controller.prepareReview(intent),
    discardReview: () => machine.controller.discardReview(),
    confirm: (intent, fee, transactionId) => machine.controller.confirm(intent, fee, transactionId),
    refresh: () => machine.controller.refresh(),
    resumeApproval: () => machine.controller.resumeApproval(),
    select: (record) => machine.controller.select(record),
    startNew: () => machine.controller.startNew(),
    reconcileHistory,
    cancelDraft,
    dispose() {
      alive = false;
      retire(machine);
      listeners.clear();
    },
  };
}
