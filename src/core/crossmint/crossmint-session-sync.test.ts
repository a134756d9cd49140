/*
 * Runs the token sync against the real auth store, with a harness in place of the identity source,
 * the backend verifier, the wallet client's token setter and the app state. A test reports a user,
 * which starts a round, then answers the pending verification and looks at the store and the
 * recorded calls. The first group covers single rounds and their failures, the second the
 * on-demand `ensureCrossmintSession`, and the third the interval, which needs fake timers. The
 * store is shared by all tests, so it is reset after each one.
 */
import { FIREBASE_BACKEND_AUTH } from '@/core/auth/firebase-backend-verifier';
import { startCrossmintSessionSync } from '@/core/crossmint/crossmint-session-sync';
import { useAuthStore } from '@/core/session/auth-store';
import {
  createCrossmintSessionHarness as createHarness,
  firebaseUser,
  flush,
  staleToken,
  verified,
} from '@/testing/crossmint-session-harness';

let stopSync: () => void = () => {};
// The sync stops while the fake clock is still installed, so its timers are cleared in the clock
// that created them.
afterEach(() => {
  stopSync();
  jest.useRealTimers();
  useAuthStore.getState().reset();
});

function start(h: ReturnType<typeof createHarness>) {
  stopSync = startCrossmintSessionSync(h);
}

describe('the token sync', () => {
  it('forces a refresh on the first round, then sets the verified token and authenticates', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    expect(useAuthStore.getState().status).toBe('refreshing');
    await h.answer(verified('ada'));
    expect(h.getIdToken).toHaveBeenCalledWith(expect.objectContaining({ uid: 'ada' }), true);
    // The token set on the client must be the very text the verifier was given.
    expect(h.setJwt).toHaveBeenLastCalledWith(h.verifier.verifyIdToken.mock.calls[0][0]);
    expect(useAuthStore.getState().status).toBe('authenticated');
  });

  it('retries an expired answer once with a forced refresh, and signs out on a second one', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await h.answer(verified('ada'));
    h.report(firebaseUser('ada')); // a token refresh of the same user: not forced
    await h.answer({ type: 'reauthenticate', reason: 'expired' });
    // The three calls are the sign-in (forced), the refresh of the same user (unforced) and the
    // retry after `expired` (forced).
    expect(h.getIdToken.mock.calls.map(([, forced]) => forced)).toEqual([true, false, true]);
    expect(useAuthStore.getState().status).toBe('authenticated');
    // This answer belongs to a round that was already forced, so there is no further retry and the
    // user is signed out.
    await h.answer({ type: 'reauthenticate', reason: 'expired' });
    expect(useAuthStore.getState()).toMatchObject({
      status: 'unauthenticated',
      reconnectReason: 'expired',
    });
    expect(h.setJwt).toHaveBeenLastCalledWith(undefined);
  });

  it('signs out with "revoked" when the backend names another uid', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await h.answer(verified('mallory'));
    expect(useAuthStore.getState()).toMatchObject({
      status: 'unauthenticated',
      reconnectReason: 'revoked',
    });
    // Calls with `undefined` are expected, as the token is cleared; the pattern matches text with
    // a dot, so it catches a token being set.
    expect(h.setJwt).not.toHaveBeenCalledWith(expect.stringMatching(/\./));
  });

  it('keeps the user refreshing with a failed verification after 20000 ms and drops the late answer', async () => {
    jest.useFakeTimers();
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    // No answer is given, so the verification timeout ends the round.
    await jest.advanceTimersByTimeAsync(20000);
    expect(useAuthStore.getState()).toMatchObject({
      status: 'refreshing',
      sessionVerificationFailed: true,
    });
    // The timeout has already moved the generation on, so this successful answer belongs to an
    // outdated round and changes nothing.
    await h.answer(verified('ada'));
    expect(useAuthStore.getState().status).toBe('refreshing');
    expect(h.setJwt).not.toHaveBeenCalledWith(expect.stringMatching(/\./));
  });

  it('aborts the round of a previous user and ignores its answer', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await flush();
    h.report(firebaseUser('bob'));
    await flush();
    // Both verifications are still open here, which lets the test answer the outdated one first.
    const [adaRound, bobRound] = [h.pending[0], h.pending[1]];
    const adaSignal = h.verifier.verifyIdToken.mock.calls[0][1];
    expect(adaSignal?.aborted).toBe(true);
    adaRound.resolve(verified('ada'));
    await flush();
    expect(useAuthStore.getState().user?.uid).toBe('bob');
    expect(useAuthStore.getState().status).toBe('refreshing');
    bobRound.resolve(verified('bob'));
    await flush();
    expect(h.setJwt).toHaveBeenLastCalledWith(bobRound.token);
  });

  it('starts no second round when the app returns to the foreground during one', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    // Going from background to active would normally start an unforced round; the one still in
    // flight prevents it, leaving the single call made by the report.
    h.appState.set('background');
    h.appState.set('active');
    await flush();
    expect(h.getIdToken).toHaveBeenCalledTimes(1);
  });

  // A code that maps to a reconnect reason signs the user out; a network failure maps to none, so
  // the user stays and the session remains refreshing.
  it.each([
    ['auth/user-token-expired', 'unauthenticated', 'expired'],
    ['auth/network-request-failed', 'refreshing', null],
  ])('a Firebase token failure %s leaves the status %s', async (code, status, reason) => {
    const h = createHarness();
    h.getIdToken.mockRejectedValueOnce(Object.assign(new Error(code), { code }));
    start(h);
    h.report(firebaseUser('ada'));
    await flush();
    expect(useAuthStore.getState()).toMatchObject({ status, reconnectReason: reason });
  });
});

