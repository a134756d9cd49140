/*
 * Drives the session runtime through fakes of the app state, the backend and the secure store, and
 * watches what it does to the auth store, the wallet-access store and the query cache. `setup`
 * builds the fakes and feeds events to the runtime; a case then starts a run, changes the app
 * state or sends a request, and reads the stores and the recorded routes. The auth store is shared
 * by all cases, so it is reset before each one, and the runtime is torn down after it.
 */
import {
  createPrivySessionRuntime,
  type PrivySessionInputs,
} from '@/core/privy/privy-session-runtime';
import { privyWalletSetupQueryKey } from '@/core/privy/privy-wallet-keys';
import { useAuthStore, type AuthStatus } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import {
  createFakePrivyAuthDeps,
  fakePrivySetup,
  fakePrivyWallet,
  PRIVY_SESSION_ROUTE,
  PRIVY_SETUP_ROUTE,
  PRIVY_WALLET_ROUTE,
} from '@/testing/fake-privy-auth';
import { createDeferred } from '@/testing/deferred';
import type { FakeFetchReply } from '@/testing/fake-fetch';

const OWNER = 'did:privy:alice';
const OTHER = 'did:privy:bob';

/**
 * Waits one timer turn, in which chains of already resolved promises can finish. It needs real
 * timers: under fake ones this timeout would not fire by itself.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function setup(stage: 'ready' | 'funding' | 'trustline' = 'ready') {
  const fake = createFakePrivyAuthDeps();
  fake.serveDeviceSession(OWNER);
  fake.serveWallet(stage);
  const runtime = createPrivySessionRuntime(fake.deps);
  // App-state changes and reports of an inactive session reach the runtime through these two
  // subscriptions, so a case can trigger them with `appState.set` or a refused request.
  fake.appState.subscribe((state) => runtime.onAppStateChange(state));
  fake.deps.device.onDeviceSessionInactive((owner) => runtime.onDeviceSessionInactive(owner));
  const getAccessToken = jest.fn(async (): Promise<string | null> => 'token');
  // By default Privy is ready, the owner is remembered and no recovery runs; a case overrides only
  // what differs.
  const inputs = (overrides: Partial<PrivySessionInputs> = {}): PrivySessionInputs => ({
    ready: true,
    userId: OWNER,
    getAccessToken,
    recoveryPending: false,
    ...overrides,
  });
  // Holds transitions only: an update that leaves the status unchanged adds nothing. Cases empty
  // it with `length = 0`, because the subscription keeps writing to this same array.
  const statuses: AuthStatus[] = [];
  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (state.status !== previous.status) statuses.push(state.status);
  });
  const routes = () => fake.backend.requests.map((request) => `${request.method} ${request.path}`);
  return { ...fake, runtime, getAccessToken, inputs, statuses, unsubscribe, routes };
}

const auth = () => useAuthStore.getState();
const access = () => useWalletAccessStore.getState();

/**
 * Stands for a user already in the auth store before the runtime starts; it writes the store
 * directly and bypasses the runtime.
 */
function signInAs(uid: string) {
  auth().authenticate({ uid, email: '', displayName: null, photoUrl: null });
}

let current: ReturnType<typeof setup> | undefined;
/**
 * Remembers the setup for `afterEach`, which has to tear it down even when an assertion fails.
 */
const use = (stage?: Parameters<typeof setup>[0]) => {
  current = setup(stage);
  return current;
};

beforeEach(() => auth().reset());
afterEach(() => {
  current?.runtime.tearDown();
  current?.unsubscribe();
  // Cached entries hold garbage-collection timers.
  current?.queryClient.clear();
  current = undefined;
  jest.useRealTimers();
});

