import type { AuthSessionListener, AuthSessionSource } from '@/core/auth/auth-session';
import type { FirebaseUser } from '@/core/auth/firebase-auth-primitives';
import type { IdTokenVerification } from '@/core/auth/firebase-backend-verifier';
import { startCrossmintSessionSync } from '@/core/crossmint/crossmint-session-sync';
import { useAuthStore } from '@/core/session/auth-store';
import { createFakeAppState } from '@/testing/fake-device';

const hour = 3600;
const freshToken = (label: string) =>
  `h.${Buffer.from(JSON.stringify({ exp: Date.now() / 1000 + hour, label })).toString('base64url')}.s`;
const staleToken = () =>
  `h.${Buffer.from(JSON.stringify({ exp: Date.now() / 1000 + 30 })).toString('base64url')}.s`;

const firebaseUser = (uid: string): FirebaseUser => ({
  uid,
  email: `${uid}@example.com`,
  displayName: null,
  photoURL: null,
  emailVerified: true,
});

function createHarness() {
  const listeners = new Set<AuthSessionListener>();
  const source: AuthSessionSource = {
    subscribeAuthState: () => () => {},
    subscribeIdToken(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const pending: { token: string; resolve: (answer: IdTokenVerification) => void }[] = [];
  const verifier = {
    verifyIdToken: jest.fn(
      (token: string, _signal?: AbortSignal) =>
        new Promise<IdTokenVerification>((resolve) => pending.push({ token, resolve })),
    ),
  };
  let issued = 0;
  const getIdToken = jest.fn(async (_user: FirebaseUser, _forced: boolean) => {
    issued += 1;
    return freshToken(`t${issued}`);
  });
  const setJwt = jest.fn();
  const appState = createFakeAppState('active');
  const report = (user: FirebaseUser | null) => {
    if (user) {
      useAuthStore.getState().authenticate({
        uid: user.uid,
        email: user.email ?? '',
        displayName: null,
        photoUrl: null,
      });
    }
    listeners.forEach((listener) => listener(user));
  };
  const answer = async (result: IdTokenVerification) => {
    await flush();
    pending.shift()?.resolve(result);
    await flush();
  };
  return { source, verifier, getIdToken, setJwt, appState, report, answer, pending };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const verified = (uid: string): IdTokenVerification => ({ type: 'verified', user: { uid } });

let stopSync: () => void = () => {};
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
    expect(h.getIdToken.mock.calls.map(([, forced]) => forced)).toEqual([true, false, true]);
    expect(useAuthStore.getState().status).toBe('authenticated');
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
    expect(h.setJwt).not.toHaveBeenCalledWith(expect.stringMatching(/\./));
  });

  it('keeps the user refreshing with a failed verification after 20000 ms and drops the late answer', async () => {
    jest.useFakeTimers();
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await jest.advanceTimersByTimeAsync(20000);
    expect(useAuthStore.getState()).toMatchObject({
      status: 'refreshing',
      sessionVerificationFailed: true,
    });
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
    h.appState.set('background');
    h.appState.set('active');
    await flush();
    expect(h.getIdToken).toHaveBeenCalledTimes(1);
  });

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
    const rejected = h.setJwt.mock.lastCall?.[0] as string;
    const [first, second] = [ensure('ada', rejected), ensure('ada', rejected)];
    await h.answer(verified('ada'));
    const tokens = await Promise.all([first, second]);
    expect(tokens[0]).toBe(tokens[1]);
    expect(tokens[0]).not.toBe(rejected);
    expect(h.getIdToken).toHaveBeenCalledTimes(2);
  });

  it('hands out the accepted token while it is fresh, without a round', async () => {
    const h = createHarness();
    start(h);
    h.report(firebaseUser('ada'));
    await h.answer(verified('ada'));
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
    const waiting = ensure('ada');
    useAuthStore.getState().disconnect();
    await expect(waiting).rejects.toMatchObject({ walletSetupCode: 'verification-unavailable' });
  });
});
