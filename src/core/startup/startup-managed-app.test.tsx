import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OnboardingGateScreen } from '@/core/navigation/onboarding-gate-screen';
import { completeOnboarding } from '@/core/navigation/onboarding-storage';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { StartupManagedApp } from '@/core/startup/startup-managed-app';
import { getPreferencesStorage } from '@/platform/preferences';
import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { createFakeFrames } from '@/testing/fake-frames';
import { bootPrivyApp } from '@/testing/privy-app-router';

// The router's test kit swaps in Reanimated's own mock, which lacks the reduce-motion hook.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

const online = { isConnected: true, isInternetReachable: true };
const offline = { isConnected: false, isInternetReachable: false };
const alice = { uid: 'alice', email: 'alice@example.com', displayName: null, photoUrl: null };

function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{name}</Text>;
  };
}

const PassThrough = () => <Slot />;

function mountApp() {
  const { frames, runFrame, pendingCount } = createFakeFrames();
  const connectivity = createFakeConnectivity(online);
  const offlineSources = { connectivity, appState: createFakeAppState('active') };
  const routes = renderRouter({
    _layout: () => <StartupManagedApp frames={frames} offlineSources={offlineSources} />,
    index: () => <OnboardingGateScreen readCompletion={() => true} />,
    '(auth)/_layout': PassThrough,
    '(auth)/sign-in': placeholder('sign-in page'),
    '(onboarding)/_layout': PassThrough,
    '(onboarding)/welcome': placeholder('welcome carousel'),
    '(wallet-setup)/_layout': PassThrough,
    '(wallet-setup)/index': placeholder('wallet setup'),
    '(app)/_layout': PassThrough,
    '(app)/(tabs)/home': placeholder('home'),
    'biometric-setup-preview': placeholder('preview'),
  });
  const frame = () => act(() => runFrame());
  return {
    router: routes,
    pendingCount,
    report: (snapshot: typeof online) => act(() => connectivity.report(snapshot)),
    settle: async () => {
      // The first-screen choice and its redirect each wait a microtask.
      for (let round = 0; round < 3; round += 1) await act(async () => undefined);
    },
    liftFrames: () => {
      frame();
      frame();
    },
  };
}

const splash = () => screen.queryByRole('progressbar', { name: 'Marvolen is starting' });
const connectionTitle = () => screen.queryByRole('header');

function startSignedIn() {
  act(() => useAuthStore.getState().authenticate(alice));
}

function walletReady() {
  const { ownerId, revision } = useWalletAccessStore.getState();
  act(() => useWalletAccessStore.getState().complete(ownerId!, revision));
}

beforeEach(() => useAuthStore.getState().reset());

describe('StartupManagedApp', () => {
  it('keeps the splash over the index route while initializing, whatever the frames do', async () => {
    const app = mountApp();
    await app.settle();
    app.liftFrames();
    expect(splash()).toBeOnTheScreen();
    expect(app.pendingCount()).toBe(0);
  });

  it('lifts over sign-in for a signed-out start and never drops again', async () => {
    const app = mountApp();
    await app.settle();
    act(() => useAuthStore.getState().disconnect());
    await app.settle();
    expect(app.router.getPathname()).toBe('/sign-in');
    expect(splash()).toBeOnTheScreen();
    expect(screen.queryByText('sign-in page')).toBeNull();

    app.liftFrames();
    expect(splash()).toBeNull();
    expect(screen.getByText('sign-in page')).toBeOnTheScreen();

    act(() => useAuthStore.setState({ status: 'initializing' }));
    startSignedIn();
    app.report(offline);
    act(() => useAuthStore.getState().disconnect());
    expect(splash()).toBeNull();
    expect(connectionTitle()).toBeNull();
  });

  it('shows the connection screen for an offline signed-in start until the curtain lifts on Home', async () => {
    const app = mountApp();
    await app.settle();
    startSignedIn();
    app.report(offline);
    expect(splash()).toBeNull();
    expect(connectionTitle()).toHaveTextContent('No internet connection.');

    // A failed verification once the network is back offers a retry.
    const retry = jest.fn(async () => undefined);
    app.report(online);
    act(() =>
      useAuthStore.setState({
        status: 'unauthenticated',
        sessionVerificationFailed: true,
        retrySessionVerification: retry,
      }),
    );
    await app.settle();
    expect(connectionTitle()).toHaveTextContent('Unable to reconnect.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);

    // The sign-in route it now lands on does not lift the curtain while the screen shows.
    app.liftFrames();
    expect(connectionTitle()).toHaveTextContent('Unable to reconnect.');

    // The retried run succeeds: the screen stays, reconnecting, until Home is shown.
    startSignedIn();
    expect(connectionTitle()).toHaveTextContent('Reconnecting…');
    walletReady();
    await app.settle();
    expect(app.router.getSegments()[0]).toBe('(app)');
    expect(connectionTitle()).toHaveTextContent('Reconnecting…');

    app.liftFrames();
    expect(connectionTitle()).toBeNull();
    expect(screen.getByText('home')).toBeOnTheScreen();
  });

  it('keeps the guarded preview route out of reach', async () => {
    const app = mountApp();
    await app.settle();
    startSignedIn();
    walletReady();
    await app.settle();
    app.liftFrames();
    expect(app.router.getPathname()).toBe('/home');

    act(() => router.navigate('/biometric-setup-preview'));
    await app.settle();
    expect(app.router.getPathname()).toBe('/home');
    expect(screen.queryByText('preview')).toBeNull();
  });
});

const OWNER = 'did:privy:alice';

// The Privy configuration's start, over the real route files, with fakes for Privy and the backend.
function bootPrivy(remembered: string | null) {
  return bootPrivyApp({ remembered, biometricPreferences: { [OWNER]: 'disabled' } });
}

describe('the Privy configuration starting', () => {
  beforeEach(() => {
    const preferences = getPreferencesStorage();
    preferences.getAllKeys().forEach((key) => preferences.remove(key));
  });

  it('takes a returning user whose wallet is ready from the splash to Home', async () => {
    const app = bootPrivy(OWNER);
    expect(splash()).toBeOnTheScreen();

    await app.settle();
    expect(useAuthStore.getState().status).toBe('authenticated');
    expect(app.router.getPathname()).toBe('/home');
    expect(splash()).toBeOnTheScreen();

    app.liftFrames();
    expect(splash()).toBeNull();
    expect(screen.getByText('Quick actions')).toBeOnTheScreen();
    app.deps.queryClient.clear();
  });

  it('takes a signed-out user who finished onboarding to sign-in', async () => {
    completeOnboarding();
    const app = bootPrivy(null);
    await app.settle();
    expect(app.router.getPathname()).toBe('/sign-in');

    app.liftFrames();
    expect(splash()).toBeNull();
    expect(screen.getByRole('header', { name: 'Welcome to Marvolen' })).toBeOnTheScreen();
  });
});
