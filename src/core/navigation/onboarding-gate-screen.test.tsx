/*
 * Covers the choice of the first screen twice: as a table over the pure chooseFirstScreen, and
 * through OnboardingGateScreen in a rendered router with the real stores. In the table null means
 * that no route can be chosen yet; on the rendered screen that state shows as the loader. The
 * screen tests set the stores before or after mounting and wait for a placeholder page, which
 * proves the redirect.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  chooseFirstScreen,
  OnboardingGateScreen,
  type FirstScreenInputs,
} from '@/core/navigation/onboarding-gate-screen';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';

/**
 * A signed-in user with a ready wallet, which leads to Home; the rows replace some of its fields.
 */
const returning: FirstScreenInputs = {
  status: 'authenticated',
  uid: 'alice',
  onboarding: 'complete',
  entry: { phase: 'ready', required: true },
  // As this reports setup as not finished, the rows with wallet access required reach Home through
  // the phase alone.
  readWalletCompletion: () => false,
};

describe('chooseFirstScreen', () => {
  // Two spellings of sign-in are told apart: /sign-in for a start without a user, /(auth)/sign-in
  // for a stored user whose required wallet phase is idle, checking or error. The status
  // refreshing does not hold the choice back: without a user it is treated like signed out, with
  // one like authenticated.
  it.each([
    ['initializing, onboarding read', { status: 'initializing' }, null],
    ['initializing with a user', { status: 'initializing', uid: 'alice' }, null],
    [
      'signed out, flag still loading',
      { status: 'unauthenticated', uid: null, onboarding: 'loading' },
      null,
    ],
    ['signed out after onboarding', { status: 'unauthenticated', uid: null }, '/sign-in'],
    [
      'signed out, fresh installation',
      { status: 'unauthenticated', uid: null, onboarding: 'incomplete' },
      '/welcome',
    ],
    ['refreshing before a user is stored', { status: 'refreshing', uid: null }, '/sign-in'],
    [
      'refreshing before a user, fresh',
      { status: 'refreshing', uid: null, onboarding: 'incomplete' },
      '/welcome',
    ],
    ['an empty uid', { uid: '' }, '/sign-in'],
    ['required, ready', {}, '/(app)/(tabs)/home'],
    ['required, ready while refreshing', { status: 'refreshing' }, '/(app)/(tabs)/home'],
    ['required, setup', { entry: { phase: 'setup', required: true } }, '/(wallet-setup)'],
    ['required, recovery', { entry: { phase: 'recovery', required: true } }, '/(wallet-setup)'],
    ['required, idle', { entry: { phase: 'idle', required: true } }, '/(auth)/sign-in'],
    ['required, checking', { entry: { phase: 'checking', required: true } }, '/(auth)/sign-in'],
    ['required, error', { entry: { phase: 'error', required: true } }, '/(auth)/sign-in'],
    [
      'not required, setup finished',
      {
        entry: { phase: 'idle', required: false },
        // Answers true only for alice, so the row also proves that the right uid is handed over.
        readWalletCompletion: (uid: string) => uid === 'alice',
      },
      '/(app)/(tabs)/home',
    ],
    [
      'not required, setup not finished',
      { entry: { phase: 'ready', required: false } },
      '/(wallet-setup)',
    ],
  ] as const)('%s', (_, change, expected) => {
    // The spread is shallow, so a row that changes entry must give both phase and required.
    expect(chooseFirstScreen({ ...returning, ...change } as FirstScreenInputs)).toBe(expected);
  });
});

const user = { uid: 'alice', email: 'alice@example.com', displayName: null, photoUrl: null };

function renderGate(readCompletion: () => boolean) {
  const placeholder = (name: string) =>
    function Placeholder() {
      return <Text>{name}</Text>;
    };
  return renderRouter({
    index: () => <OnboardingGateScreen readCompletion={readCompletion} />,
    '(auth)/sign-in': placeholder('sign-in page'),
    '(onboarding)/welcome': placeholder('welcome carousel'),
    '(wallet-setup)/index': placeholder('wallet setup'),
    '(app)/(tabs)/home': placeholder('home'),
  });
}

describe('OnboardingGateScreen', () => {
  beforeEach(() => useAuthStore.getState().reset());

  it('shows the start-up loader while initializing, then replaces itself with sign-in', async () => {
    const readCompletion = jest.fn(() => true);
    const router = renderGate(readCompletion);
    await act(async () => undefined);

    expect(screen.getByRole('progressbar', { name: 'Preparing Marvolen' })).toBeOnTheScreen();
    act(() => useAuthStore.getState().disconnect());

    expect(await screen.findByText('sign-in page')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/sign-in');
    // index must leave the history, or going back would land on the gate again.
    expect(router.getRouterState()?.routes.map((route) => route.name)).not.toContain('index');
    // The flag is read once although the gate is shown before the sign-out and redirects after it.
    expect(readCompletion).toHaveBeenCalledTimes(1);
  });

  it('sends a fresh installation to the welcome carousel', async () => {
    act(() => useAuthStore.getState().disconnect());
    renderGate(() => false);
    expect(await screen.findByText('welcome carousel')).toBeOnTheScreen();
  });

  it('takes a returning user whose wallet is in setup to wallet setup', async () => {
    act(() => {
      useAuthStore.getState().authenticate(user);
      // Must follow authenticate, which itself puts the record into checking.
      useWalletAccessStore.setState({ phase: 'setup' });
    });
    renderGate(() => true);
    expect(await screen.findByText('wallet setup')).toBeOnTheScreen();
  });
});
