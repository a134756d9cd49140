/*
 * Drives the send form from typed draft to reviewed transfer. A draft that passes the local checks
 * goes to the background preparation, whose finished result waits as `candidate` until checkReview
 * copies it into `review`. An open review switches preparation off through `enabled`. Whatever
 * replaces the draft calls invalidate before writing it, so a run started for older input cannot
 * publish over the new one. useMax follows the same path after a probe run that learns how much
 * can be spent.
 */
import { useCallback, useMemo, useState } from 'react';

import { parseSendAmount } from '@/core/vocabulary/send-amount';
import { STELLAR_ASSET_DECIMALS } from '@/core/vocabulary/send-asset';
import { publicSendError, type SendErrorCode } from '@/core/vocabulary/send-error';
import type { SendRepository } from '@/wallet/send/send-controller';
import {
  draftSendMemo,
  formatSendAtomic,
  validateSendRecipient,
  type SendDraft,
  type SendIntent,
  type SendScope,
} from '@/wallet/send/send-records';
import {
  deviceSendComposerServices,
  type SendComposerServices,
} from '@/wallet/send/send-composer-services';
import { useSendDraft } from '@/wallet/send/use-send-draft';
import {
  useSendReviewPreparation,
  type SendReview,
  type SendReviewPreparer,
} from '@/wallet/send/use-send-review-preparation';

type LocalChecks = {
  recipientValid: boolean;
  recipientError: string | null;
  /** Set when the memo alone holds back a draft whose receiver and amount are valid. */
  memoError: string | null;
  localValid: boolean;
  validationError: string | null;
};

/**
 * Checks receiver, amount and memo in that order and stops at the first failure, so at most one
 * message shows. An empty receiver or amount counts as unfinished rather than wrong: it gives no
 * message but keeps localValid false.
 */
function checkDraft(draft: SendDraft, scope: SendScope | null | undefined): LocalChecks {
  const none = { recipientValid: false, recipientError: null, memoError: null, localValid: false };
  if (!scope || draft.recipient.trim() === '') return { ...none, validationError: null };
  try {
    validateSendRecipient(draft.recipient, scope.sender);
  } catch (failure) {
    const message = publicSendError(failure);
    return { ...none, recipientError: message, validationError: message };
  }
  const validRecipient = { ...none, recipientValid: true };
  const amount = draft.amount.trim();
  if (amount === '') return { ...validRecipient, validationError: null };
  try {
    parseSendAmount(amount, STELLAR_ASSET_DECIMALS);
  } catch (failure) {
    return { ...validRecipient, validationError: publicSendError(failure) };
  }
  try {
    draftSendMemo(draft.memo);
  } catch (failure) {
    const message = publicSendError(failure);
    return { ...validRecipient, memoError: message, validationError: message };
  }
  return { ...validRecipient, localValid: true, validationError: null };
}

/**
 * Memos are compared by type and value, not by object, so a rebuilt but equal memo is no edit and
 * does not throw away a finished preparation.
 */
function sameDraft(first: SendDraft, second: SendDraft): boolean {
  return (
    first.asset === second.asset &&
    first.recipient === second.recipient &&
    first.amount === second.amount &&
    first.memo?.type === second.memo?.type &&
    first.memo?.value === second.memo?.value
  );
}

/**
 * The memo is copied so the draft and the intent do not share one object, and the key is left out
 * when the intent has none.
 */
function draftOfIntent(intent: SendIntent): SendDraft {
  return {
    asset: intent.asset,
    recipient: intent.recipient,
    amount: intent.amount,
    ...(intent.memo ? { memo: { ...intent.memo } } : {}),
  };
}

