import { useCallback, useEffect, useRef, useState } from 'react';

import { clipboard } from '@/platform/clipboard';

export const clipboardFeedbackTimings = {
  copiedMs: 2000,
} as const;

export type ClipboardFeedbackStatus = 'idle' | 'copying' | 'copied' | 'error';

export type ClipboardFeedback = {
  status: ClipboardFeedbackStatus;
  copy: () => Promise<void>;
};

/** Copies in place of the platform clipboard; a result of exactly false is a failure. */
export type CopyText = (value: string) => unknown;

type Feedback = { status: ClipboardFeedbackStatus; value: string | undefined };

const copyToClipboard: CopyText = (value) => clipboard.copy(value);

export function useClipboardFeedback(
  value: string | null | undefined,
  copyText: CopyText = copyToClipboard,
): ClipboardFeedback {
  const current = value ?? undefined;
  const [feedback, setFeedback] = useState<Feedback>({ status: 'idle', value: current });
  const attempt = useRef(0);
  const inFlight = useRef(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A new value starts from idle at once; the status of the old one never shows for it.
  if (feedback.value !== current) setFeedback({ status: 'idle', value: current });

  const cancelReturn = useCallback(() => {
    if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    returnTimer.current = null;
  }, []);

  // A new value, or the end of the component, voids the attempt in flight.
  useEffect(
    () => () => {
      attempt.current += 1;
      inFlight.current = false;
      cancelReturn();
    },
    [current, cancelReturn],
  );

  const copy = useCallback(async () => {
    if (inFlight.current || !current) return;
    inFlight.current = true;
    attempt.current += 1;
    const mine = attempt.current;
    cancelReturn();
    setFeedback({ status: 'copying', value: current });

    let succeeded: boolean;
    try {
      succeeded = (await copyText(current)) !== false;
    } catch {
      succeeded = false;
    }
    if (attempt.current !== mine) return;

    if (succeeded) {
      setFeedback({ status: 'copied', value: current });
      returnTimer.current = setTimeout(() => {
        returnTimer.current = null;
        setFeedback({ status: 'idle', value: current });
      }, clipboardFeedbackTimings.copiedMs);
    } else {
      setFeedback({ status: 'error', value: current });
    }
    inFlight.current = false;
  }, [current, copyText, cancelReturn]);

  return { status: feedback.value === current ? feedback.status : 'idle', copy };
}
