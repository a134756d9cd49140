/*
 * Mounts the stream runtime provider over a fake wallet SDK, a real query client and the real auth
 * store, then reads the runtime as a screen would. The build settings come in through the deps
 * context, so each test picks its own environment. The auth store is shared by the whole module,
 * which is why it is reset after each test and why tests that need a user sign in before mounting.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Environment } from '@/core/config/environment';
import { CrossmintSdkContext } from '@/core/crossmint/crossmint-sdk-context';
import { useAuthStore } from '@/core/session/auth-store';
import { streamDeployments } from '@/core/vocabulary/stream-deployment';
import {
  CrossmintStreamRuntime,
  CrossmintStreamRuntimeDepsContext,
} from '@/streams/crossmint-stream-runtime';
import { useStreamRuntime } from '@/streams/stream-runtime';
import { createFakeCrossmintSdk, fakeCrossmintWallet } from '@/testing/fake-crossmint-sdk';
import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';

const OWNER = 'ada';

const environmentOf = (
  appEnvironment: Environment['appEnvironment'],
  crossmintClientApiKey: string,
): Environment => ({
  appEnvironment,
  apiUrl: 'https://api.example',
  crossmintClientApiKey,
  googleWebClientId: 'client.apps.googleusercontent.com',
});

function signIn() {
  useAuthStore
    .getState()
    .authenticate({ uid: OWNER, email: 'ada@example.com', displayName: null, photoUrl: null });
  // Replaces the store's session call with one that answers at once, so wallet access does not
  // depend on a real sign-in exchange.
  useAuthStore.setState({ ensureCrossmintSession: async () => 'token' });
}

/**
 * Returns the runtime as a function because a store change can render a new one. Calling it gives
 * the latest, while a kept result stays the runtime of an earlier render.
 */
function mount(environment: Environment | undefined) {
  const fake = createFakeCrossmintSdk();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const deps = { environment, mode: 'firebase' as const };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <CrossmintSdkContext.Provider value={fake.sdk}>
        <CrossmintStreamRuntimeDepsContext.Provider value={deps}>
          <CrossmintStreamRuntime>{children}</CrossmintStreamRuntime>
        </CrossmintStreamRuntimeDepsContext.Provider>
      </CrossmintSdkContext.Provider>
    </QueryClientProvider>
  );
  const view = renderHook(() => useStreamRuntime(), { wrapper });
  return { fake, client, runtime: () => view.result.current };
}

afterEach(() => act(() => useAuthStore.getState().reset()));

describe('CrossmintStreamRuntime', () => {
  // Readiness and deployment are separate answers. Production with a staging key is ready, since
  // the build is configured and a user is signed in, yet has no deployment because the key does
  // not fit the environment. Code that uses the runtime has to look at both.
  it.each<[string, Environment | undefined, boolean, object | null, string]>([
    [
      'production with a staging key',
      environmentOf('production', 'ck_staging_abc'),
      true,
      null,
      'https://api.example',
    ],
    [
      'production with a production key',
      environmentOf('production', 'ck_production_abc'),
      true,
      streamDeployments.mainnet,
      'https://api.example',
    ],
    [
      'preview with a staging key',
      environmentOf('preview', 'ck_staging_abc'),
      true,
      streamDeployments.testnet,
      'https://api.example',
    ],
    ['no environment', undefined, false, null, ''],
  ])('for %s', (_case, environment, ready, deployment, baseUrl) => {
    act(signIn);
    const { runtime } = mount(environment);
    expect(runtime()).toMatchObject({ provider: 'crossmint', ready, deployment, baseUrl });
  });

  it('is not ready while nobody is signed in, and its session check says so', () => {
    const { runtime } = mount(environmentOf('preview', 'ck_staging_abc'));
    expect(runtime().ready).toBe(false);
    // With no user the runtime throws this itself, before the send-session check is reached.
    expect(() => runtime().assertSession()).toThrow('Session changed');
  });

  it('checks the send session of the user it was built for', () => {
    act(signIn);
    const { runtime } = mount(environmentOf('preview', 'ck_staging_abc'));
    // Kept on purpose across the store changes below, as open stream work would keep it.
    const built = runtime();
    expect(() => built.assertSession()).not.toThrow();
    act(() => useAuthStore.setState({ status: 'refreshing' }));
    expect(() => built.assertSession()).toThrow('Connection unavailable. Reconnect to continue.');
    // Signing in again restores a usable session, so the different uid is what the kept runtime
    // objects to. It still checks for the user it was built with.
    act(() => {
      useAuthStore.getState().reset();
      signIn();
      useAuthStore.setState({ user: { ...useAuthStore.getState().user!, uid: 'grace' } });
    });
    expect(() => built.assertSession()).toThrow('Your wallet or network changed. Start again.');
  });

  it('hands out the wallet with the smart view’s initialisation and its balances', async () => {
    act(signIn);
    const { fake, runtime } = mount(environmentOf('preview', 'ck_staging_abc'));
    const wallet = fakeCrossmintWallet();
    // A null balance is left out of the result, not passed on as null, so only the native amount
    // is expected below.
    jest.mocked(wallet.balances).mockResolvedValue({ nativeToken: { amount: '3' }, usdc: null });
    fake.getWallet.mockResolvedValue(wallet);

    const streamWallet = await runtime().getWallet({ chain: 'stellar' });
    expect(streamWallet?.address).toBe('CWALLET');
    await streamWallet?.waitForInit();
    expect(wallet.smart.waitUntilInitialized).toHaveBeenCalledTimes(1);
    await expect(streamWallet?.balances(['usdc'])).resolves.toEqual({
      nativeToken: { amount: '3' },
    });
  });

  it('refreshes the balance only for the wallet the action was for', async () => {
    act(signIn);
    const { fake, client, runtime } = mount(environmentOf('preview', 'ck_staging_abc'));
    const wallet = fakeCrossmintWallet();
    jest
      .mocked(wallet.balances)
      .mockResolvedValue({ nativeToken: { amount: '3' }, usdc: { amount: '7.5' } });
    fake.getWallet.mockResolvedValue(wallet);
    const key = walletPortfolioQueryKey(OWNER);

    // The wallet that is read has the address CWALLET, so a refresh asked for COTHER throws inside
    // the query function and nothing reaches the cache.
    await expect(runtime().refreshPortfolio?.('COTHER')).rejects.toThrow(
      'The refreshed balance belongs to a different wallet.',
    );
    expect(client.getQueryData(key)).toBeUndefined();

    await act(async () => {
      await runtime().refreshPortfolio?.('CWALLET');
    });
    // The total is the USDC amount of 7.5 alone; the 3 units of the native token are not added to
    // it.
    expect(client.getQueryData(key)).toMatchObject({
      walletAddress: 'CWALLET',
      summary: { totalBalance: '7.5' },
    });
  });
});
