/*
 * Runs the Privy sign-out against a fake backend, secure store and Privy log-out. Each test starts
 * signed in, with a device record, a recovery record and cached wallet data, then checks which of
 * these survive. The backend's reply decides whether the device record goes, while the place of a
 * failure decides whether the local sign-out has already happened.
 */
import { createPrivySignOut } from '@/core/privy/privy-sign-out';
import { useAuthStore } from '@/core/session/auth-store';
import { createFakePrivyAuthDeps, PRIVY_SESSION_ROUTE } from '@/testing/fake-privy-auth';

const OWNER = 'did:privy:alice';

async function setup(
  reply: Parameters<ReturnType<typeof createFakePrivyAuthDeps>['backend']['on']>[2],
) {
  const fake = createFakePrivyAuthDeps();
  const { store, secureStore } = fake;
  await store.writeDeviceRecord({ owner: OWNER, secret: 'secret' });
  await secureStore.set(store.privyRecoveryKey(OWNER), '{}');
  fake.session.bindPrivySessionOwner(OWNER);
  fake.backend.on('DELETE', PRIVY_SESSION_ROUTE, reply);
  fake.queryClient.setQueryData(['wallet-portfolio', OWNER, 'stellar'], { balance: '1' });
  useAuthStore
    .getState()
    .authenticate({ uid: OWNER, email: '', displayName: null, photoUrl: null });

  const order: string[] = [];
  const privyLogout = jest.fn(async () => {
    // Reading the status at call time shows that the local sign-out came before the Privy log-out,
    // which the final state alone could not prove.
    order.push(`privy log-out while ${useAuthStore.getState().status}`);
  });
  const clearPendingChallenge = jest.fn(() => order.push('challenge cleared'));
  const signOut = createPrivySignOut({
    ...fake.deps,
    getAccessToken: async () => 'token',
    currentUserId: () => OWNER,
    clearPendingChallenge,
    privyLogout,
  });
  const stored = () => ({
    device: secureStore.entries.has(store.privyDeviceKey(OWNER)),
    recovery: secureStore.entries.has(store.privyRecoveryKey(OWNER)),
  });
  return { ...fake, signOut, order, privyLogout, clearPendingChallenge, stored };
}

afterEach(() => jest.useRealTimers());

describe('the Privy sign-out', () => {
  // The last column says whether the device record stays. Only a successful response whose body
  // has status true removes it, so a 200 with status false keeps it just as a 500 does.
  it.each([
    ['a confirmed end', { json: { status: true, data: {} } }, false],
    ['an answer without status true', { json: { status: false } }, true],
    ['401', { status: 401 }, true],
    ['403', { status: 403 }, true],
    ['500', { status: 500 }, true],
  ])('after %s ends the local session in order', async (_, reply, deviceKept) => {
    const fake = await setup(reply);

    await fake.signOut();

    const [request] = fake.backend.sent('DELETE', PRIVY_SESSION_ROUTE);
    expect(request.headers).toMatchObject({
      authorization: 'Bearer token',
      'x-device-secret': 'secret',
    });
    expect(fake.stored()).toEqual({ device: deviceKept, recovery: false });
    expect(fake.queryClient.getQueryData(['wallet-portfolio', OWNER, 'stellar'])).toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ status: 'unauthenticated', user: null });
    expect(fake.order).toEqual(['challenge cleared', 'privy log-out while unauthenticated']);
    // The sign-out unbinds the owner, so requests are refused even in the cases where the device
    // record is still stored.
    await expect(fake.session.privyAuthenticatedFetch('/x', 'token')).rejects.toThrow(
      'DEVICE_SESSION_REQUIRED',
    );
  });

  it('treats a DELETE that hangs past 20 seconds as unconfirmed and signs out', async () => {
    jest.useFakeTimers();
    const fake = await setup(() => new Promise(() => undefined));

    const done = fake.signOut();
    // The asynchronous advance also runs pending promise steps, so the sign-out can get from the
    // token to the hung request before the time-out fires.
    await jest.advanceTimersByTimeAsync(20000);
    await done;

    expect(fake.stored()).toEqual({ device: true, recovery: false });
    expect(fake.privyLogout).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().status).toBe('unauthenticated');
  });

  it('stops before the local sign-out when the secure store fails', async () => {
    const fake = await setup({ json: { status: true, data: {} } });
    // The backend confirmed the end, so the first delete is that of the device session. Its error
    // leaves the sign-out before the cache clear and the disconnect.
    fake.secureStore.failNext('delete', new Error('keystore'));

    await expect(fake.signOut()).rejects.toThrow('keystore');

    expect(useAuthStore.getState().status).toBe('authenticated');
    expect(fake.privyLogout).not.toHaveBeenCalled();
    // The sign-out never reached its own cache clear, so the test drops the cached balance itself.
    fake.queryClient.clear();
  });

  it('rejects after the local sign-out when the Privy log-out fails', async () => {
    const fake = await setup({ status: 401 });
    fake.privyLogout.mockRejectedValueOnce(new Error('SESSION_UNAVAILABLE'));

    await expect(fake.signOut()).rejects.toThrow('SESSION_UNAVAILABLE');

    expect(useAuthStore.getState().status).toBe('unauthenticated');
  });
});
