/*
 * Replays network reports and session changes and counts how often a failed verification is
 * retried. The armed listener is tested with a fake connectivity and a mocked retry, then together
 * with the session sync, and at the end through the hook. A retry waits on a zero-delay timer, so
 * the fake timers must advance before a call can be counted, and whatever a test does between the
 * report and that advance is the situation it checks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { startCrossmintSessionSync } from '@/core/crossmint/crossmint-session-sync';
import {
  armFirebaseSessionReconnect,
  useFirebaseSessionReconnect,
} from '@/core/crossmint/use-firebase-session-reconnect';
import { useAuthStore } from '@/core/session/auth-store';
import type { ConnectivitySnapshot } from '@/platform/connectivity';
import {
  createCrossmintSessionHarness,
  firebaseUser,
  verified,
} from '@/testing/crossmint-session-harness';
import { createFakeConnectivity } from '@/testing/fake-device';

const online: ConnectivitySnapshot = { isConnected: true, isInternetReachable: true };
const offline: ConnectivitySnapshot = { isConnected: false, isInternetReachable: false };
/**
 * Counts as offline although reachability is unknown, since one false field is enough.
 */
const noLink: ConnectivitySnapshot = { isConnected: false, isInternetReachable: null };
const noInternet: ConnectivitySnapshot = { isConnected: true, isInternetReachable: false };
/**
 * No field is false and reachability is not true, so this report neither marks the network offline
 * nor brings it back.
 */
const undecided: ConnectivitySnapshot = { isConnected: true, isInternetReachable: null };

const ada = { uid: 'ada', email: 'ada@example.com', displayName: null, photoUrl: null };

/** Ada signed in with a verification that did not complete. */
function failedVerification() {
  const retry = jest.fn(async () => {});
  useAuthStore.getState().authenticate(ada);
  useAuthStore.getState().startRefresh();
  // Both fields are needed for a retry: the flag lets it be scheduled, and the operation is what
  // the timer calls.
  useAuthStore.setState({ sessionVerificationFailed: true, retrySessionVerification: retry });
  return retry;
}

/**
 * A no-op at first, so afterEach can call it in tests that never arm.
 */
let disarm: () => void = () => {};
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  disarm();
  jest.useRealTimers();
  useAuthStore.getState().reset();
});

function arm(userId = 'ada') {
  const connectivity = createFakeConnectivity();
  disarm = armFirebaseSessionReconnect(userId, connectivity);
  // Snapshots passed in one call fall in the same turn, because the timers advance once after the
  // whole batch; separate calls get separate turns.
  const reports = (...snapshots: ConnectivitySnapshot[]) => {
    snapshots.forEach((snapshot) => connectivity.report(snapshot));
    // Only the next turn: a round's time-out must not fire here.
    jest.advanceTimersByTime(0);
  };
  return { connectivity, reports };
}