/** The send form's state: the draft, its local checks, the review and background preparation. */
export function useSendComposer(
  repository: SendRepository | null | undefined,
  scope: SendScope | null | undefined,
  preparer: SendReviewPreparer,
  sessionRetryCode: SendErrorCode | null | undefined,
  services: SendComposerServices = deviceSendComposerServices,
  onLedgerRefusal?: () => void,
) {
  const [open, setOpen] = useState(false);
  const [review, setReview] = useState<SendReview | null>(null);
  // Holds the spendable figure after useMax has dropped the candidate it came from; `available`
  // falls back to it until a new candidate is ready.
  const [maxAmount, setMaxAmount] = useState<string | null>(null);
  const { draft, restored, setDraft, clearDraft, readDraft } = useSendDraft(scope, services);

  const checks = useMemo(() => checkDraft(draft, scope), [draft, scope]);
  const enabled = open && !review && checks.localValid && !!repository && !!scope;
  const preparation = useSendReviewPreparation(
    draft,
    scope,
    repository,
    preparer,
    enabled,
    sessionRetryCode,
    services,
    onLedgerRefusal,
  );
  const { candidate, invalidate, run } = preparation;

  const updateDraft = useCallback(
    (changes: Partial<SendDraft>) => {
      // Taken from the ref behind readDraft, not from the rendered draft, so two updates before a
      // render build on each other instead of the second undoing the first.
      const currentDraft = readDraft();
      const next: SendDraft = { ...currentDraft, ...changes };
      const recipientChanged =
        changes.recipient !== undefined && changes.recipient !== currentDraft.recipient;
      // A memo belongs to the receiver it was entered for, so a new receiver drops it. The `in`
      // test lets a caller change both in one update.
      if (recipientChanged && !('memo' in changes)) delete next.memo;
      // An equal draft keeps its candidate, but the open review and the Max figure are cleared
      // either way.
      if (!sameDraft(next, currentDraft)) {
        invalidate();
        setDraft(next);
      }
      setReview(null);
      setMaxAmount(null);
    },
    [readDraft, invalidate, setDraft],
  );

  const checkReview = useCallback(() => {
    if (!candidate || !checks.localValid) return;
    services.dismissKeyboard();
    setReview(candidate);
  }, [candidate, checks.localValid, services]);

  const validateDraft = useCallback(() => {
    void run(false);
  }, [run]);

  const useMax = useCallback(async () => {
    // Read before the wait so the amount lands on the draft that was probed. If updateDraft
    // changes the draft meanwhile, the run is outdated, gives null, and the newer input is left
    // alone.
    const startDraft = readDraft();
    const probed = await run(true);
    if (!probed) return;
    const amount = formatSendAtomic(probed.preflight.spendableAtomic);
    // The probe's review carries the probe amount but is stored under the typed draft's key, so it
    // has to go before it can pass for a real candidate. This also arms a new preparation when the
    // Max amount equals the one already typed.
    invalidate();
    setDraft({ ...startDraft, amount });
    setReview(null);
    setMaxAmount(amount);
  }, [readDraft, run, invalidate, setDraft]);

  // Brings back the input of an earlier intent, not its review: a new preparation has to finish
  // before checkReview can open one.
  const resumeReview = useCallback(
    (intent: SendIntent) => {
      invalidate();
      setDraft(draftOfIntent(intent));
      setReview(null);
    },
    [invalidate, setDraft],
  );

  const discardDraft = useCallback(() => {
    invalidate();
    clearDraft();
    setReview(null);
    setMaxAmount(null);
  }, [invalidate, clearDraft]);

  // Leaves the draft in place for the next opening. With `open` false, the counter raised by
  // invalidate arms no new wait.
  const closeComposer = useCallback(() => {
    invalidate();
    setOpen(false);
    services.dismissKeyboard();
  }, [invalidate, services]);

  return {
    open,
    setOpen,
    draft,
    restored,
    ...checks,
    review,
    setReview,
    reviewReady: candidate !== null,
    memoRequired: candidate?.preflight.memoRequired === true,
    checking: preparation.checking,
    error: preparation.error,
    errorCode: preparation.errorCode,
    available: candidate ? formatSendAtomic(candidate.preflight.spendableAtomic) : maxAmount,
    updateDraft,
    closeComposer,
    discardDraft,
    resumeReview,
    checkReview,
    validateDraft,
    useMax,
    candidate,
    invalidate,
  };
}

export type SendComposer = ReturnType<typeof useSendComposer>;