describe('a cold start with a remembered Privy user', () => {
  // The second value is the expected wallet-access phase: both unfinished stages, funding and
  // trustline, settle at 'setup'.
  it.each([
    ['ready', 'ready'],
    ['funding', 'setup'],
    ['trustline', 'setup'],
  ] as const)('at stage %s settles wallet access at %s', async (stage, phase) => {
    const fake = use(stage);

    await fake.runtime.start(fake.inputs());

    // Without a matching stored user the run passes through 'unauthenticated' first; with the same
    // stored user it goes straight to 'refreshing'.
    expect(fake.statuses).toEqual(['unauthenticated', 'refreshing', 'authenticated']);
    // The order counts: the device session comes first, then the wallet is provisioned, and its
    // setup is read last.
    expect(fake.routes()).toEqual([
      `POST ${PRIVY_SESSION_ROUTE}`,
      `POST ${PRIVY_WALLET_ROUTE}`,
      `GET ${PRIVY_SETUP_ROUTE}`,
    ]);
    expect(access()).toMatchObject({ ownerId: OWNER, phase });
    // The access revision is part of the cache key, so the entry must sit under the revision this
    // run ended with.
    expect(
      fake.queryClient.getQueryData(privyWalletSetupQueryKey(OWNER, access().revision)),
    ).toEqual(fakePrivySetup(stage));
    expect(auth().user?.uid).toBe(OWNER);
  });

  it('clears the cache and signs out locally first when the stored user is another', async () => {
    const fake = use();
    signInAs(OTHER);
    fake.queryClient.setQueryData(['wallet-portfolio', OTHER, 'stellar'], { balance: '1' });
    // Drops the transition made by `signInAs`, so only those of the run are compared.
    fake.statuses.length = 0;

    await fake.runtime.start(fake.inputs());

    expect(fake.statuses).toEqual(['unauthenticated', 'refreshing', 'authenticated']);
    // Looked up under the previous user's own key: the entry must be gone, not merely out of the
    // new owner's sight.
    expect(fake.queryClient.getQueryData(['wallet-portfolio', OTHER, 'stellar'])).toBeUndefined();
    expect(access().ownerId).toBe(OWNER);
  });

  it('keeps the cache and the session of the same stored user', async () => {
    const fake = use();
    signInAs(OWNER);
    fake.queryClient.setQueryData(['wallet-portfolio', OWNER, 'stellar'], { balance: '1' });
    fake.statuses.length = 0;

    await fake.runtime.start(fake.inputs());

    expect(fake.statuses).toEqual(['refreshing', 'authenticated']);
    expect(fake.queryClient.getQueryData(['wallet-portfolio', OWNER, 'stellar'])).toEqual({
      balance: '1',
    });
  });

  it('waits while Privy is not ready, and signs out without a remembered user', async () => {
    const fake = use();
    signInAs(OWNER);
    auth().startRefresh();
    // Forces 'initializing' while the user stays stored, so the run with `ready: false` has a
    // state that it must leave alone.
    useAuthStore.setState({ status: 'initializing' });

    await fake.runtime.start(fake.inputs({ ready: false }));
    expect(auth().status).toBe('initializing');

    await fake.runtime.start(fake.inputs({ userId: null }));
    expect(auth()).toMatchObject({ status: 'unauthenticated', user: null });
    expect(fake.backend.requests).toHaveLength(0);
  });

  it('does nothing while a device recovery runs, also on foreground changes', async () => {
    const fake = use();
    await fake.runtime.start(fake.inputs({ recoveryPending: true }));
    // Leaving would normally set 'refreshing' and returning would start a run; a pending recovery
    // must hold back both.
    fake.appState.set('background');
    fake.appState.set('active');
    await settle();

    expect(fake.statuses).toEqual([]);
    expect(fake.backend.requests).toHaveLength(0);
  });
});