describe('the network-return retry', () => {
  // Each snapshot gets its own turn. In "offline, then online twice" the first online report uses
  // up the return, so the second adds nothing and the count stays 1. In the last row the mocked
  // retry leaves the verification failed, so the second offline and online pair retries again and
  // the count is 2.
  it.each<[string, number, ConnectivitySnapshot[]]>([
    ['offline, then online', 1, [offline, online]],
    ['no link, then online', 1, [noLink, online]],
    ['no internet, then online', 1, [noInternet, online]],
    ['online all along', 0, [online, online]],
    ['offline, then an undecided report', 0, [offline, undecided]],
    ['offline, then online twice', 1, [offline, online, online]],
    ['offline and online twice over', 2, [offline, online, offline, online]],
  ])('%s: %i retry calls', (_reports, retries, snapshots) => {
    const retry = failedVerification();
    const { reports } = arm();
    snapshots.forEach((snapshot) => reports(snapshot));
    expect(retry).toHaveBeenCalledTimes(retries);
  });

  it('runs on the next turn, not inside the network report', () => {
    const retry = failedVerification();
    const { connectivity } = arm();
    // Reported directly, because the reports helper would also advance the timers and run the
    // retry before the first expectation.
    connectivity.report(offline);
    connectivity.report(online);
    expect(retry).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Each change comes after the retry is scheduled and before its timer runs. Disarming clears the
  // timer; in the other rows the timer still fires, and the checks in runRetry have to stop it.
  it.each<[string, (connectivity: ReturnType<typeof createFakeConnectivity>) => void]>([
    ['the network drops again', (connectivity) => connectivity.report(offline)],
    ['the session is authenticated again', () => useAuthStore.getState().authenticate(ada)],
    ['another user signs in', () => useAuthStore.getState().authenticate({ ...ada, uid: 'bob' })],
    ['the user signs out', () => useAuthStore.getState().disconnect()],
    [
      'the retry is withdrawn',
      () => useAuthStore.setState({ retrySessionVerification: undefined }),
    ],
    ['the hook is disarmed', () => disarm()],
  ])('does not retry when %s before the next turn', (_situation, change) => {
    const retry = failedVerification();
    const { connectivity } = arm();
    connectivity.report(offline);
    connectivity.report(online);
    change(connectivity);
    jest.runOnlyPendingTimers();
    expect(retry).not.toHaveBeenCalled();
  });

  it('retries a verification that fails after the network came back', () => {
    useAuthStore.getState().authenticate(ada);
    useAuthStore.getState().startRefresh();
    const { reports } = arm();
    // The return is remembered but nothing is scheduled, as no verification has failed yet. The
    // store write below reaches the armed listener through its subscription and schedules the
    // retry.
    reports(offline, online);
    const retry = jest.fn(async () => {});
    useAuthStore.setState({ sessionVerificationFailed: true, retrySessionVerification: retry });
    jest.runOnlyPendingTimers();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('forgets the return once the session is authenticated', () => {
    useAuthStore.getState().authenticate(ada);
    const { reports } = arm();
    // The session is authenticated when the online report arrives, so the return is dropped at
    // once and the failure that follows has none to use.
    reports(offline, online);
    const retry = failedVerification();
    jest.runOnlyPendingTimers();
    expect(retry).not.toHaveBeenCalled();
  });

  it('verifies again exactly once when the network returns after a failed verification', async () => {
    const h = createCrossmintSessionHarness();
    const stopSync = startCrossmintSessionSync(h);
    const { reports } = arm();
    try {
      reports(offline);
      h.report(firebaseUser('ada'));
      // The verification ends without an answer while the network is down, which leaves the
      // session waiting for a retry.
      await h.answer({ type: 'unavailable' });
      expect(useAuthStore.getState()).toMatchObject({
        status: 'refreshing',
        sessionVerificationFailed: true,
      });
      reports(online);
      // The first online report has already used up the return, so this one must not ask for a
      // token again.
      reports(online);
      // One entry for each token request: the first from before the network returned, the second
      // from the retry. A repeated retry would add a third.
      expect(h.getIdToken.mock.calls.map(([, forced]) => forced)).toEqual([true, false]);
      await h.answer(verified('ada'));
      expect(useAuthStore.getState().status).toBe('authenticated');
      expect(h.setJwt).toHaveBeenLastCalledWith(h.verifier.verifyIdToken.mock.lastCall?.[0]);
    } finally {
      stopSync();
    }
  });
});

describe('useFirebaseSessionReconnect', () => {
  it('is armed only while a user is signed in', () => {
    const connectivity = createFakeConnectivity();
    const { unmount } = renderHook(() => useFirebaseSessionReconnect(connectivity));
    expect(connectivity.listenerCount()).toBe(0);
    // Assigned inside act, because the sign-in renders the hook again and its effect must have
    // armed the listener before the count is read.
    let retry = jest.fn();
    act(() => {
      retry = failedVerification();
    });
    expect(connectivity.listenerCount()).toBe(1);
    connectivity.report(offline);
    connectivity.report(online);
    jest.runOnlyPendingTimers();
    expect(retry).toHaveBeenCalledTimes(1);
    // Signing out makes the user id null, so the effect's cleanup unsubscribes and nothing is
    // armed in its place.
    act(() => useAuthStore.getState().disconnect());
    expect(connectivity.listenerCount()).toBe(0);
    unmount();
  });
});
