/*
 * Mounts PrivyAuthRoot over a fake SDK and fake dependencies, and drives it through the context
 * that a child component reads. The first group covers start-up, log-out, a session lost to
 * another device and the guards around recovery. The second checks that a recovery signs the user
 * in again the same way as before. Most steps are followed by settle(), because the session work
 * runs in effects and promises after the render.
 */
import { act, render } from '@testing-library/react-native';

import { usePrivyAuth, type PrivyAuthContextValue } from '@/core/privy/privy-auth-context';
import { PrivyAuthRoot } from '@/core/privy/privy-auth-root';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { createFakePrivyAuthDeps, PRIVY_SESSION_ROUTE } from '@/testing/fake-privy-auth';
import { createFakePrivySdk, fakePrivyUser } from '@/testing/fake-privy-sdk';

const OWNER = 'did:privy:alice';
const HASH = `0x${'5e'.repeat(32)}`;
const ADDRESS = 'GBRPYHIL2CI3FNQ4BXLFMNDLFJUNPU2HY3ZMFSHONUCEOASW7QC7OX2H';

/**
 * The device session and the wallet are served before rendering, because the root starts its
 * session work as soon as it is mounted. The default app id has a space at each end, which the
 * root trims.
 */
function renderRoot(ids: { appId?: string; clientId?: string } = {}) {
  const deps = createFakePrivyAuthDeps();
  deps.serveDeviceSession(OWNER);
  deps.serveWallet('ready');
  const privy = createFakePrivySdk({ user: fakePrivyUser(OWNER) });
  const seen: { value?: PrivyAuthContextValue } = {};
  function Reader() {
    seen.value = usePrivyAuth();
    return null;
  }
  const view = render(
    <PrivyAuthRoot
      sdk={privy.sdk}
      appId={ids.appId ?? ' clabcdefghijklmnopqrstuvw '}
      clientId={ids.clientId ?? 'client-id'}
      deps={deps.deps}
    >
      <Reader />
    </PrivyAuthRoot>,
  );
  // A function, so each call reads the value of the latest render; a context object kept from
  // earlier would show old state.
  const context = () => seen.value as PrivyAuthContextValue;
  return { ...view, deps, privy, context };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the React
 * updates they cause. It needs real timers.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

let mounted: ReturnType<typeof renderRoot> | undefined;
const mount = (ids?: Parameters<typeof renderRoot>[0]) => (mounted = renderRoot(ids));

// The auth store is shared by the whole module, so a status left by one test would otherwise leak
// into the next.
beforeEach(() => useAuthStore.getState().reset());
// Unmounts first, so no mounted session is still using the query client when it is cleared.
afterEach(() => {
  mounted?.unmount();
  mounted?.deps.queryClient.clear();
  mounted = undefined;
});

describe('PrivyAuthRoot', () => {
  // The id that a row leaves out keeps its valid default. An empty string survives the ?? in
  // renderRoot, which replaces only null and undefined, and '  ' becomes empty once trimmed.
  it.each([
    ['application', { appId: '  ' }],
    ['client', { clientId: '' }],
  ])('with an empty %s id signs out once and publishes the inert context', async (_, ids) => {
    const original = useAuthStore.getState().disconnect;
    // Wraps the real action, so the store still changes. It has to be in place before mounting,
    // because the root looks disconnect up in an effect after its first render.
    const disconnect = jest.fn(original);
    useAuthStore.setState({ disconnect });
    const root = mount(ids);
    await settle();

    expect(disconnect).toHaveBeenCalledTimes(1);
    const { ready, userId, emailAdapter, googleAdapter, signStellarHash } = root.context();
    expect({ ready, userId }).toEqual({ ready: false, userId: null });
    await expect(emailAdapter.requestCode('a@b.co')).resolves.toEqual({
      type: 'error',
      code: 'configuration',
    });
    await expect(googleAdapter.signInWithGoogle()).resolves.toEqual({
      type: 'error',
      code: 'configuration',
    });
    await expect(signStellarHash(ADDRESS, HASH)).rejects.toThrow('Privy is unavailable');
    expect(root.privy.refreshUser).not.toHaveBeenCalled();
    useAuthStore.setState({ disconnect: original });
  });

  it('verifies the remembered user, signs for them and signs them out', async () => {
    const root = mount();
    await settle();

    expect(useAuthStore.getState().status).toBe('authenticated');
    expect(useWalletAccessStore.getState().phase).toBe('ready');
    expect(root.context()).toMatchObject({ ready: true, userId: OWNER, recoveryPending: false });
    await expect(root.context().signStellarHash(ADDRESS, HASH)).resolves.toHaveProperty(
      'signature',
    );

    // The full sign-out must both delete the device session at the back end and log out of the
    // SDK, each exactly once.
    await act(() => root.context().logout());
    await settle();

    expect(root.deps.backend.sent('DELETE', PRIVY_SESSION_ROUTE)).toHaveLength(1);
    expect(root.privy.logout).toHaveBeenCalledTimes(1);
    expect(root.context().userId).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ status: 'unauthenticated', user: null });
  });

  it('signs out when a feature request meets a session another device took', async () => {
    const root = mount();
    await settle();
    // Both routes give this answer, so the session check that follows the failed feature request
    // also finds the session inactive.
    const inactive = { status: 401, json: { info: { errorCode: 'DEVICE_SESSION_INACTIVE' } } };
    root.deps.backend.on('GET', PRIVY_SESSION_ROUTE, inactive);
    root.deps.backend.on('GET', '/api/mobile/wallet/privy/history', inactive);

    await act(async () => {
      // Uses the same device object that the root was mounted with, so the mounted session learns
      // of the refusal without any component asking for it.
      await root.deps.deps.device.privyAuthenticatedFetch('/mobile/wallet/privy/history', 'token');
    });
    await settle();

    expect(root.deps.backend.sent('GET', PRIVY_SESSION_ROUTE)).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({
      status: 'unauthenticated',
      reconnectReason: 'revoked',
      sessionVerificationFailed: true,
    });
  });

  it('signs out on the return to the foreground when another device took the session', async () => {
    const root = mount();
    await settle();
    expect(useAuthStore.getState().status).toBe('authenticated');
    const { backend } = root.deps;
    // Another device signs in while this phone is in the background.
    act(() => root.deps.appState.set('background'));
    backend.on('GET', PRIVY_SESSION_ROUTE, {
      status: 401,
      json: { info: { errorCode: 'DEVICE_SESSION_INACTIVE' } },
    });
    // This answer matters for the later Google sign-in. The return to the foreground still ends
    // with deviceSessionConflict false.
    backend.on('POST', PRIVY_SESSION_ROUTE, {
      status: 409,
      json: { status: false, info: { errorCode: 'DEVICE_SESSION_CONFLICT' } },
    });
    await settle();
    expect(useAuthStore.getState().status).toBe('refreshing');
    // No GET has been sent up to here, so the single one counted after 'active' comes from the
    // return to the foreground.
    expect(backend.sent('GET', PRIVY_SESSION_ROUTE)).toHaveLength(0);

    act(() => root.deps.appState.set('active'));
    await settle();
    expect(backend.sent('GET', PRIVY_SESSION_ROUTE)).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({
      status: 'unauthenticated',
      reconnectReason: 'revoked',
      sessionVerificationFailed: true,
      deviceSessionConflict: false,
    });

    // The next sign-in leaves the refused account and comes back with Google.
    root.privy.loginWithGoogle.mockImplementationOnce(async () => {
      // The context takes its userId from the client's user, so returning a user from the login is
      // not enough; the fake's user must change too.
      root.privy.setUser(fakePrivyUser(OWNER));
      return fakePrivyUser(OWNER);
    });
    // This is the SDK log-out alone, not the full sign-out of the context.
    await act(() => root.context().googleAdapter.signOut());
    await act(() => root.context().googleAdapter.signInWithGoogle());
    await settle();
    expect(backend.sent('POST', PRIVY_SESSION_ROUTE)).toHaveLength(2);
    // What the sign-in page offers "Continue here" on.
    expect(useAuthStore.getState()).toMatchObject({
      status: 'unauthenticated',
      sessionVerificationFailed: true,
      deviceSessionConflict: true,
    });
    // The Privy user stays although the app is signed out, and recovery can still be offered for
    // that user.
    expect(root.context()).toMatchObject({ userId: OWNER, recoveryPending: false });
    expect(root.context().recoverDeviceSession).toEqual(expect.any(Function));
  });

  it('Google sign-in returns on the OAuth path and reports a cancel', async () => {
    const root = mount();
    await settle();
    // A login that returns null means the user gave up, which is reported as cancelled; only a
    // thrown error becomes a provider error.
    root.privy.loginWithGoogle.mockResolvedValueOnce(null);

    await expect(root.context().googleAdapter.signInWithGoogle()).resolves.toEqual({
      type: 'cancelled',
    });
    expect(root.privy.loginWithGoogle).toHaveBeenCalledWith('/privy/oauth');
  });

  it('a recovery whose re-login returns another account logs out twice and fails', async () => {
    const root = mount();
    await settle();
    root.privy.loginWithGoogle.mockResolvedValueOnce(fakePrivyUser('did:privy:bob'));
    // Replaces the recovery with one that only runs the re-login, so the outcome depends on the
    // account check alone.
    jest
      .spyOn(root.deps.recovery, 'recoverPrivyDeviceSession')
      .mockImplementationOnce(async (options) => {
        await options.relogin();
      });

    let first!: Promise<unknown>;
    // The call is not awaited inside act, so the test can look at recoveryPending while the
    // recovery is still under way. The catch turns the rejection into a value that can be compared
    // later.
    act(() => {
      first = root.context().recoverDeviceSession!().catch((error: unknown) => error);
    });
    expect(root.context().recoveryPending).toBe(true);
    // A second call during a running recovery returns without starting another one, as the single
    // call counted below shows.
    await act(() => root.context().recoverDeviceSession!());
    await act(async () => {
      expect(await first).toEqual(new Error('RECOVERY_ACCOUNT_CHANGED'));
    });

    // One log-out comes before the new login, as in the cases where the owner returns; the other
    // follows the arrival of bob.
    expect(root.privy.logout).toHaveBeenCalledTimes(2);
    expect(root.deps.recovery.recoverPrivyDeviceSession).toHaveBeenCalledTimes(1);
    expect(root.context().recoveryPending).toBe(false);
  });
});

