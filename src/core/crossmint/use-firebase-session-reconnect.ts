/*
 * Watches the network and the auth store together and retries a failed session verification once
 * for each return of the network. Events from both sides lead to the same check, which schedules
 * the retry, and the timer tests the conditions again since they may have changed meanwhile. The
 * hook arms this for the signed-in user and disarms it when that user changes or the component
 * unmounts.
 */
import { useEffect } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { connectivity as platformConnectivity, type Connectivity } from '@/platform/connectivity';

/** Retries a failed verification once the network comes back after being seen offline. */
export function armFirebaseSessionReconnect(
  userId: string,
  connectivity: Connectivity,
): () => void {
  let armed = true;
  // Null until a report decides it, so a first report of online does not count as a return.
  let online: boolean | null = null;
  let backOnline = false;
  let scheduled: ReturnType<typeof setTimeout> | null = null;

  const runRetry = () => {
    scheduled = null;
    const { user, status, sessionVerificationFailed, retrySessionVerification } =
      useAuthStore.getState();
    if (!armed || !backOnline || online !== true) return;
    if (user?.uid !== userId || status !== 'refreshing' || !sessionVerificationFailed) return;
    if (!retrySessionVerification) return;
    // Used up before the call, because store updates made by the retry run consider again and
    // could schedule another.
    backOnline = false;
    void retrySessionVerification().catch(() => {});
  };

  const consider = () => {
    const { user, status, sessionVerificationFailed } = useAuthStore.getState();
    if (user?.uid !== userId || status === 'authenticated') {
      backOnline = false;
      return;
    }
    if (backOnline && online === true && sessionVerificationFailed) {
      // Next turn, so the retry never runs inside a store update.
      if (scheduled !== null) clearTimeout(scheduled);
      scheduled = setTimeout(runRetry, 0);
    }
  };

  const unsubscribeNetwork = connectivity.subscribe(({ isConnected, isInternetReachable }) => {
    // A report such as connected with reachability null matches neither branch and leaves the
    // state as it was.
    if (isConnected === false || isInternetReachable === false) {
      online = false;
      backOnline = false;
    } else if (isConnected === true && isInternetReachable === true) {
      if (online === false) backOnline = true;
      online = true;
      consider();
    }
  });
  const unsubscribeStore = useAuthStore.subscribe(consider);

  return () => {
    armed = false;
    if (scheduled !== null) clearTimeout(scheduled);
    unsubscribeNetwork();
    unsubscribeStore();
  };
}

export function useFirebaseSessionReconnect(connectivity: Connectivity = platformConnectivity) {
  const userId = useAuthStore((s) => s.user?.uid ?? null);
  useEffect(() => {
    if (userId === null) return;
    return armFirebaseSessionReconnect(userId, connectivity);
  }, [userId, connectivity]);
}
