/*
 * Mounts the wallet setup screen against a fake backend and checks what a user sees and which
 * requests are sent. A test seeds the query cache or leaves it empty, registers backend answers by
 * method and path, then moves fake time forward so that polls, requests and renders run. Results
 * are read from the screen, from the backend's list of sent requests and from the phase in the
 * wallet access store. The auth and wallet access stores are shared by the tests, so they are
 * reset before a test and filled again by the mount helper.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PrivyWalletSetupDepsContext } from '@/account/wallet-setup/privy-wallet-setup-deps';
import { PrivyWalletSetupScreen } from '@/account/wallet-setup/privy-wallet-setup-screen';
import { createQueryClient } from '@/core/config/query-client';
import {
  inertPrivyAuth,
  PrivyAuthContext,
  type PrivyAuthContextValue,
} from '@/core/privy/privy-auth-context';
import {
  PRIVY_SETUP_POLL_MS,
  privyWalletCopy,
  type PrivyWalletSetup,
} from '@/core/privy/privy-wallet';
import { privyWalletSetupQueryKey } from '@/core/privy/privy-wallet-keys';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore, walletAccessPhases } from '@/core/session/wallet-access-store';
import { createFakeBackend, type FakeBackendHandler } from '@/testing/fake-backend';
import {
  fakePrivySetup,
  fakePrivyWallet,
  PRIVY_SETUP_ROUTE,
  PRIVY_WALLET_ROUTE,
} from '@/testing/fake-privy-auth';
import { SafeAreaForTests } from '@/testing/render-auth-page';

const OWNER = 'did:privy:alice';
/**
 * 32 bytes written as 64 lower-case hex digits. The letter in each pair matters: upper-casing a
 * hash made of digits alone would change nothing, and the upper-case test needs a different
 * string.
 */
const HASH = `0x${'0a'.repeat(32)}`;
const SIGNATURE = `0x${'Ab'.repeat(64)}`;
const ACTIVATE = '/api/mobile/wallet/privy/activate';
const PREPARE = '/api/mobile/wallet/privy/usdc/prepare';
const SUBMIT = '/api/mobile/wallet/privy/usdc';
/**
 * The fake clock starts here, in milliseconds, so expiry times in the prepared answers can be
 * placed exactly against it.
 */
const NOW = 1_800_000_000_000;

/**
 * Wraps data in the success envelope that the backend answers carry, here a status flag next to
 * the payload.
 */
const ok = (data: unknown) => ({ json: { status: true, data } });

type Held = { release(): void };

/**
 * Builds a handler whose requests stay open until the test releases them, which makes the time
 * during a request observable. Requests are queued in arrival order, so held[0] is the first one,
 * and the answer is built at release, not at arrival.
 */
function hold(answer: () => ReturnType<FakeBackendHandler>): {
  handler: FakeBackendHandler;
  held: Held[];
} {
  const held: Held[] = [];
  return {
    held,
    handler: () =>
      new Promise((resolve) => {
        held.push({ release: () => resolve(answer()) });
      }),
  };
}

// The query cache batches its updates on a zero-delay timer, so each round lets a millisecond pass.
const settle = async () => {
  // Fifteen rounds let chains of promises, cache updates and renders follow one another. The fake
  // clock moves too, by 15 ms per call.
  for (let round = 0; round < 15; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }
};

/**
 * Passes one whole poll interval and then lets the resulting read and its render finish. Whether a
 * read is sent at all depends on the cached setup being pending.
 */
const poll = async () => {
  await act(async () => {
    jest.advanceTimersByTime(PRIVY_SETUP_POLL_MS);
  });
  await settle();
};

/**
 * Signs the owner in, puts wallet access into the setup phase and renders the screen. Backend
 * answers may be registered after this returns, because a request first awaits the access token
 * and so cannot reach the backend during the synchronous render.
 */
function mount({ cached }: { cached?: PrivyWalletSetup } = {}) {
  const backend = createFakeBackend('https://api.test');
  const queryClient = createQueryClient();
  act(() => {
    useAuthStore.getState().authenticate({
      uid: OWNER,
      email: 'alice@example.com',
      displayName: null,
      photoUrl: null,
    });
    useWalletAccessStore.getState().begin(OWNER);
    // The phase is forced after begin has set the owner, since the hook's guard needs ownerId to
    // match the signed-in user.
    useWalletAccessStore.setState({ phase: walletAccessPhases.setup });
  });
  // Read after begin, so that the seeded cache key carries the same revision the hook picks up
  // when it mounts. With another revision the seeded record would not be found.
  const { revision } = useWalletAccessStore.getState();
  if (cached) queryClient.setQueryData(privyWalletSetupQueryKey(OWNER, revision), cached);
  const signStellarHash = jest.fn(async () => ({ signature: SIGNATURE }));
  let finishLogout: (() => void) | undefined;
  // Sign-out stays open until finishLogout is called, so a test can look at the screen while it is
  // in progress.
  const logout = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finishLogout = resolve;
      }),
  );
  const privy: PrivyAuthContextValue = {
    ...inertPrivyAuth,
    ready: true,
    userId: OWNER,
    getAccessToken: async () => 'access-token',
    signStellarHash,
    logout,
  };
  // Puts /api in front of the path, so the hook's own paths do not contain it, while the route
  // constants used with the fake backend do.
  const authenticatedFetch = (path: string, token: string, init: RequestInit = {}) =>
    backend.fetch(`https://api.test/api${path}`, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), authorization: `Bearer ${token}` },
    });
  render(
    <SafeAreaForTests>
      <QueryClientProvider client={queryClient}>
        <PrivyWalletSetupDepsContext.Provider value={{ authenticatedFetch }}>
          <PrivyAuthContext.Provider value={privy}>
            <PrivyWalletSetupScreen />
          </PrivyAuthContext.Provider>
        </PrivyWalletSetupDepsContext.Provider>
      </QueryClientProvider>
    </SafeAreaForTests>,
  );
  return {
    backend,
    queryClient,
    signStellarHash,
    logout,
    finishLogout: () => finishLogout?.(),
    reads: () => backend.sent('GET', PRIVY_SETUP_ROUTE).length,
  };
}

