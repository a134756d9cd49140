import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { useOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import { clearOfframpDraft } from '@/offramp/offramp-draft-storage';
import {
  ACTIVE_OFFRAMP_ORDER,
  isFinalOfframpStatus,
  offrampOrderErrors,
  offrampOrderPaths,
  privyOfframpBalancesQueryKey,
} from '@/offramp/offramp-order-keys';
import {
  offrampDraftOrderId,
  offrampOrderMatchesDraft,
  offrampOrderMatchesReview,
  publicOfframpError,
  type OfframpReview,
  type OfframpTransfer,
} from '@/offramp/offramp-records';
import { createOfframpSigningSession } from '@/offramp/offramp-signing-session';
import { useOfframpOrderState, type OfframpActivity } from '@/offramp/use-offramp-order-state';
import { OFFRAMP_HISTORY_KEY } from '@/wallet/history/activity-vocabulary';
import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';

export const offrampFlowErrors = {
  quoteExpired: 'This quote has expired. Review your withdrawal again.',
  resumeExisting: 'Resume your existing withdrawal before creating another one.',
  refreshFirst: 'Refresh your withdrawal before signing.',
  signingWindow: 'The signing window expired. Refresh the withdrawal to check its status.',
  restored: 'Your existing withdrawal was restored. Review its status to continue.',
  preparedBurn: 'Resolve the prepared burn before starting another withdrawal.',
  checkExisting: 'Check your existing withdrawal status before starting another one.',
} as const;

export type OfframpFlow = {
  transfer: OfframpTransfer | null;
  review: OfframpReview | null;
  /** The quote reference of the review passed in: the user's own, not the order's. */
  reviewReference: string | null;
  busy: boolean;
  error: string | null;
  hasSavedRequest: boolean;
  activity: OfframpActivity;
  create: (amount: string) => Promise<boolean>;
  refresh: () => Promise<boolean>;
  sign: () => Promise<boolean>;
  reset: () => Promise<boolean>;
};

/**
 * The controller of one bank withdrawal: creates the order of a reviewed quote, signs its two
 * phases, re-reads it and clears it. Every operation is one single-flight step of the order state.
 */
export function useMobileOfframp(review: OfframpReview | null, reference?: string): OfframpFlow {
  const owner = useAuthStore((state) => state.user?.uid ?? '');
  const state = useOfframpOrderState(owner, reference, review);
  const runtime = useOfframpRuntime();
  const queryClient = useQueryClient();
  const [signing] = useState(() => createOfframpSigningSession());

  const invalidateHistory = () => {
    void queryClient.invalidateQueries({ queryKey: [OFFRAMP_HISTORY_KEY] });
  };

  const create = (amount: string) =>
    state.run('creating', async () => {
      const quote = review?.quote;
      if (!quote || Date.now() >= Date.parse(quote.expiresAt) || amount !== review.values.amount) {
        throw new Error(offrampFlowErrors.quoteExpired);
      }
      const stored = state.saved.current;
      if (stored && stored.key !== quote.reference) {
        throw new Error(offrampFlowErrors.resumeExisting);
      }
      // In storage before the request leaves, so a restart posts the same creation again.
      if (!stored) {
        state.save({
          key: quote.reference,
          quoteId: quote.quoteId,
          amount,
          debitAmount: quote.debitAmount,
          bankCode: review.values.bankCode,
          accountNumber: review.values.accountNumber,
          prepared: {},
        });
      }
      const order = await runtime.requestOrder(owner, offrampOrderPaths.create, {
        quoteId: quote.quoteId,
        reference: quote.reference,
      });
      state.assertSession();
      if (order && order.transfer.id !== quote.reference) {
        throw new Error(offrampOrderErrors.notFound);
      }
      // Only the order of what the user reviewed goes on to be signed.
      if (order && !offrampOrderMatchesReview(order, review)) {
        throw new Error(offrampOrderErrors.reviewMismatch);
      }
      const accepted = state.accept(order);
      const current = state.saved.current;
      if (!current) throw new Error(offrampOrderErrors.reopen);
      state.save({ ...current, transferId: accepted.transfer.id });
      invalidateHistory();
    });

  const refresh = () =>
    state.run('checking', async () => {
      const order = await state.load();
      if (order) state.accept(order);
      invalidateHistory();
    });

  // Only the transfer asked for: another order would pass by the saved-order check unread.
  const readOrder = async (transferId: string) => {
    const answer = await runtime.requestOrder(owner, offrampOrderPaths.order(transferId));
    if (answer && answer.transfer.id !== transferId) {
      state.refuse(answer.transfer, true);
      throw new Error(offrampOrderErrors.reviewMismatch);
    }
    return state.accept(answer);
  };

  const sign = () =>
    state.run('checking', async () => {
      const stored = state.saved.current;
      if (!stored?.transferId) throw new Error(offrampFlowErrors.refreshFirst);
      const { transfer } = await readOrder(stored.transferId);
      if (transfer.expired) throw new Error(offrampFlowErrors.signingWindow);
      const draft = state.saved.current ?? stored;
      try {
        await runtime.signTransfer(
          transfer,
          { ...draft, prepared: { ...draft.prepared } },
          {
            authorizeSigning: () => signing.authorize(owner, state.saved.current?.transferId),
            save: (next) =>
              state.save({ ...next, quoteId: state.saved.current?.quoteId ?? next.quoteId }),
            register: async (transferId, phase, transactionId) => {
              const answer = await runtime.requestOrder(
                owner,
                offrampOrderPaths.transactions(transferId),
                { phase, transactionId },
              );
              return state.accept(answer).transfer;
            },
          },
        );
      } catch (failure) {
        signing.clear();
        throw failure;
      }
      await readOrder(transfer.id);
      void queryClient.invalidateQueries({
        queryKey: walletPortfolioQueryKey(runtime.portfolioScope ?? owner).slice(0, 2),
      });
      if (runtime.provider === 'privy') {
        void queryClient.invalidateQueries({
          queryKey: privyOfframpBalancesQueryKey(runtime.sessionKey),
        });
      }
      invalidateHistory();
    });

  const reset = () =>
    state.run('checking', async () => {
      // Forgets the saved withdrawal and the session's order entries, so the user can start again.
      const forget = (id?: string) => {
        clearOfframpDraft(owner, runtime.storageScope);
        state.saved.current = null;
        signing.clear();
        state.setDraft(null);
        queryClient.setQueryData([...state.prefix, reference ?? id ?? ACTIVE_OFFRAMP_ORDER], null);
        queryClient.setQueryData([...state.prefix, ACTIVE_OFFRAMP_ORDER], null);
        invalidateHistory();
      };
      await queryClient.cancelQueries({ queryKey: state.prefix });
      const held = queryClient.getQueryData<{ transfer: OfframpTransfer } | null>(
        state.queryKey,
      )?.transfer;
      const stored = state.saved.current;
      const crossmint = runtime.provider === 'crossmint';
      const preparedBurn = stored?.prepared.burn !== undefined;
      let target = held;
      if (!held) {
        const savedId = crossmint ? undefined : stored?.transferId;
        const suffix = savedId ? offrampOrderPaths.order(savedId) : offrampOrderPaths.active;
        const order = await runtime.requestOrder(owner, suffix);
        state.assertSession();
        // Another transfer answered for the saved one, by its id or as the active order, is refused
        // like the read before signing refuses it, and never abandoned: this app did not create it.
        // A prepared burn keeps the saved withdrawal, since its own order may still be moving.
        if (stored && order && order.transfer.id !== offrampDraftOrderId(stored)) {
          state.refuse(order.transfer, savedId !== undefined);
          if (!preparedBurn) forget();
          throw new Error(offrampOrderErrors.reviewMismatch);
        }
        const own = stored && order?.transfer.id === offrampDraftOrderId(stored) ? stored : null;
        // The saved withdrawal's order answered for another quote or amount is never restored:
        // it is dropped like a held one, so the user can start again.
        const unreviewed = order !== null && own !== null && !offrampOrderMatchesDraft(order, own);
        if (order && !unreviewed) {
          const id = order.transfer.id;
          state.accept(order);
          // The saved withdrawal keeps what the user reviewed, so every later read is held to it.
          state.save(
            own
              ? { ...own, transferId: id }
              : {
                  key: id,
                  quoteId: order.review.quote.quoteId,
                  amount: order.review.values.amount,
                  debitAmount: order.review.quote.debitAmount,
                  transferId: id,
                  prepared: {},
                },
          );
          throw new Error(offrampFlowErrors.restored);
        }
        if (order) target = order.transfer;
        else if (preparedBurn) {
          throw new Error(
            crossmint ? offrampFlowErrors.preparedBurn : offrampFlowErrors.checkExisting,
          );
        }
      }
      if (target && !isFinalOfframpStatus(target.status)) {
        if (crossmint && preparedBurn) throw new Error(offrampFlowErrors.preparedBurn);
        await runtime.requestOrder(owner, offrampOrderPaths.abandon(target.id), {});
      }
      state.assertSession();
      forget(target?.id);
    });

  const { query } = state;
  const order = query.data ?? null;
  const stepError = state.error;
  return {
    transfer: order?.transfer ?? null,
    review: order?.review ?? null,
    reviewReference: review?.quote.reference ?? null,
    busy:
      state.activity !== 'idle' ||
      !state.booted ||
      (state.enabled && query.isPending && !query.isError),
    error: stepError ?? (query.error ? publicOfframpError(query.error) : null),
    hasSavedRequest: state.restoreBlocked || state.draft !== null || order !== null,
    activity: state.activity,
    create,
    refresh,
    sign,
    reset,
  };
}
