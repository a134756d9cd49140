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
  PRIVY_SESSION_ROUTE,
  PRIVY_SETUP_ROUTE,
  PRIVY_WALLET_ROUTE,
} from '@/testing/fake-privy-auth';
import { createDeferred } from '@/testing/deferred';

const OWNER = 'did:privy:alice';
const OTHER = 'did:privy:bob';

const settle = () => new Promise((done) => setTimeout(done, 0));

function setup(stage: 'ready' | 'funding' | 'trustline' = 'ready') {
  const fake = createFakePrivyAuthDeps();
  fake.serveDeviceSession(OWNER);
  fake.serveWallet(stage);
  const runtime = createPrivySessionRuntime(fake.deps);
  fake.appState.subscribe((state) => runtime.onAppStateChange(state));
  const getAccessToken = jest.fn(async (): Promise<string | null> => 'token');
  const inputs = (overrides: Partial<PrivySessionInputs> = {}): PrivySessionInputs => ({
    ready: true,
    userId: OWNER,
    getAccessToken,
    recoveryPending: false,
    ...overrides,
  });
  const statuses: AuthStatus[] = [];
  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (state.status !== previous.status) statuses.push(state.status);
  });
  const routes = () => fake.backend.requests.map((request) => `${request.method} ${request.path}`);
  return { ...fake, runtime, getAccessToken, inputs, statuses, unsubscribe, routes };
}

const auth = () => useAuthStore.getState();
const access = () => useWalletAccessStore.getState();

function signInAs(uid: string) {
  auth().authenticate({ uid, email: '', displayName: null, photoUrl: null });
}

let current: ReturnType<typeof setup> | undefined;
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
  it.each([
    ['ready', 'ready'],
    ['funding', 'setup'],
    ['trustline', 'setup'],
  ] as const)('at stage %s settles wallet access at %s', async (stage, phase) => {
    const fake = use(stage);

    await fake.runtime.start(fake.inputs());

    expect(fake.statuses).toEqual(['unauthenticated', 'refreshing', 'authenticated']);
    expect(fake.routes()).toEqual([
      `POST ${PRIVY_SESSION_ROUTE}`,
      `POST ${PRIVY_WALLET_ROUTE}`,
      `GET ${PRIVY_SETUP_ROUTE}`,
    ]);
    expect(access()).toMatchObject({ ownerId: OWNER, phase });
    expect(
      fake.queryClient.getQueryData(privyWalletSetupQueryKey(OWNER, access().revision)),
    ).toEqual(fakePrivySetup(stage));
    expect(auth().user?.uid).toBe(OWNER);
  });

  it('clears the cache and signs out locally first when the stored user is another', async () => {
    const fake = use();
    signInAs(OTHER);
    fake.queryClient.setQueryData(['wallet-portfolio', OTHER, 'stellar'], { balance: '1' });
    fake.statuses.length = 0;

    await fake.runtime.start(fake.inputs());

    expect(fake.statuses).toEqual(['unauthenticated', 'refreshing', 'authenticated']);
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
    fake.getAccessToken.mockReturnValue(new Promise(() => undefined));

    const run = fake.runtime.start(fake.inputs());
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
    fake.runtime.tearDown();
    token.resolve(null);
    await run;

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

    fake.appState.set('background');
    token.resolve('token');
    await run;

    expect(auth()).toMatchObject({ status: 'refreshing', sessionVerificationFailed: false });
    expect(fake.backend.requests).toHaveLength(0);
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

      expect(fake.routes().slice(3)).toEqual([`GET ${PRIVY_SESSION_ROUTE}`]);
      expect(auth().status).toBe('authenticated');
      expect(access().revision).toBe(revision);
    },
  );

  it('returning after a run stopped in provisioning provisions again', async () => {
    const fake = use();
    const wallet = createDeferred<void>();
    fake.backend.on('POST', PRIVY_WALLET_ROUTE, async () => {
      await wallet.promise;
      return { json: { status: true, data: {} } };
    });
    const run = fake.runtime.start(fake.inputs());
    await settle();
    fake.appState.set('background');
    wallet.resolve();
    await run;
    expect(access().phase).toBe('checking');

    fake.serveWallet('ready');
    fake.appState.set('active');
    await settle();

    expect(fake.backend.sent('POST', PRIVY_WALLET_ROUTE)).toHaveLength(2);
    expect(access().phase).toBe('ready');
  });
});
