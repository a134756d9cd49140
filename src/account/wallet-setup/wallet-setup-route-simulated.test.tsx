import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { WalletSetupRoute } from '@/account/wallet-setup/wallet-setup-route';
import { useAuthStore } from '@/core/session/auth-store';

// The router's test kit swaps in Reanimated's own mock, which lacks the reduce-motion hook.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

// The simulated runtime: no Firebase, so the wallet-setup screen runs the setup itself.
jest.mock('@/core/config/build-configuration', () => ({
  ...jest.requireActual('@/core/config/build-configuration'),
  walletProvider: 'crossmint',
  authRuntimeMode: 'simulation',
  environment: undefined,
}));

jest.mock('@/platform/preferences', () => {
  const { createFakePreferences } = jest.requireActual('@/testing/fake-preferences');
  const preferences = createFakePreferences();
  return {
    ...jest.requireActual('@/platform/preferences'),
    getPreferencesStorage: () => preferences,
  };
});

const client = new QueryClient();
const Providers = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

it('runs the simulated setup on the screen and replaces it with Home after the hand-off', async () => {
  jest.useFakeTimers();
  act(() =>
    useAuthStore.getState().authenticate({
      uid: 'sim-ada',
      email: 'ada@example.com',
      displayName: null,
      photoUrl: null,
    }),
  );
  const view = renderRouter(
    {
      '(app)/(tabs)/home': () => <Text>Home</Text>,
      '(wallet-setup)/index': () => (
        <Providers>
          <WalletSetupRoute />
        </Providers>
      ),
    },
    { initialUrl: '/' },
  );
  for (let turn = 0; turn < 20 && screen.queryByText('Home') === null; turn += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
  expect(screen.getByText('Home')).toBeTruthy();
  expect(view.getPathname()).toBe('/home');
  jest.useRealTimers();
});