/**
 * A pending trustline is what keeps the hook polling, so this record is the starting point for
 * tests that need a read without a button press.
 */
const trustlinePending: PrivyWalletSetup = {
  ...fakePrivySetup('trustline'),
  trustlineStatus: 'pending',
};
const phase = () => useWalletAccessStore.getState().phase;
const mainButton = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Timers and the clock are faked, but these three stay real so that promise and act work can
  // advance without the test moving time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // The stores live at module level and would otherwise carry the user and phase of one test into
  // the next.
  useAuthStore.getState().reset();
  useWalletAccessStore.getState().reset();
});

afterEach(() => jest.useRealTimers());

describe('completing wallet access', () => {
  // The seeded record does not count as a read. The first poll is the first read, it finds
  // "ready", and that alone decides that setup completes without a press; the loader stays up
  // because the hook keeps reporting that it is restoring.
  it('completes by itself behind the loader when the first read finds "ready"', async () => {
    const app = mount({ cached: trustlinePending });
    app.backend.on('GET', PRIVY_SETUP_ROUTE, ok(fakePrivySetup('ready')));
    await settle();
    expect(screen.getByText('Confirming your USDC setup on Stellar')).toBeOnTheScreen();
    await poll();
    expect(phase()).toBe('ready');
    expect(screen.getByRole('progressbar', { name: 'Opening Marvolen' })).toBeOnTheScreen();
  });

  // Here the first read finds a pending trustline, which settles the decision against automatic
  // completion. The second read brings "ready", the third interval sends nothing because nothing
  // is pending any more, so the count stays at 2 and the phase moves only on the press.
  it('waits for "Continue to Home" when "ready" arrives on a later read', async () => {
    const app = mount({ cached: trustlinePending });
    app.backend.on('GET', PRIVY_SETUP_ROUTE, ok(trustlinePending));
    await poll();
    app.backend.on('GET', PRIVY_SETUP_ROUTE, ok(fakePrivySetup('ready')));
    await poll();
    expect(screen.getByText('All three steps are confirmed')).toBeOnTheScreen();
    await poll();
    expect(phase()).toBe('setup');
    expect(app.reads()).toBe(2);
    fireEvent.press(mainButton('Continue to Home'));
    await settle();
    expect(phase()).toBe('ready');
  });

  // Without a cached record the read first provisions the wallet and then asks for its setup. The
  // wallet is remembered before the second request fails, so "Check status" repeats only the GET
  // and the POST count stays at 1.
  it('provisions without a cached record, and a failed read is not provisioned again', async () => {
    const app = mount();
    app.backend.on('POST', PRIVY_WALLET_ROUTE, ok({ wallet: fakePrivyWallet }));
    app.backend.on('GET', PRIVY_SETUP_ROUTE, { status: 500, json: {} });
    await settle();
    expect(screen.getByText('Wallet setup unavailable')).toBeOnTheScreen();
    expect(screen.getByLabelText('Create wallet: Ready to continue')).toBeOnTheScreen();
    app.backend.on('GET', PRIVY_SETUP_ROUTE, ok(fakePrivySetup('wallet-created')));
    fireEvent.press(mainButton('Check status'));
    await settle();
    expect(screen.getByText('Your wallet is created')).toBeOnTheScreen();
    expect(app.backend.sent('POST', PRIVY_WALLET_ROUTE)).toHaveLength(1);
    // A wallet the user still has to activate is not completed by the first read.
    expect(phase()).toBe('setup');
  });
});