describe('a failed session verification', () => {
  it('gives up after 30 seconds with the session unavailable', async () => {
    jest.useFakeTimers();
    const fake = use();
    // A token that never arrives keeps the run waiting, so only the time limit can end it.
    fake.getAccessToken.mockReturnValue(new Promise(() => undefined));

    const run = fake.runtime.start(fake.inputs());
    // At 29999 ms the run is still open; one more millisecond reaches the limit of 30000.
    await jest.advanceTimersByTimeAsync(29999);
    expect(auth().status).toBe('refreshing');
    await jest.advanceTimersByTimeAsync(1);
    await run;

    expect(auth()).toMatchObject({
      status: 'unauthenticated',
      reconnectReason: null,
      sessionVerificationFailed: true,
      deviceSessionConflict: false,
    });
  });

  // Only the missing token counts as 'revoked' and only the 409 as a device conflict. The other
  // two leave both flags unset, yet still fail the verification.
  it.each<[string, (fake: ReturnType<typeof setup>) => void, object]>([
    [
      'no access token',
      (fake) => fake.getAccessToken.mockResolvedValue(null),
      { reconnectReason: 'revoked', deviceSessionConflict: false },
    ],
    [
      'another device holding the session',
      (fake) => fake.backend.on('POST', PRIVY_SESSION_ROUTE, { status: 409 }),
      { reconnectReason: null, deviceSessionConflict: true },
    ],
    [
      'a session of another user',
      (fake) => fake.serveDeviceSession(OTHER),
      { reconnectReason: null, deviceSessionConflict: false },
    ],
    [
      'a failing setup read',
      (fake) => fake.backend.on('GET', PRIVY_SETUP_ROUTE, { status: 500 }),
      { reconnectReason: null, deviceSessionConflict: false },
    ],
  ])('with %s signs out locally and leaves a retry', async (_, stage, flags) => {
    const fake = use();
    stage(fake);

    await fake.runtime.start(fake.inputs());

    expect(auth()).toMatchObject({
      status: 'unauthenticated',
      user: null,
      sessionVerificationFailed: true,
      ...flags,
    });
    expect(access()).toMatchObject({ ownerId: null, phase: 'idle' });
    expect(auth().retrySessionVerification).toBeInstanceOf(Function);
  });

  it('counts a user of another uid from the backend as a revoked session', async () => {
    const fake = use();
    // Replaces the device layer's step, so the foreign uid reaches the runtime itself. When the
    // backend serves the other user's session, as in the table above, `reconnectReason` stays null
    // instead.
    fake.deps.device.establishPrivyDeviceSession = async () => ({
      uid: OTHER,
      email: '',
      displayName: null,
      photoUrl: null,
    });

    await fake.runtime.start(fake.inputs());

    expect(auth()).toMatchObject({ reconnectReason: 'revoked', sessionVerificationFailed: true });
  });

  it('runs the latest run again on retry', async () => {
    const fake = use();
    // Null for one call only: the retry gets the default 'token' and can succeed.
    fake.getAccessToken.mockResolvedValueOnce(null);
    await fake.runtime.start(fake.inputs());

    await auth().retrySessionVerification?.();

    expect(auth()).toMatchObject({ status: 'authenticated', sessionVerificationFailed: false });
    expect(access().phase).toBe('ready');
  });

  it('changes nothing when a newer run or a tear-down superseded it', async () => {
    const fake = use();
    const token = createDeferred<string | null>();
    fake.getAccessToken.mockReturnValueOnce(token.promise);

    const run = fake.runtime.start(fake.inputs());
    // The run is waiting for its token here. Were it still current, the null that follows would
    // sign the user out as 'revoked'.
    fake.runtime.tearDown();
    token.resolve(null);
    await run;

    // The status stays where the superseded run left it; neither the run nor the tear-down moves
    // it on.
    expect(auth()).toMatchObject({ status: 'refreshing', sessionVerificationFailed: false });
    expect(fake.backend.requests).toHaveLength(0);
  });
});