describe('ensureCrossmintSession', () => {
  it('lets callers asking at once share one round and receive the same token', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await h.answer(verified('ada'));
    const ensure = useAuthStore.getState().ensureCrossmintSession!;
    // Naming the current token as rejected keeps the gate from handing it out again, although it
    // is still fresh, so a new round has to start.
    const rejected = h.setJwt.mock.lastCall?.[0] as string;
    const [first, second] = [ensure('ada', rejected), ensure('ada', rejected)];
    await h.answer(verified('ada'));
    const tokens = await Promise.all([first, second]);
    expect(tokens[0]).toBe(tokens[1]);
    expect(tokens[0]).not.toBe(rejected);
    // One call is the sign-in and the other is the round both callers share.
    expect(h.getIdToken).toHaveBeenCalledTimes(2);
  });

  it('hands out the accepted token while it is fresh, without a round', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await h.answer(verified('ada'));
    // Without a rejected token, the accepted one is returned directly.
    await expect(useAuthStore.getState().ensureCrossmintSession!('ada')).resolves.toBe(
      h.setJwt.mock.lastCall?.[0],
    );
    expect(h.getIdToken).toHaveBeenCalledTimes(1);
  });

  it('waits for a forced round when an unforced one returns the rejected token', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await h.answer(verified('ada'));
    const rejected = h.setJwt.mock.lastCall?.[0] as string;
    h.getIdToken.mockResolvedValueOnce(rejected);
    h.report(firebaseUser('ada')); // an unforced refresh that brings the same token back
    const ensured = useAuthStore.getState().ensureCrossmintSession!('ada', rejected);
    // The first answer settles the unforced round with the rejected token, so the waiting call
    // loops and opens a forced round; the second answer settles that one.
    await h.answer(verified('ada'));
    await h.answer(verified('ada'));
    await expect(ensured).resolves.not.toBe(rejected);
    expect(h.getIdToken.mock.calls.map(([, forced]) => forced)).toEqual([true, false, true]);
  });

  it('fails with "verification-unavailable" when a token comes back stale', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await h.answer(verified('ada'));
    // The backend accepts this token, yet the gate checks freshness itself before handing it out,
    // so the call still fails.
    h.getIdToken.mockResolvedValueOnce(staleToken());
    const ensured = useAuthStore.getState().ensureCrossmintSession!(
      'ada',
      h.setJwt.mock.lastCall?.[0],
    );
    await h.answer(verified('ada'));
    await expect(ensured).rejects.toMatchObject({ walletSetupCode: 'verification-unavailable' });
  });

  it('fails when the user signs out while it waits, and for another owner at once', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    const ensure = useAuthStore.getState().ensureCrossmintSession!;
    await expect(ensure('bob')).rejects.toMatchObject({ walletSetupCode: 'authentication' });
    // The sign-in round is still unanswered, so this call joins it. Disconnecting makes the gate's
    // store subscription reject that round, which is why the code is the round's own and not
    // `authentication`.
    const waiting = ensure('ada');
    useAuthStore.getState().disconnect();
    await expect(waiting).rejects.toMatchObject({ walletSetupCode: 'verification-unavailable' });
  });
});

