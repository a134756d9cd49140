import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useStreamCreationServices } from '@/streams/stream-creation-services';

/** The waits before each automatic re-check of a pending creation, in seconds. */
export const streamConfirmationRetrySeconds = [180, 120, 60] as const;

const TICK_MS = 1000;

type Published = { key: string; seconds: number | null };

/**
 * Seconds until the next automatic check of a pending request, counted in wall-clock time so
 * time in the background counts; a check that falls due there runs on the return. After the
 * last delay only manual checks remain.
 */
export function useStreamConfirmationRetry(
  requestKey: string | null | undefined,
  busy: boolean,
  checkStatus: () => Promise<unknown>,
): number | null {
  const { appState, now } = useStreamCreationServices();
  const [published, setPublished] = useState<Published | null>(null);
  const busyRef = useRef(busy);
  const checkRef = useRef(checkStatus);
  const tickRef = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    busyRef.current = busy;
    checkRef.current = checkStatus;
  }, [busy, checkStatus]);

  useEffect(() => {
    if (!requestKey) return undefined;
    const key = requestKey;
    let ended = false;
    let step = 0;
    let checking = false;
    let deadline: number | null = busyRef.current
      ? null
      : now() + streamConfirmationRetrySeconds[0] * 1000;
    let timer: ReturnType<typeof setInterval> | null = null;
    const publish = (seconds: number | null) => setPublished({ key, seconds });
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    const tick = () => {
      if (ended || checking || busyRef.current) return;
      const delay = streamConfirmationRetrySeconds[step];
      if (delay === undefined) {
        stop();
        return;
      }
      deadline ??= now() + delay * 1000;
      const remaining = Math.max(0, Math.ceil((deadline - now()) / 1000));
      publish(remaining);
      if (remaining > 0 || appState.current() !== 'active') return;
      checking = true;
      step += 1;
      publish(null);
      checkRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          if (ended) return;
          checking = false;
          deadline = null;
          tick();
        });
    };

    tickRef.current = tick;
    timer = setInterval(tick, TICK_MS);
    const unsubscribe = appState.subscribe((state) => {
      if (state === 'active') tick();
    });
    return () => {
      ended = true;
      stop();
      unsubscribe();
      if (tickRef.current === tick) tickRef.current = null;
    };
  }, [requestKey, appState, now]);

  // The check that just settled may still be marked busy; the next delay starts once it is not.
  useEffect(() => {
    if (!busy) tickRef.current?.();
  }, [busy]);

  if (!requestKey || busy) return null;
  if (published?.key !== requestKey) return streamConfirmationRetrySeconds[0];
  return published.seconds;
}
