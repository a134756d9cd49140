import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';

import type { StreamFeedback } from '@/streams/stream-action-kit';

export const streamWithdrawalGuardCopy = {
  corrupt:
    'The saved withdrawal could not be read. Contact support before submitting another withdrawal.',
  closed: 'Reopen the stream to continue.',
} as const;

export type StreamWithdrawalGuardOptions = {
  feedback: StreamFeedback;
  /** The stored record could not be read: every step is refused. */
  corrupt: boolean;
  /** Runs after every step, whatever its end. */
  onSettled?: () => void;
  corruptMessage?: string;
};

export type StreamWithdrawalGuard = {
  /** Set while a step runs. */
  lock: RefObject<boolean>;
  /** Fails once the screen that owns the guard has gone. */
  assertActive: () => void;
  run: (step: () => Promise<void>) => Promise<void>;
};

/** One step at a time, none once the screen has gone, and every failure into the feedback. */
export function useStreamWithdrawalGuard({
  feedback,
  corrupt,
  onSettled,
  corruptMessage = streamWithdrawalGuardCopy.corrupt,
}: StreamWithdrawalGuardOptions): StreamWithdrawalGuard {
  const lock = useRef(false);
  const active = useRef(false);
  const latest = useRef({ feedback, corrupt, onSettled, corruptMessage });
  useLayoutEffect(() => {
    latest.current = { feedback, corrupt, onSettled, corruptMessage };
  }, [feedback, corrupt, onSettled, corruptMessage]);

  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);

  const assertActive = useCallback(() => {
    if (!active.current) throw new Error(streamWithdrawalGuardCopy.closed);
  }, []);

  const run = useCallback(
    async (step: () => Promise<void>) => {
      // A second tap while a step runs is ignored without a word.
      if (lock.current) return;
      lock.current = true;
      try {
        if (latest.current.corrupt) throw new Error(latest.current.corruptMessage);
        assertActive();
        await step();
      } catch (failure) {
        latest.current.feedback.fail(failure);
      } finally {
        lock.current = false;
        latest.current.feedback.setBusy(false);
        latest.current.onSettled?.();
      }
    },
    [assertActive],
  );

  return useMemo(() => ({ lock, assertActive, run }), [assertActive, run]);
}
