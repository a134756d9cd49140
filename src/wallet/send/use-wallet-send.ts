import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { SendError, sendErrorFromMessage } from '@/core/vocabulary/send-error';
import { useCachedWalletBalance } from '@/wallet/portfolio/use-wallet-portfolio';
import { useWalletRefreshStore } from '@/wallet/portfolio/wallet-refresh-store';
import type { SendRepository } from '@/wallet/send/send-controller';
import {
  deviceSendComposerServices,
  type SendComposerServices,
} from '@/wallet/send/send-composer-services';
import {
  isSendTerminal,
  mergeSendHistory,
  sameSendIntent,
  withSendFee,
  type SendHistoryItem,
  type SendIntent,
  type SendPreflight,
  type SendRecord,
  type SendScope,
} from '@/wallet/send/send-records';
import type { SendSession } from '@/wallet/send/send-session-context';
import { useSendComposer } from '@/wallet/send/use-send-composer';
import { useSendController, type SendSessionCheck } from '@/wallet/send/use-send-controller';
import type { SendReview } from '@/wallet/send/use-send-review-preparation';

function memoCopy(intent: SendIntent) {
  return intent.memo ? { ...intent.memo } : undefined;
}

/** Builds the send session of one wallet: composer, state machine snapshot and sheet actions. */
export function useWalletSend(
  repository: SendRepository | null | undefined,
  scope: SendScope | null | undefined,
  sessionCheck: SendSessionCheck,
  ownerKey?: string,
  services: SendComposerServices = deviceSendComposerServices,
): SendSession {
  const { state, getController, portfolioOwner, readBalances } = useSendController(
    repository,
    scope,
    sessionCheck,
    ownerKey,
    services,
  );
  const [showTransfer, setShowTransfer] = useState(false);
  const confirming = useRef(false);

  const prepareCandidate = useCallback(
    async (intent: SendIntent, preflight: SendPreflight, max: boolean): Promise<SendReview> => {
      const current = getController();
      if (!current) throw new SendError('SESSION_CHANGED');
      const active = current.getSnapshot().active;
      // The transfer already prepared for this same request is reused rather than replaced.
      const reuse =
        active?.status === 'awaiting_approval' &&
        sameSendIntent(active.intent, {
          ...intent,
          intentId: active.intent.intentId,
          createdAt: active.intent.createdAt,
        });
      const chosen = reuse && active ? active.intent : intent;
      if (!(await current.prepareReview(chosen))) {
        throw sendErrorFromMessage(current.getSnapshot().error);
      }
      const prepared = current.getSnapshot().active;
      if (!prepared?.transactionId || !prepared.fee || prepared.status !== 'awaiting_approval') {
        throw new SendError('FEE_UNAVAILABLE');
      }
      const review: SendReview = {
        intent: chosen,
        transactionId: prepared.transactionId,
        fee: prepared.fee,
        preflight: withSendFee(chosen, preflight, prepared.fee),
      };
      if (max && !(await current.discardReview())) throw new SendError('TRANSACTION_UNAVAILABLE');
      return review;
    },
    [getController],
  );

  const { active, busy, errorCode } = state;
  const sessionRetryCode =
    busy ||
    showTransfer ||
    active?.approvalStarted === true ||
    (active && active.status !== 'awaiting_approval')
      ? null
      : errorCode;

  const composer = useSendComposer(
    repository,
    scope,
    prepareCandidate,
    sessionRetryCode,
    services,
    readBalances,
  );
  const cachedBalance = useCachedWalletBalance(portfolioOwner, scope?.sender, composer.draft.asset);
  // A prepared transfer that was approved, failed or expired can no longer be reviewed.
  const candidateId = composer.candidate?.intent.intentId;
  const { invalidate } = composer;
  useEffect(() => {
    if (
      candidateId !== undefined &&
      active?.intent.intentId === candidateId &&
      active.status !== 'awaiting_approval'
    ) {
      invalidate();
    }
  }, [candidateId, active?.intent.intentId, active?.status, invalidate]);

  const {
    closeComposer: closeForm,
    discardDraft,
    resumeReview,
    setOpen,
    setReview,
    updateDraft,
    restored,
    review,
  } = composer;

  const openComposer = useCallback(() => {
    const current = getController();
    const snapshot = current?.getSnapshot();
    const unfinished = snapshot?.records.find((record) => !isSendTerminal(record.status));
    if (current && unfinished) {
      current.select(unfinished);
      const awaiting = unfinished.status === 'awaiting_approval' && !!unfinished.fee;
      setShowTransfer(!awaiting);
      setOpen(true);
      if (awaiting) resumeReview(unfinished.intent);
      return;
    }
    const last = snapshot?.active;
    if (current && last && isSendTerminal(last.status)) {
      current.startNew();
      if (last.status === 'confirmed' && !restored) discardDraft();
      else setReview(null);
    }
    setShowTransfer(false);
    setOpen(true);
  }, [getController, setOpen, resumeReview, restored, discardDraft, setReview]);

  const confirm = useCallback(async () => {
    const current = getController();
    if (confirming.current || !review?.fee || !review.transactionId || !current) return;
    if (current.getSnapshot().blocked) return;
    confirming.current = true;
    const stopListening = current.subscribe(() => {
      if (getController() !== current) return;
      const record = current.getSnapshot().active;
      if (record?.intent.intentId === review.intent.intentId && record.status === 'submitting') {
        setShowTransfer(true);
      }
    });
    const refresh = useWalletRefreshStore.getState();
    refresh.pause(portfolioOwner);
    try {
      const approved = await current.confirm(review.intent, review.fee, review.transactionId);
      if (getController() === current) {
        const snapshot = current.getSnapshot();
        const record = snapshot.active;
        if (snapshot.errorCode === 'BIOMETRIC_REQUIRED') setShowTransfer(false);
        else if (
          approved ||
          (record?.approvalStarted === true && record.status !== 'awaiting_approval')
        ) {
          setShowTransfer(true);
        }
      }
    } finally {
      stopListening();
      confirming.current = false;
      useWalletRefreshStore.getState().resume(portfolioOwner);
    }
  }, [getController, review, portfolioOwner]);

  const closeComposer = useCallback(() => {
    closeForm();
    discardDraft();
    if (!showTransfer && !confirming.current) getController()?.cancelDraft();
  }, [closeForm, discardDraft, showTransfer, getController]);

  const edit = useCallback(() => {
    if (confirming.current) return;
    const intent = review?.intent ?? getController()?.getSnapshot().active?.intent;
    if (intent) {
      updateDraft({
        asset: intent.asset,
        recipient: intent.recipient,
        amount: intent.amount,
        memo: memoCopy(intent),
      });
    }
    setShowTransfer(false);
    setReview(null);
  }, [review, getController, updateDraft, setReview]);

  const startNew = useCallback(() => {
    if (!getController()?.startNew()) return;
    discardDraft();
    setShowTransfer(false);
    setOpen(true);
  }, [getController, discardDraft, setOpen]);

  const viewRecord = useCallback(
    (record: SendRecord) => {
      getController()?.select(record);
      setShowTransfer(true);
      setOpen(true);
    },
    [getController, setOpen],
  );

  const refresh = useCallback(() => {
    void getController()?.refresh();
  }, [getController]);

  const resumeApproval = useCallback(() => {
    const record = getController()?.getSnapshot().active;
    if (!record) return;
    setShowTransfer(false);
    resumeReview(record.intent);
  }, [getController, resumeReview]);

  const reconcileHistory = useCallback(
    (records: readonly SendHistoryItem[], historyScope: SendScope) =>
      getController()?.reconcileHistory(records, historyScope) ?? Promise.resolve(false),
    [getController],
  );

  const records = useMemo(() => mergeSendHistory(state.records), [state.records]);

  return useMemo(
    () => ({
      open: composer.open,
      draft: composer.draft,
      restored: composer.restored,
      recipientValid: composer.recipientValid,
      recipientError: composer.recipientError,
      memoError: composer.memoError,
      localValid: composer.localValid,
      validationError: composer.validationError,
      checking: composer.checking,
      reviewReady: composer.reviewReady,
      memoRequired: composer.memoRequired,
      available: composer.available,
      review: composer.review,
      setOpen: composer.setOpen,
      setReview: composer.setReview,
      updateDraft: composer.updateDraft,
      discardDraft: composer.discardDraft,
      resumeReview: composer.resumeReview,
      checkReview: composer.checkReview,
      validateDraft: composer.validateDraft,
      useMax: composer.useMax,
      active: state.active,
      busy: state.busy,
      blocked: state.blocked,
      // The code always belongs to the error shown: the check's when it failed, else the send's.
      errorCode: composer.error ? (composer.errorCode ?? undefined) : state.errorCode,
      records,
      error: composer.error ?? state.error,
      showTransfer,
      cachedBalance,
      network: scope?.network ?? null,
      ready: !!repository && !!scope,
      openComposer,
      closeComposer,
      confirm,
      startNew,
      viewRecord,
      edit,
      refresh,
      resumeApproval,
      reconcileHistory,
    }),
    [
      composer,
      state,
      records,
      showTransfer,
      cachedBalance,
      scope,
      repository,
      openComposer,
      closeComposer,
      confirm,
      startNew,
      viewRecord,
      edit,
      refresh,
      resumeApproval,
      reconcileHistory,
    ],
  );
}