describe('the periodic check', () => {
  const { tokenRefreshCheckMs } = FIREBASE_BACKEND_AUTH;

  // Fake timers must be installed before the sync starts, or its interval would run on the real
  // clock. The mocks are cleared at the end so that the tests count calls from zero after the
  // sign-in.
  async function signedIn() {
    jest.useFakeTimers();
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await h.answer(verified('ada'));
    const token = h.setJwt.mock.lastCall?.[0] as string;
    h.getIdToken.mockClear();
    h.setJwt.mockClear();
    return { ...h, token };
  }

  it('re-verifies every 5 minutes while active, keeping the token in place', async () => {
    const h = await signedIn();
    // One millisecond short of the interval nothing may happen; the next millisecond brings the
    // tick.
    await jest.advanceTimersByTimeAsync(tokenRefreshCheckMs - 1);
    expect(h.getIdToken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    // Each pass begins just after a tick, with its round unanswered, and ends by advancing to the
    // next tick. The second pass therefore expects two calls, and the token may be replaced only
    // once the answer arrives.
    for (const rounds of [1, 2]) {
      expect(h.getIdToken).toHaveBeenCalledTimes(rounds);
      expect(h.getIdToken).toHaveBeenLastCalledWith(expect.objectContaining({ uid: 'ada' }), false);
      expect(useAuthStore.getState().status).toBe('authenticated');
      expect(h.setJwt).not.toHaveBeenCalled();
      await h.answer(verified('ada'));
      expect(h.setJwt).toHaveBeenLastCalledWith(h.verifier.verifyIdToken.mock.lastCall?.[0]);
      h.setJwt.mockClear();
      await jest.advanceTimersByTimeAsync(tokenRefreshCheckMs);
    }
  });

  // Each case breaks a condition the interval checks: app state, reported user, store status,
  // matching uid, or no round in flight.
  it.each<[string, (h: Awaited<ReturnType<typeof signedIn>>) => void]>([
    ['in the background', (h) => h.appState.set('background')],
    ['while inactive', (h) => h.appState.set('inactive')],
    ['after sign-out', (h) => h.report(null)],
    ['after a local sign-out', () => useAuthStore.getState().disconnect('expired')],
    [
      'while the store holds another user',
      () =>
        useAuthStore.getState().authenticate({
          uid: 'bob',
          email: 'bob@example.com',
          displayName: null,
          photoUrl: null,
        }),
    ],
    [
      'while a failed verification leaves the session refreshing',
      () => {
        // Sets the store by hand to the state a failed verification leaves. No round is running,
        // so the status alone has to stop the tick.
        useAuthStore.getState().startRefresh();
        useAuthStore.setState({ sessionVerificationFailed: true });
      },
    ],
    ['while a token refresh round runs', (h) => h.report(firebaseUser('ada'))],
    [
      'while an on-demand round runs',
      (h) => {
        // Rejecting the current token opens a forced round that this test never answers; stopping
        // the sync rejects it, and the catch absorbs that.
        void useAuthStore.getState().ensureCrossmintSession!('ada', h.token).catch(() => {});
      },
    ],
  ])('starts no round %s', async (_situation, arrange) => {
    const h = await signedIn();
    // Just before the tick, so a running round is still in flight when it comes.
    await jest.advanceTimersByTimeAsync(tokenRefreshCheckMs - 1);
    arrange(h);
    await flush();
    // Counted after the arrangement because some cases start a round themselves: the repeated
    // report makes one call, and the tick must leave it at one.
    const before = h.getIdToken.mock.calls.length;
    await jest.advanceTimersByTimeAsync(1);
    expect(h.getIdToken).toHaveBeenCalledTimes(before);
  });

  it('resumes after the background with the foreground round, then the next tick', async () => {
    const h = await signedIn();
    h.appState.set('background');
    // A whole interval passes in the background, and its tick is skipped without being made up
    // later.
    await jest.advanceTimersByTimeAsync(tokenRefreshCheckMs);
    expect(h.getIdToken).not.toHaveBeenCalled();
    h.appState.set('active');
    await h.answer(verified('ada'));
    expect(h.getIdToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(tokenRefreshCheckMs);
    expect(h.getIdToken).toHaveBeenCalledTimes(2);
  });

  it('stops when the sync stops', async () => {
    const h = await signedIn();
    stopSync();
    await jest.advanceTimersByTimeAsync(tokenRefreshCheckMs);
    expect(h.getIdToken).not.toHaveBeenCalled();
    // The app-state listener must be gone too, or a later return to the foreground could still
    // start a round.
    expect(h.appState.listenerCount()).toBe(0);
  });

  it('shares its round with callers of ensureCrossmintSession', async () => {
    const h = await signedIn();
    await jest.advanceTimersByTimeAsync(tokenRefreshCheckMs);
    const ensure = useAuthStore.getState().ensureCrossmintSession!;
    // An open round takes precedence over the accepted token, so even the caller without a
    // rejected token waits. The second caller accepts the result of this unforced round because it
    // differs from the token it rejected.
    const callers = [ensure('ada'), ensure('ada', h.token)];
    await h.answer(verified('ada'));
    const periodicToken = h.verifier.verifyIdToken.mock.lastCall?.[0];
    await expect(Promise.all(callers)).resolves.toEqual([periodicToken, periodicToken]);
    expect(h.getIdToken).toHaveBeenCalledTimes(1);
  });
});
