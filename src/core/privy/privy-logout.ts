import { withPrivyAuthTimeout } from '@/core/privy/privy-auth-timeout';

/**
 * One Privy log-out at a time: calls made while one runs join it. Each call gives up after the
 * auth time limit with "SESSION_UNAVAILABLE" while the log-out itself goes on.
 */
export function createPrivyLogout(logOut: () => Promise<void>): () => Promise<void> {
  let inFlight: Promise<void> | null = null;

  return () => {
    if (inFlight === null) {
      const started: Promise<void> = Promise.resolve()
        .then(logOut)
        .finally(() => {
          if (inFlight === started) inFlight = null;
        });
      // The joined callers see the failure; this copy only keeps it from going unhandled.
      started.catch(() => undefined);
      inFlight = started;
    }
    const running = inFlight;
    return withPrivyAuthTimeout(() => running);
  };
}
