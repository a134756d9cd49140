import { useEffect, useState } from 'react';

import { appState as deviceAppState, type AppStateSource } from '@/platform/app-state';

export const streamClockTiming = { tickMs: 1000 } as const;

/**
 * The current time, ticking once a second while the app is in the foreground and the time is
 * before the target; it stops on the tick that reaches the target.
 */
export function useStreamClock(
  target: number | null,
  source: AppStateSource = deviceAppState,
): number {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (target === null || !Number.isFinite(target)) return undefined;
    let ticker: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (ticker !== null) clearInterval(ticker);
      ticker = null;
    };
    const resume = () => {
      const current = Date.now();
      setNow(current);
      if (current >= target) return;
      ticker = setInterval(() => {
        const tick = Date.now();
        setNow(tick);
        if (tick >= target) stop();
      }, streamClockTiming.tickMs);
    };

    if (source.current() === 'active') resume();
    const unsubscribe = source.subscribe((state) => {
      stop();
      if (state === 'active') resume();
    });
    return () => {
      stop();
      unsubscribe();
    };
  }, [target, source]);

  return now;
}