describe('foreground changes', () => {
  it('leaving mid-run unbinds, sets "refreshing" and ends the run quietly', async () => {
    const fake = use();
    const token = createDeferred<string | null>();
    fake.getAccessToken.mockReturnValueOnce(token.promise);
    const run = fake.runtime.start(fake.inputs());

    // Leaving before the token arrives ends the run, so the token that follows leads to no
    // request.
    fake.appState.set('background');
    token.resolve('token');
    await run;

    expect(auth()).toMatchObject({ status: 'refreshing', sessionVerificationFailed: false });
    expect(fake.backend.requests).toHaveLength(0);
    // Unbound, the device layer rejects the call until a later run binds the owner again.
    await expect(
      fake.deps.device.privyAuthenticatedFetch(PRIVY_WALLET_ROUTE, 'token'),
    ).rejects.toThrow('DEVICE_SESSION_REQUIRED');

    fake.appState.set('active');
    await settle();
    expect(auth().status).toBe('authenticated');
    expect(access().phase).toBe('ready');
  });

  it('sets "refreshing" on leaving even when nobody is signed in', async () => {
    const fake = use();
    await fake.runtime.start(fake.inputs({ userId: null }));

    fake.appState.set('background');

    expect(auth().status).toBe('refreshing');
  });

  // iOS reports "inactive" while the Face ID prompt of an approval is up.
  it('keeps the session authenticated and bound through "inactive" and back', async () => {
    const fake = use();
    await fake.runtime.start(fake.inputs());
    // The baseline for the return: a confirmation of the session would add a request to it.
    const sent = fake.backend.requests.length;
    fake.statuses.length = 0;

    fake.appState.set('inactive');
    expect(auth().status).toBe('authenticated');
    fake.appState.set('active');
    await settle();

    expect(fake.statuses).toEqual([]);
    expect(fake.backend.requests).toHaveLength(sent);
    // Still bound: the request goes out instead of failing DEVICE_SESSION_REQUIRED.
    await expect(
      fake.deps.device.privyAuthenticatedFetch('/mobile/wallet/privy', 'token'),
    ).resolves.toBeDefined();
  });

  it.each(['ready', 'funding'] as const)(
    'returning at stage %s confirms the device session without provisioning again',
    async (stage) => {
      const fake = use(stage);
      await fake.runtime.start(fake.inputs());
      const revision = access().revision;

      fake.appState.set('background');
      fake.appState.set('active');
      await settle();

      // The first three requests belong to the cold start. The return adds a single GET, which
      // confirms the session, where a sign-in sends a POST.
      expect(fake.routes().slice(3)).toEqual([`GET ${PRIVY_SESSION_ROUTE}`]);
      expect(auth().status).toBe('authenticated');
      // An unchanged revision shows that wallet access was kept, and with it the cache key of the
      // setup.
      expect(access().revision).toBe(revision);
    },
  );

  it('returning after a run stopped in provisioning provisions again', async () => {
    const fake = use();
    const wallet = createDeferred<void>();
    // Holds the wallet's answer until the app is in the background, so the run stops in the middle
    // of provisioning.
    fake.backend.on('POST', PRIVY_WALLET_ROUTE, async () => {
      await wallet.promise;
      return { json: { status: true, data: {} } };
    });
    const run = fake.runtime.start(fake.inputs());
    await settle();
    fake.appState.set('background');
    wallet.resolve();
    await run;
    // A stopped run leaves 'checking' behind. Confirming the session alone would never move it on,
    // so the return has to provision again.
    expect(access().phase).toBe('checking');

    fake.serveWallet('ready');
    fake.appState.set('active');
    await settle();

    // One POST from the stopped run and one from the return.
    expect(fake.backend.sent('POST', PRIVY_WALLET_ROUTE)).toHaveLength(2);
    expect(access().phase).toBe('ready');
  });
});

