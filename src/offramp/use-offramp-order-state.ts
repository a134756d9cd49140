import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useIsOffline } from '@/core/config/use-is-offline';
import { authStatuses, useAuthStore } from '@/core/session/auth-store';
import { useOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import {
  loadOfframpDraft,
  loadRefusedOfframpTransfers,
  offrampDraftErrors,
  offrampRefusedTransfers,
  saveOfframpDraft,
  saveRefusedOfframpTransfers,
} from '@/offramp/offramp-draft-storage';
import {
  ACTIVE_OFFRAMP_ORDER,
  isFinalOfframpStatus,
  offrampOrderErrors,
  offrampOrderKeys,
  offrampOrderPaths,
  offrampOrderPollMs,
  offrampOrderTiming,
  offrampQueryScope,
  privyOfframpBalancesQueryKey,
} from '@/offramp/offramp-order-keys';
import {
  offrampDraftOrderId,
  offrampOrderMatchesDraft,
  offrampOrderMatchesReview,
  publicOfframpError,
  type OfframpDraft,
  type OfframpOrder,
  type OfframpReview,
  type OfframpTransfer,
} from '@/offramp/offramp-records';
import { useForeground } from '@/wallet/history/use-foreground';

export type OfframpActivity = 'idle' | 'creating' | 'checking';

export type OfframpOrderState = {
  draft: OfframpDraft | null;
  /** The same draft, read by steps after each wait so they see their own earlier writes. */
  saved: RefObject<OfframpDraft | null>;
  setDraft: (draft: OfframpDraft | null) => void;
  booted: boolean;
  activity: OfframpActivity;
  error: string | null;
  restoreBlocked: boolean;
  prefix: readonly string[];
  queryKey: readonly string[];
  query: UseQueryResult<OfframpOrder | null>;
  enabled: boolean;
  save: (draft: OfframpDraft) => void;
  /** Caches the order; the saved withdrawal's own order only when it is still what was saved. */
  accept: (order: OfframpOrder | null | undefined) => OfframpOrder;
  /**
   * Refuses this transfer to every later read, whatever draft is saved then. One answered for the
   * saved withdrawal's own id is kept in the Privy setting on this phone until the backend answers
   * it finished, and the saved order's cached answer is dropped; any other, for the session.
   */
  refuse: (transfer: OfframpTransfer, answeredForSaved: boolean) => void;
  load: (signal?: AbortSignal) => Promise<OfframpOrder | null>;
  run: (name: Exclude<OfframpActivity, 'idle'>, step: () => Promise<void>) => Promise<boolean>;
  assertSession: () => void;
};

type Lifetime = { key: string; live: boolean };

// `session` holds every refusal of this session; `kept` and `incomplete` are what the next start
// reads again.
type Refusals = { key: string; session: string[]; kept: string[]; incomplete: boolean };

/** A kept list that is incomplete or full cannot vouch for a transfer it does not name. */
const vouchesForOthers = ({ kept, incomplete }: Refusals) =>
  !incomplete && kept.length < offrampRefusedTransfers.limit;

const retryDelay = (failures: number) =>
  Math.min(offrampOrderTiming.retryBaseMs * 2 ** failures, offrampOrderTiming.retryMaxMs);

/**
 * The memory of one offramp session: the saved draft, the order query and the single-flight
 * steps of the withdrawal flow. Whatever arrives after the owner, the wallet session or the
 * mount changed is refused instead of stored.
 */
export function useOfframpOrderState(
  ownerId: string,
  reference?: string,
  /** The review the user confirmed in this session, which a repeated creation must still be. */
  reviewed?: OfframpReview | null,
): OfframpOrderState {
  const runtime = useOfframpRuntime();
  const queryClient = useQueryClient();
  const storageScope = runtime.storageScope;
  const scope = offrampQueryScope(runtime);
  const authenticated = useAuthStore((state) => state.status === authStatuses.authenticated);
  const foreground = useForeground();
  const offline = useIsOffline();

  const [draft, setDraftValue] = useState<OfframpDraft | null>(null);
  const saved = useRef<OfframpDraft | null>(null);
  const [activity, setActivity] = useState<OfframpActivity>('idle');
  const [error, setError] = useState<string | null>(null);
  const [restoreBlocked, setRestoreBlocked] = useState(false);
  const running = useRef(false);
  // Transfers refused as not the user's review: once the saved withdrawal is cleared nothing
  // else holds them off, and no later read may adopt one as the active order.
  const refused = useRef<Refusals>({ key: '', session: [], kept: [], incomplete: false });
  // The Privy backend answers a transfer for the saved withdrawal's own id, and would answer it
  // again after a restart; another active order refused is only kept for the session.
  const keepsRefusals = runtime.provider === 'privy';

  const lifetimeKey = `${ownerId}\n${storageScope ?? ''}`;
  const lifetime = useRef<Lifetime>({ key: lifetimeKey, live: false });
  // Booted for this owner and scope only: another owner's draft never drives a read.
  const [bootedFor, setBootedFor] = useState<string | null>(null);
  const booted = bootedFor === lifetimeKey;

  useEffect(() => {
    const current: Lifetime = { key: lifetimeKey, live: true };
    lifetime.current = current;
    // A turn later, so the first render of the session is never held up by storage.
    const timer = setTimeout(() => {
      setRestoreBlocked(false);
      setError(null);
      // Read apart from the draft: the list only guards, so whatever it holds never hides the draft.
      const { transferIds: kept, incomplete } =
        ownerId && keepsRefusals
          ? loadRefusedOfframpTransfers(ownerId, storageScope)
          : { transferIds: [], incomplete: false };
      refused.current = { key: lifetimeKey, session: kept, kept, incomplete };
      try {
        const stored = ownerId ? loadOfframpDraft(ownerId, storageScope) : null;
        saved.current = stored;
        setDraftValue(stored);
      } catch (failure) {
        saved.current = null;
        setDraftValue(null);
        setRestoreBlocked(true);
        setError(failure instanceof Error ? failure.message : offrampDraftErrors.unavailable);
      }
      setBootedFor(lifetimeKey);
    }, 0);
    return () => {
      current.live = false;
      clearTimeout(timer);
    };
  }, [lifetimeKey, ownerId, storageScope, keepsRefusals]);

  const refusals = useCallback(() => {
    if (refused.current.key !== lifetimeKey) {
      refused.current = { key: lifetimeKey, session: [], kept: [], incomplete: false };
    }
    return refused.current;
  }, [lifetimeKey]);

  const keepRefused = useCallback(
    (kept: string[], incomplete: boolean) => {
      if (!keepsRefusals || !ownerId) return;
      const current = refusals();
      current.kept = kept;
      current.incomplete = incomplete;
      saveRefusedOfframpTransfers(ownerId, { transferIds: kept, incomplete }, storageScope);
    },
    [refusals, keepsRefusals, ownerId, storageScope],
  );

  /**
   * Whether the order is one refused earlier, or another than the saved withdrawal's own while the
   * kept list cannot vouch for it; a finished refused one stops being kept for the next start.
   */
  const isRefused = useCallback(
    (order: OfframpOrder) => {
      const current = refusals();
      const id = order.transfer.id;
      if (!current.session.includes(id)) {
        const own = saved.current;
        return !vouchesForOthers(current) && (!own || offrampDraftOrderId(own) !== id);
      }
      // Nothing of it can be signed any more, so it need not hold a place in the bounded list.
      if (current.kept.includes(id) && isFinalOfframpStatus(order.transfer.status)) {
        keepRefused(
          current.kept.filter((other) => other !== id),
          current.incomplete,
        );
      }
      return true;
    },
    [refusals, keepRefused],
  );

  const refuse = useCallback(
    (transfer: OfframpTransfer, answeredForSaved: boolean) => {
      const current = refusals();
      current.session = [...current.session, transfer.id];
      if (!answeredForSaved) return;
      // A finished one can never be signed; one the full list cannot hold marks it incomplete, so
      // no other transfer is adopted on this phone rather than that one forgotten.
      if (!isFinalOfframpStatus(transfer.status)) {
        const others = current.kept.filter((id) => id !== transfer.id);
        if (others.length < offrampRefusedTransfers.limit) {
          keepRefused([...others, transfer.id], current.incomplete);
        } else {
          keepRefused(others, true);
        }
      }
      // The saved order's last good answer no longer stands: a reset reads it again, not abandons it.
      const key = reference ?? saved.current?.key ?? ACTIVE_OFFRAMP_ORDER;
      queryClient.setQueryData(offrampOrderKeys.entry(scope, ownerId, key), null);
    },
    [refusals, keepRefused, reference, queryClient, scope, ownerId],
  );

  const isLive = useCallback(
    () => lifetime.current.key === lifetimeKey && lifetime.current.live,
    [lifetimeKey],
  );

  const assertSession = useCallback(() => {
    runtime.assertSession();
    if (!isLive()) throw new Error(offrampOrderErrors.reopen);
  }, [runtime, isLive]);

  const save = useCallback(
    (next: OfframpDraft) => {
      assertSession();
      saveOfframpDraft(ownerId, next, storageScope);
      saved.current = next;
      setDraftValue(next);
    },
    [assertSession, ownerId, storageScope],
  );

  const setDraft = useCallback((next: OfframpDraft | null) => {
    setDraftValue(next);
  }, []);

  const prefix = offrampOrderKeys.prefix(scope, ownerId);
  const queryKey = offrampOrderKeys.entry(
    scope,
    ownerId,
    reference ?? draft?.key ?? ACTIVE_OFFRAMP_ORDER,
  );

  const accept = useCallback(
    (order: OfframpOrder | null | undefined) => {
      assertSession();
      if (!order) throw new Error(offrampOrderErrors.notFound);
      const draft = saved.current;
      if (
        isRefused(order) ||
        (draft &&
          order.transfer.id === offrampDraftOrderId(draft) &&
          !offrampOrderMatchesDraft(order, draft))
      ) {
        throw new Error(offrampOrderErrors.reviewMismatch);
      }
      queryClient.setQueryData(offrampOrderKeys.entry(scope, ownerId, order.transfer.id), order);
      return order;
    },
    [assertSession, isRefused, queryClient, scope, ownerId],
  );

  const load = useCallback(
    async (signal?: AbortSignal) => {
      const current = saved.current;
      // A resume reference that names another order does not use this draft; one naming the
      // draft's own order, even before its transfer id was saved, is held to it.
      const used =
        reference !== undefined && current && offrampDraftOrderId(current) !== reference
          ? null
          : current;
      let suffix: string = offrampOrderPaths.active;
      let body: { quoteId: string; reference: string } | undefined;
      if (reference !== undefined) suffix = offrampOrderPaths.order(reference);
      else if (used?.transferId) suffix = offrampOrderPaths.order(used.transferId);
      else if (used) {
        // The creation was cut short: ask again with the same quote and reference.
        suffix = offrampOrderPaths.create;
        body = { quoteId: used.quoteId, reference: used.key };
      }
      const order = await runtime.requestOrder(ownerId, suffix, body, signal);
      assertSession();
      // The backend would answer it so again after a restart, with no draft left to hold it off.
      // Kept before the check below, which refuses it unkept while the list vouches for no other.
      if (
        order &&
        used?.transferId &&
        order.transfer.id !== used.transferId &&
        !refusals().session.includes(order.transfer.id)
      ) {
        refuse(order.transfer, true);
      }
      if (order && isRefused(order)) {
        // Asked for no withdrawal in particular, a refused one is no active withdrawal at all.
        if (suffix === offrampOrderPaths.active) return null;
        throw new Error(offrampOrderErrors.reviewMismatch);
      }
      if (reference !== undefined && order?.transfer.id !== reference) {
        throw new Error(offrampOrderErrors.notFound);
      }
      // A saved transfer the backend no longer knows is a failure, so the way out is offered.
      if (!order && used?.transferId) throw new Error(offrampOrderErrors.notFound);
      // The record check ties an order to its own quote, not to the reference posted.
      if (body && order && order.transfer.id !== body.reference) {
        throw new Error(offrampOrderErrors.notFound);
      }
      // What the backend answers for the saved order must still be the quote and amount saved,
      // and a creation asked again for the review still held must be that review.
      const ownReview = body && reviewed?.quote.reference === body.reference ? reviewed : null;
      if (
        used &&
        order &&
        (!offrampOrderMatchesDraft(order, used) ||
          (ownReview && !offrampOrderMatchesReview(order, ownReview)))
      ) {
        throw new Error(offrampOrderErrors.reviewMismatch);
      }
      if (order && !used?.transferId) {
        const id = order.transfer.id;
        // Held under its own id too, so the query that follows the new draft starts with it.
        queryClient.setQueryData(offrampOrderKeys.entry(scope, ownerId, id), order);
        save({
          key: id,
          quoteId: order.review.quote.quoteId,
          amount: order.review.values.amount,
          debitAmount: used?.debitAmount ?? order.review.quote.debitAmount,
          bankCode: used?.bankCode,
          accountNumber: used?.accountNumber,
          transferId: id,
          prepared: used?.prepared ?? {},
        });
      }
      return order;
    },
    [
      reference,
      reviewed,
      runtime,
      ownerId,
      assertSession,
      refusals,
      isRefused,
      refuse,
      save,
      queryClient,
      scope,
    ],
  );

  const enabled =
    runtime.ready &&
    booted &&
    !restoreBlocked &&
    ownerId !== '' &&
    authenticated &&
    foreground &&
    !offline &&
    activity === 'idle';

  const query = useQuery<OfframpOrder | null>({
    queryKey,
    queryFn: ({ signal }) => load(signal),
    enabled,
    retry: offrampOrderTiming.retries,
    retryDelay,
    refetchInterval: (current) =>
      enabled ? offrampOrderPollMs(current.state.data?.transfer) : false,
  });

  const run = useCallback(
    async (name: Exclude<OfframpActivity, 'idle'>, step: () => Promise<void>) => {
      if (running.current) return false;
      running.current = true;
      setActivity(name);
      setError(null);
      try {
        if (restoreBlocked) throw new Error(offrampOrderErrors.restoreBlocked);
        await runtime.ensureSession();
        assertSession();
        await step();
        return true;
      } catch (failure) {
        // A failure that belongs to a session that has ended is nobody's to read.
        if (!isLive() || (useAuthStore.getState().user?.uid ?? '') !== ownerId) return false;
        setError(publicOfframpError(failure));
        return false;
      } finally {
        running.current = false;
        if (isLive()) setActivity('idle');
      }
    },
    [restoreBlocked, runtime, assertSession, isLive, ownerId],
  );

  const transfer = query.data?.transfer;
  const status = transfer?.status;
  const approvalHash = transfer?.transactions.approval?.hash;
  const burnHash = transfer?.transactions.burn?.hash;
  const privySession = runtime.provider === 'privy' ? runtime.sessionKey : null;
  useEffect(() => {
    if (privySession === null) return;
    if (approvalHash || burnHash || status === 'complete') {
      void queryClient.invalidateQueries({ queryKey: privyOfframpBalancesQueryKey(privySession) });
    }
  }, [privySession, status, approvalHash, burnHash, queryClient]);

  return {
    draft,
    saved,
    setDraft,
    booted,
    activity,
    error,
    restoreBlocked,
    prefix,
    queryKey,
    query,
    enabled,
    save,
    accept,
    refuse,
    load,
    run,
    assertSession,
  };
}
