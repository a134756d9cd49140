/*
 * Checks that opening the withdrawal history or an order's details ends on the cash-out form when
 * the wallet provider is Crossmint. Each case mounts the route modules in a test router over a
 * fake server, starts at the path under test and lets the navigation settle before looking at the
 * screen.
 */
import OfframpGroupLayout from '@/app/(app)/offramp/_layout';
import OfframpDetails from '@/app/(app)/offramp/details/[reference]';
import OfframpHistory from '@/app/(app)/offramp/history';
import OfframpIndex from '@/app/(app)/offramp/index';
import OfframpProgress from '@/app/(app)/offramp/progress';
import OfframpReceipt from '@/app/(app)/offramp/receipt';
import OfframpRepeat from '@/app/(app)/offramp/repeat';
// After the layouts: the router's test helpers swap reanimated for its bare mock from here on.
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { offrampCatalogFakes } from '@/testing/offramp-form-harness';
import {
  clearPreferences,
  createFakeOfframpServer,
  createOfframpTestClient,
  runtimeOver,
  signIn,
} from '@/testing/offramp-flow-harness';
import { offrampRouteRoot, settleOfframpRoutes } from '@/testing/offramp-route-harness';

jest.mock('react-native-reanimated', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
// Spreads the actual configuration so that only the wallet provider differs.
jest.mock('@/core/config/build-configuration', () => ({
  ...jest.requireActual('@/core/config/build-configuration'),
  walletProvider: 'crossmint',
}));

beforeEach(() => {
  jest.useFakeTimers();
  clearPreferences();
  signIn();
});
afterEach(() => jest.useRealTimers());

describe('the withdrawal history outside the Privy setting', () => {
  it.each(['/offramp/history', '/offramp/details/WD_2027_000001'])(
    '%s redirects to the form, which offers no history',
    async (path) => {
      // The client, server and runtime are new for each path, so neither case sees data cached by
      // the other. The runtime is told "crossmint" separately and has to agree with the mocked
      // configuration.
      const client = createOfframpTestClient();
      const runtime = runtimeOver(createFakeOfframpServer(), 'crossmint', offrampCatalogFakes());
      // The keys stand for route files, so `[reference]` takes "WD_2027_000001" from the second
      // path.
      renderRouter(
        {
          _layout: offrampRouteRoot(() => ({ client, runtime })),
          '(app)/(tabs)/home': () => <Text>Home screen</Text>,
          '(app)/offramp/_layout': OfframpGroupLayout,
          '(app)/offramp/index': OfframpIndex,
          '(app)/offramp/history': OfframpHistory,
          '(app)/offramp/details/[reference]': OfframpDetails,
          '(app)/offramp/repeat': OfframpRepeat,
          '(app)/offramp/progress': OfframpProgress,
          '(app)/offramp/receipt': OfframpReceipt,
        },
        { initialUrl: path },
      );
      await settleOfframpRoutes();
      // Finding the form first gives the two absence checks meaning; they would also pass on a
      // blank screen.
      expect(screen.getByText('Off-ramp')).toBeOnTheScreen();
      expect(screen.queryByText('Withdrawal history')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Withdrawal history' })).toBeNull();
    },
  );
});