describe('a request refused because another device took the session', () => {
  const PORTFOLIO = '/mobile/wallet/privy/portfolio';
  // Status and code count together: a 401 with another code, or this code with a 403, starts no
  // verification, as a table below checks.
  const inactive: FakeFetchReply = {
    status: 401,
    json: { info: { errorCode: 'DEVICE_SESSION_INACTIVE' } },
  };

  /** Signed in on Home; from now on the backend refuses this phone's secret. */
  async function signedInThenMoved(refusal: () => FakeFetchReply | Promise<FakeFetchReply>) {
    // Sets `current` as `use` does, so that `afterEach` tears this setup down too.
    const fake = (current = setup());
    await fake.runtime.start(fake.inputs());
    // Replaced only after the sign-in, which needs a POST that succeeds. From here a confirmation
    // is refused and a new registration meets the conflict.
    fake.backend.on('GET', PRIVY_SESSION_ROUTE, inactive);
    fake.backend.on('POST', PRIVY_SESSION_ROUTE, {
      status: 409,
      json: { info: { errorCode: 'DEVICE_SESSION_CONFLICT' } },
    });
    fake.backend.on('GET', `/api${PORTFOLIO}`, refusal);
    // The `catch` turns a rejection into a value, so a case can await a refused request without
    // failing on it.
    const request = () =>
      fake.deps.device.privyAuthenticatedFetch(PORTFOLIO, 'token').catch((error) => error);
    // Counts GETs only, because a sign-in uses POST on the same route.
    const verifications = () => fake.backend.sent('GET', PRIVY_SESSION_ROUTE).length;
    return { ...fake, request, verifications };
  }

  it('many at once start one verification, which signs out; the next sign-in offers the move', async () => {
    const fake = await signedInThenMoved(() => inactive);

    // Five refusals arrive close together, and one verification has to serve them all.
    await Promise.all(Array.from({ length: 5 }, fake.request));
    await settle();

    expect(fake.verifications()).toBe(1);
    expect(auth()).toMatchObject({
      status: 'unauthenticated',
      user: null,
      reconnectReason: 'revoked',
      sessionVerificationFailed: true,
      deviceSessionConflict: false,
    });
    expect(access()).toMatchObject({ ownerId: null, phase: 'idle' });
    // The refused secret is dropped from the secure store, so the next sign-in can't send it
    // again.
    expect(fake.secureStore.entries.has(fake.store.privyDeviceKey(OWNER))).toBe(false);

    // Signing in again registers a new secret, which meets the other device's session.
    await auth().retrySessionVerification?.();
    // One POST from the first sign-in and one from the retry, whose 409 is what sets
    // `deviceSessionConflict`.
    expect(fake.backend.sent('POST', PRIVY_SESSION_ROUTE)).toHaveLength(2);
    expect(auth()).toMatchObject({ sessionVerificationFailed: true, deviceSessionConflict: true });
  });

  it('refusals met during the verification join it, and those after its failure start none', async () => {
    const late = createDeferred<FakeFetchReply>();
    let answered = 0;
    // Refuses the first two requests at once (`answered` 0 and 1) and holds the third until `late`
    // resolves, so its refusal lands after the verification has failed.
    const fake = await signedInThenMoved(() => (answered++ < 2 ? inactive : late.promise));
    const confirmation = createDeferred<FakeFetchReply>();
    // Takes the place of the helper's immediate refusal, so the verification stays open while more
    // refusals come in.
    fake.backend.on('GET', PRIVY_SESSION_ROUTE, () => confirmation.promise);

    await fake.request();
    await settle();
    expect(fake.verifications()).toBe(1);
    expect(auth().status).toBe('refreshing');

    await fake.request();
    const lateRequest = fake.request();
    await settle();
    // All three requests went out, so the refusals come from the backend and not from an unbound
    // device layer.
    expect(fake.backend.sent('GET', `/api${PORTFOLIO}`)).toHaveLength(3);

    confirmation.resolve(inactive);
    await settle();
    expect(auth()).toMatchObject({ status: 'unauthenticated', sessionVerificationFailed: true });

    late.resolve(inactive);
    await lateRequest;
    await settle();
    // The late refusal added no GET, and the one POST below is that of the first sign-in.
    expect(fake.verifications()).toBe(1);
    expect(fake.backend.sent('POST', PRIVY_SESSION_ROUTE)).toHaveLength(1);
  });

  it('a refusal while the first sign-in still provisions the wallet joins that run', async () => {
    const fake = use();
    const wallet = createDeferred<FakeFetchReply>();
    fake.backend.on('POST', PRIVY_WALLET_ROUTE, () => wallet.promise);
    fake.backend.on('GET', `/api${PORTFOLIO}`, inactive);
    const run = fake.runtime.start(fake.inputs());
    await settle();
    // The status is 'authenticated' before the wallet's answer is in, which is why a request can
    // be sent, and refused, while the run is still going.
    expect(auth().status).toBe('authenticated');

    await fake.deps.device.privyAuthenticatedFetch(PORTFOLIO, 'token');
    await settle();
    wallet.resolve({ json: { status: true, data: { wallet: fakePrivyWallet } } });
    await run;

    // Only the sign-in's own POST reached the session route; a separate verification would have
    // added a GET.
    expect(fake.routes().filter((route) => route.endsWith(PRIVY_SESSION_ROUTE))).toEqual([
      `POST ${PRIVY_SESSION_ROUTE}`,
    ]);
    expect(access().phase).toBe('ready');
  });

  it('a refusal after a verification that confirmed the session verifies again', async () => {
    const fake = await signedInThenMoved(() => inactive);
    // Lets the confirmation succeed although the portfolio route goes on refusing.
    fake.serveDeviceSession(OWNER);

    await fake.request();
    await settle();
    expect(fake.verifications()).toBe(1);
    expect(auth()).toMatchObject({ status: 'authenticated', sessionVerificationFailed: false });

    await fake.request();
    await settle();
    // A refusal joins a running verification or is ignored after a failed one; after a confirmed
    // session it counts as new and starts another.
    expect(fake.verifications()).toBe(2);
  });

  it.each<[string, FakeFetchReply]>([
    ['a 401 with another code', { status: 401, json: { info: { errorCode: 'UNAUTHORIZED' } } }],
    ['a 403 with the inactive code', { ...inactive, status: 403 }],
    ['a 500', { status: 500 }],
  ])('%s starts no verification', async (_, reply) => {
    const fake = await signedInThenMoved(() => reply);

    await fake.request();
    await settle();

    expect(fake.verifications()).toBe(0);
    expect(auth().status).toBe('authenticated');
  });

  it.each<[string, (fake: ReturnType<typeof setup>) => Promise<void> | void]>([
    ['a log-out of the owner runs', (fake) => fake.deps.logoutFence.begin(OWNER)],
    [
      'a device recovery runs',
      (fake) => fake.runtime.start(fake.inputs({ recoveryPending: true })),
    ],
    ['the app is in the background', (fake) => fake.appState.set('background')],
  ])('starts no verification while %s', async (_, arrange) => {
    const fake = await signedInThenMoved(() => inactive);
    await arrange(fake);
    // Emptied after `arrange`, because going to the background sets 'refreshing' by itself.
    fake.statuses.length = 0;

    // Called directly, because in the background the unbound device layer would reject a request
    // before the backend could refuse it.
    fake.runtime.onDeviceSessionInactive(OWNER);
    await settle();

    expect(fake.verifications()).toBe(0);
    expect(fake.statuses).toEqual([]);
  });

  it('starts no verification for an owner who is not the signed-in one', async () => {
    const fake = await signedInThenMoved(() => inactive);

    // Names a user other than the signed-in one, as a late refusal of an earlier user's request
    // would.
    fake.runtime.onDeviceSessionInactive(OTHER);
    await settle();

    expect(fake.verifications()).toBe(0);
    expect(auth().status).toBe('authenticated');
  });
});
