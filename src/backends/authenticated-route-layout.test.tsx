import { QueryClient, QueryClientProvider } from '@tanstack/react-query';

import { CrossmintSignedInApp } from '@/backends/crossmint-signed-in-app';
import { PrivySignedInApp } from '@/backends/privy-signed-in-app';
import { AppTabs } from '@/core/navigation/marvolen-tabs';
// After the layouts: the router's test helpers swap reanimated for its bare mock from here on.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { useOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import { useStreamRuntime } from '@/core/vocabulary/stream-runtime-context';
import { getPreferencesStorage } from '@/platform/preferences';
import { bootPrivyApp } from '@/testing/privy-app-router';
import { useSendSession } from '@/wallet/send/send-session-context';

jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

const OWNER = 'did:privy:alice';

const tabLabels = () =>
  screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

async function startReturningUser(biometricPreferences: Record<string, string>) {
  const app = bootPrivyApp({ remembered: OWNER, biometricPreferences });
  await app.settle();
  app.liftFrames();
  return app;
}

beforeEach(() => {
  const preferences = getPreferencesStorage();
  preferences.getAllKeys().forEach((key) => preferences.remove(key));
  act(() => useAuthStore.getState().reset());
});

describe('the signed-in app of the Privy setting', () => {
  it('takes a returning user to the Home tab with the four tabs labelled', async () => {
    const app = await startReturningUser({ [OWNER]: 'disabled' });
    expect(app.router.getPathname()).toBe('/home');
    expect(screen.getByText('Quick actions')).toBeVisible();
    expect(tabLabels()).toEqual(['Home', 'Activities', 'Stream', 'Settings']);
    expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', 'Home');
    app.deps.queryClient.clear();
  });

  it('asks for a biometric choice before the tabs when none is stored', async () => {
    const app = await startReturningUser({});
    expect(screen.getByText('Secure your wallet')).toBeVisible();
    expect(tabLabels()).toEqual([]);
    app.deps.queryClient.clear();
  });

  it('keeps the tabs through a re-verification and empties the layout on a wallet re-check', async () => {
    const app = await startReturningUser({ [OWNER]: 'disabled' });
    act(() => useAuthStore.setState({ status: 'refreshing' }));
    expect(tabLabels()).toHaveLength(4);

    act(() => useAuthStore.setState({ status: 'authenticated' }));
    // The emptied layout asks the device whether to reduce motion: its answer lands in act too.
    await act(async () => useWalletAccessStore.getState().begin(OWNER));
    expect(tabLabels()).toEqual([]);
    expect(screen.queryByText('Quick actions')).toBeNull();
    app.deps.queryClient.clear();
  });
});

function RuntimeProbe() {
  const send = useSendSession();
  const stream = useStreamRuntime();
  const offramp = useOfframpRuntime();
  return (
    <Text>{`send ${send.ready}, stream ${stream.provider} ${stream.ready}, offramp ${offramp.provider} ${offramp.ready}`}</Text>
  );
}

// Every screen the tabs and the stacks declare has a route, as in the app.
const stackRoutes = {
  '(tabs)/_layout': AppTabs,
  '(tabs)/home': RuntimeProbe,
  '(tabs)/activity': () => <Text>Activity</Text>,
  '(tabs)/streams': () => <Text>Streams</Text>,
  '(tabs)/settings': () => <Text>Settings</Text>,
  'stream-type': () => <Text>Stream type</Text>,
  'streams/[streamId]': () => <Text>Stream detail</Text>,
};

describe.each<[string, typeof PrivySignedInApp, string, string]>([
  // [setting, providers and stack, runtime provider, where a stream link lands]
  ['Privy', PrivySignedInApp, 'privy', '/home'],
  ['Crossmint', CrossmintSignedInApp, 'crossmint', '/streams/7'],
])('the %s providers over the app stack', (_, SignedInApp, provider, streamLanding) => {
  it("publish the setting's not-ready runtimes and render its stack at once", async () => {
    // As under the root providers, which hold the one query client.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const layout = () => (
      <QueryClientProvider client={client}>
        <SignedInApp />
      </QueryClientProvider>
    );
    const view = renderRouter({ _layout: layout, ...stackRoutes }, { initialUrl: '/home' });
    expect(
      await screen.findByText(`send false, stream ${provider} false, offramp ${provider} false`),
    ).toBeVisible();
    act(() => router.push('/streams/7'));
    expect(view.getPathname()).toBe(streamLanding);
  });
});
