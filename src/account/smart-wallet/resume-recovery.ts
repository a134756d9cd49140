let pendingWaiter: (() => void) | null = null;

/** Parks the device-signer repair step until the user's one-time code is verified. */
export function waitForRecoveryResume(): Promise<void> {
  return new Promise((resolve) => {
    pendingWaiter = resolve;
  });
}

/** Releases the one pending repair step, if any. */
export function resumeRecovery(): void {
  const waiter = pendingWaiter;
  pendingWaiter = null;
  waiter?.();
}