describe('steps and reads', () => {
  // The query is disabled while the mutation is pending, so two intervals pass with no read. The
  // released answer goes straight into the cache and shows the funding stage; the next interval
  // then sends the first GET.
  it('reads nothing while a step runs, so no poll can overwrite its answer', async () => {
    const app = mount({ cached: fakePrivySetup('wallet-created') });
    const activate = hold(() => ok(fakePrivySetup('funding')));
    app.backend.on('POST', ACTIVATE, activate.handler);
    app.backend.on('GET', PRIVY_SETUP_ROUTE, ok(fakePrivySetup('wallet-created')));
    await settle();
    fireEvent.press(mainButton('Activate wallet'));
    await settle();
    await poll();
    await poll();
    expect(app.reads()).toBe(0);
    // Sign-out waits while the step runs.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(app.logout).not.toHaveBeenCalled();

    activate.held[0].release();
    await settle();
    expect(screen.getByText('Activating your wallet')).toBeOnTheScreen();
    app.backend.on('GET', PRIVY_SETUP_ROUTE, ok(fakePrivySetup('trustline')));
    await poll();
    expect(app.reads()).toBe(1);
    expect(screen.getByText('Add USDC to your wallet')).toBeOnTheScreen();
  });

  // The hook refuses to continue while a fetch for its key is counted, so no prepare request
  // leaves during the held read. Once the read reports a failed trustline, the same button runs
  // the step.
  it('ignores a press while a poll reads', async () => {
    const app = mount({ cached: { ...fakePrivySetup('funding'), stage: 'trustline' } });
    // A pending trustline polls; hold the poll's read.
    app.queryClient.setQueryData(
      privyWalletSetupQueryKey(OWNER, useWalletAccessStore.getState().revision),
      trustlinePending,
    );
    const read = hold(() => ok({ ...fakePrivySetup('trustline'), trustlineStatus: 'failed' }));
    app.backend.on('GET', PRIVY_SETUP_ROUTE, read.handler);
    await poll();
    expect(read.held).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Confirming USDC' }));
    await settle();
    expect(app.backend.sent('POST', PREPARE)).toHaveLength(0);
    read.held[0].release();
    await settle();
    // A failed trustline is run again by the button.
    app.backend.on('POST', PREPARE, ok({ setup: fakePrivySetup('ready') }));
    fireEvent.press(mainButton('Enable USDC'));
    await settle();
    // This prepare answer carries a finished setup instead of a hash, so there is nothing to sign.
    expect(app.signStellarHash).not.toHaveBeenCalled();
    expect(screen.getByText('Your Stellar wallet is ready')).toBeOnTheScreen();
  });

  // Both cases must stop between prepare and signing. In the first, expiresAt equals the starting
  // clock, which the settle before the press has already moved 15 ms further. In the second, only
  // the case of the hex digits differs: the prefix is put back to 0x and the expiry lies 60
  // seconds ahead, so the hash is the sole reason for the refusal.
  it.each([
    ['expires right now', { wallet: fakePrivyWallet, hash: HASH, expiresAt: NOW }],
    [
      'has an upper-case hash',
      {
        wallet: fakePrivyWallet,
        hash: HASH.toUpperCase().replace('0X', '0x'),
        expiresAt: NOW + 60_000,
      },
    ],
  ])('signs nothing when the prepared trustline %s', async (_case, prepared) => {
    const app = mount({ cached: fakePrivySetup('trustline') });
    app.backend.on('POST', PREPARE, ok(prepared));
    await settle();
    fireEvent.press(mainButton('Enable USDC'));
    await settle();
    expect(app.signStellarHash).not.toHaveBeenCalled();
    expect(app.backend.sent('POST', SUBMIT)).toHaveLength(0);
    expect(screen.getByText(privyWalletCopy.errorDescription)).toBeOnTheScreen();
    expect(mainButton('Check status')).toBeOnTheScreen();
  });

  // The refusal is the step's error, so it stays visible until the step is reset. "Check status"
  // does that reset and then reads once, which is the one GET counted at the end.
  it('shows the funding-consumed refusal until "Check status" reads again', async () => {
    const app = mount({ cached: fakePrivySetup('wallet-created') });
    app.backend.on('POST', ACTIVATE, {
      status: 409,
      json: { status: false, info: { errorCode: 'PRIVY_FUNDING_ALREADY_USED' } },
    });
    app.backend.on('GET', PRIVY_SETUP_ROUTE, ok(fakePrivySetup('wallet-created')));
    await settle();
    fireEvent.press(mainButton('Activate wallet'));
    await settle();
    expect(screen.getByText(privyWalletCopy.fundingConsumed)).toBeOnTheScreen();
    fireEvent.press(mainButton('Check status'));
    await settle();
    expect(screen.queryByText(privyWalletCopy.fundingConsumed)).toBeNull();
    expect(app.reads()).toBe(1);
  });
});

describe('signing out of setup', () => {
  it('disables the main button while signing out and reports a failed sign-out', async () => {
    const app = mount({ cached: fakePrivySetup('wallet-created') });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(mainButton('Activate wallet')).toBeDisabled();
    fireEvent.press(mainButton('Activate wallet'));
    expect(app.backend.sent('POST', ACTIVATE)).toHaveLength(0);
    // The first logout call already holds its own promise, so this rejection is used by the second
    // call. The first one is then released and ends normally, which makes the button usable again
    // for the failing attempt.
    app.logout.mockRejectedValueOnce(new Error('offline'));
    app.finishLogout();
    await settle();
    expect(app.logout).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(screen.getByText('Sign out failed. Try again.')).toBeOnTheScreen();
  });
});
