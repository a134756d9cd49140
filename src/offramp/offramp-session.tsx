/*
 * Holds the one withdrawal that the offramp screens share and hands it to them through context.
 * The provider picks a key from the wallet session and mounts an inner component under it, so a
 * changed key throws away all local state. That component feeds the form's review into the order
 * flow, puts the submission on top of the flow, and derives from both whether a withdrawal is
 * under way. Refreshing and restarting are decided here because they need the flow, the submission
 * and the form state together.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { useOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import { SIGNED_OUT_OFFRAMP_SESSION } from '@/offramp/offramp-order-keys';
import type { OfframpFormValues, OfframpReview } from '@/offramp/offramp-records';
import { useMobileOfframp, type OfframpFlow } from '@/offramp/use-mobile-offramp';
import { useOfframpSubmission, type OfframpSubmission } from '@/offramp/use-offramp-submission';

export type OfframpSession = {
  flow: OfframpFlow;
  submission: OfframpSubmission;
  /** The review of the order the flow holds, else the one the form set. */
  review: OfframpReview | null;
  setReview: (review: OfframpReview | null) => void;
  /** A withdrawal is under way: submitted, held, saved or being created. */
  started: boolean;
  refresh: () => Promise<void>;
  /** Clears the withdrawal; with values, only once nothing is under way or it is complete. */
  restart: (values?: OfframpFormValues) => Promise<boolean>;
  /**
   * The values passed to the last successful restart, for the form to start from; null before any
   * restart and after one without values.
   */
  initialValues: OfframpFormValues | null;
};

export const offrampSessionErrors = {
  missing: 'Offramp screens require OfframpSessionProvider',
} as const;

/**
 * The null default lets the hook tell a missing provider from a real session and throw.
 */
const OfframpSessionContext = createContext<OfframpSession | null>(null);

export function useOfframpSession(): OfframpSession {
  const session = useContext(OfframpSessionContext);
  if (!session) throw new Error(offrampSessionErrors.missing);
  return session;
}

/**
 * Reads the store directly, so code running after an await sees the user of that moment and not
 * the one from its render.
 */
const signedInUser = () => useAuthStore.getState().user?.uid ?? '';

function Session({ resumeReference, children }: { resumeReference?: string; children: ReactNode }) {
  const [formReview, setReview] = useState<OfframpReview | null>(null);
  const [initialValues, setInitialValues] = useState<OfframpFormValues | null>(null);
  const [usedReference, setUsedReference] = useState<string | undefined>(undefined);
  // After a successful restart the same reference is ignored, or the withdrawal just cleared would
  // be resumed at once. With "ref-1" used, "ref-1" gives undefined while a later "ref-2" is still
  // followed.
  const reference = resumeReference !== usedReference ? resumeReference : undefined;
  const flow = useMobileOfframp(formReview, reference);
  const submission = useOfframpSubmission(flow);

  const review = flow.review ?? formReview;
  const started =
    submission.submitted ||
    flow.transfer !== null ||
    flow.hasSavedRequest ||
    flow.activity === 'creating';

  // Reads the order again when there is anything to read. Only with a review and no order or saved
  // request does it submit, so a retry cannot create a second order beside an existing one.
  const refresh = async () => {
    if (flow.hasSavedRequest || flow.transfer || !review) {
      await flow.refresh();
      return;
    }
    await submission.submit(review.values.amount);
  };

  const restart = async (values?: OfframpFormValues) => {
    // With values, a busy flow or a started withdrawal that is not complete refuses before
    // anything is touched. Without values this check is skipped.
    if (values && (flow.busy || (started && flow.transfer?.status !== 'complete'))) return false;
    const user = signedInUser();
    if (!(await flow.reset())) return false;
    // The reset is asynchronous and the user may change meanwhile. The form state is then left
    // alone, so one user's values are not written into another's session.
    if (signedInUser() !== user) return false;
    setUsedReference(resumeReference);
    submission.clear();
    setReview(null);
    // A copy, so later changes to the caller's object do not reach the form through this state.
    setInitialValues(values ? { ...values } : null);
    return true;
  };

  const session: OfframpSession = {
    flow,
    submission,
    review,
    setReview,
    started,
    refresh,
    restart,
    initialValues,
  };
  return (
    <OfframpSessionContext.Provider value={session}>{children}</OfframpSessionContext.Provider>
  );
}

/** One session per wallet session: a new key starts afresh and reads the saved draft again. */
export function OfframpSessionProvider({
  resumeReference,
  children,
}: {
  resumeReference?: string;
  children: ReactNode;
}) {
  const runtime = useOfframpRuntime();
  const userId = useAuthStore((state) => state.user?.uid ?? '');
  // Privy keys include the wallet revision, so a new wallet access also starts afresh. For the
  // other provider the user id decides, with a fixed key while signed out.
  const sessionKey =
    runtime.provider === 'privy' ? runtime.sessionKey : userId || SIGNED_OUT_OFFRAMP_SESSION;
  return (
    <Session key={sessionKey} resumeReference={resumeReference}>
      {children}
    </Session>
  );
}