describe('the re-login of a device recovery', () => {
  type Root = ReturnType<typeof renderRoot>;
  const OTHER = 'did:privy:bob';
  const emailOnly = (id: string) =>
    fakePrivyUser(id, { type: 'email', address: 'alice@example.com' });
  const byEmailCode = async (root: Root) => {
    await root.context().emailAdapter.requestCode(' Alice@Example.com ');
    await root.context().emailAdapter.verifyCode('123456');
  };

  // Each row gives a name, the first sign-in, the way the re-login must go, the account that comes
  // back and the expected outcome. The outcome is undefined where the recovery succeeds, since its
  // promise carries no value.
  it.each<[string, (root: Root) => Promise<void>, 'email' | 'google', string, unknown]>([
    ['signed in with an e-mail code', byEmailCode, 'email', OWNER, undefined],
    [
      'signed in with Google',
      async (root) => void (await root.context().googleAdapter.signInWithGoogle()),
      'google',
      OWNER,
      undefined,
    ],
    // Restored from an earlier run, with nothing but the e-mail login linked.
    [
      'restored with only an e-mail login linked',
      async (root) => act(() => root.privy.setUser(emailOnly(OWNER))),
      'email',
      OWNER,
      undefined,
    ],
    [
      'signed in with an e-mail code, another account coming back',
      byEmailCode,
      'email',
      OTHER,
      new Error('RECOVERY_ACCOUNT_CHANGED'),
    ],
  ])('%s: the re-login goes the same way', async (_name, signIn, way, comesBack, failure) => {
    const root = mount();
    await settle();
    const { privy } = root;
    // Read by the login mocks at the time of each call, so the first sign-in gives the owner and
    // the re-login gives whatever comesBack names.
    let returning = OWNER;
    privy.loginWithEmailCode.mockImplementation(async () => privy.setUser(emailOnly(returning)));
    privy.loginWithGoogle.mockImplementation(async () => {
      privy.setUser(fakePrivyUser(returning));
      return fakePrivyUser(returning);
    });
    await act(() => signIn(root));
    await settle();
    // The first sign-in may already have used these mocks, so later checks count from here. In the
    // Google row before.google is 1 and the expected total is 2.
    const before = {
      codes: privy.sendEmailCode.mock.calls.length,
      google: privy.loginWithGoogle.mock.calls.length,
    };
    returning = comesBack;
    jest
      .spyOn(root.deps.recovery, 'recoverPrivyDeviceSession')
      .mockImplementationOnce(async (options) => {
        // Another id would raise 'not the owner' here. The last row expects
        // RECOVERY_ACCOUNT_CHANGED instead, so the re-login itself must reject before it returns
        // an id.
        if ((await options.relogin()) !== OWNER) throw new Error('not the owner');
      });

    const onCodeSent = jest.fn();
    let done!: Promise<unknown>;
    act(() => {
      done = root.context().recoverDeviceSession!({ onCodeSent }).catch((error: unknown) => error);
    });
    await settle();

    expect(privy.logout).toHaveBeenCalledTimes(1);
    if (way === 'email') {
      // Leaves out the codes sent during the first sign-in; exactly one new code may go out, to
      // the remembered address.
      expect(privy.sendEmailCode.mock.calls.slice(before.codes)).toEqual([['alice@example.com']]);
      expect(onCodeSent).toHaveBeenCalledTimes(1);
      // The e-mail way stops here until the user enters the new code, so the recovery stays
      // pending until verifyCode succeeds.
      expect(root.context().recoveryPending).toBe(true);
      await act(async () => {
        await root.context().emailAdapter.verifyCode('654321');
      });
    } else {
      expect(onCodeSent).not.toHaveBeenCalled();
      expect(privy.sendEmailCode).toHaveBeenCalledTimes(before.codes);
    }
    await act(async () => {
      expect(await done).toEqual(failure);
    });
    expect(privy.loginWithGoogle).toHaveBeenCalledTimes(before.google + (way === 'google' ? 1 : 0));
    expect(root.context().recoveryPending).toBe(false);
  });

  it('ends without a user when the code page is left by "Change email"', async () => {
    const root = mount();
    await settle();
    await act(() => byEmailCode(root));
    jest
      .spyOn(root.deps.recovery, 'recoverPrivyDeviceSession')
      .mockImplementationOnce(async (options) => {
        // Leaving the code page ends the waiting re-login with null rather than an error, so done,
        // which has no catch here, must resolve.
        expect(await options.relogin()).toBeNull();
      });
    let done!: Promise<void>;
    act(() => {
      done = root.context().recoverDeviceSession!({ onCodeSent: () => undefined });
    });
    await settle();
    act(() => root.context().emailAdapter.clearPendingChallenge());
    await act(() => done);
    expect(root.privy.loginWithGoogle).not.toHaveBeenCalled();
  });
});
