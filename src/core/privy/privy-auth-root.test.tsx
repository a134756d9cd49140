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
  const context = () => seen.value as PrivyAuthContextValue;
  return { ...view, deps, privy, context };
}

const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

let mounted: ReturnType<typeof renderRoot> | undefined;
const mount = (ids?: Parameters<typeof renderRoot>[0]) => (mounted = renderRoot(ids));

beforeEach(() => useAuthStore.getState().reset());
afterEach(() => {
  mounted?.unmount();
  mounted?.deps.queryClient.clear();
  mounted = undefined;
});

describe('PrivyAuthRoot', () => {
  it.each([
    ['application', { appId: '  ' }],
    ['client', { clientId: '' }],
  ])('with an empty %s id signs out once and publishes the inert context', async (_, ids) => {
    const original = useAuthStore.getState().disconnect;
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

    await act(() => root.context().logout());
    await settle();

    expect(root.deps.backend.sent('DELETE', PRIVY_SESSION_ROUTE)).toHaveLength(1);
    expect(root.privy.logout).toHaveBeenCalledTimes(1);
    expect(root.context().userId).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ status: 'unauthenticated', user: null });
  });

  it('Google sign-in returns on the OAuth path and reports a cancel', async () => {
    const root = mount();
    await settle();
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
    jest
      .spyOn(root.deps.recovery, 'recoverPrivyDeviceSession')
      .mockImplementationOnce(async (options) => {
        await options.relogin();
      });

    let first!: Promise<unknown>;
    act(() => {
      first = root.context().recoverDeviceSession!().catch((error: unknown) => error);
    });
    expect(root.context().recoveryPending).toBe(true);
    await act(() => root.context().recoverDeviceSession!());
    await act(async () => {
      expect(await first).toEqual(new Error('RECOVERY_ACCOUNT_CHANGED'));
    });

    expect(root.privy.logout).toHaveBeenCalledTimes(2);
    expect(root.deps.recovery.recoverPrivyDeviceSession).toHaveBeenCalledTimes(1);
    expect(root.context().recoveryPending).toBe(false);
  });
});
