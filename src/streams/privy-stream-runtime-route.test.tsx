/*
 * Boots the whole app for a remembered Privy user against a fake backend and follows one path:
 * home, the activities tab, then the details of a received payment. The boot helper registers the
 * backend answers before letting the app settle, because the first reads start during startup. A
 * read of stream activity serves as the sign that the stream runtime became ready.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { getPreferencesStorage } from '@/platform/preferences';
import { fakePrivyWallet } from '@/testing/fake-privy-auth';
import { bootPrivyApp } from '@/testing/privy-app-router';
import { sendTestAddresses } from '@/testing/send-fixtures';
import { walletBackendPaths } from '@/wallet/backend/wallet-backend-calls';

// The factories use requireActual inside their bodies because jest hoists mock calls above the
// imports, where imported names are not yet set.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);
// The history and stream activity read only in the foreground and online.
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
// Layout is not measured under jest, so the list takes its sizes from this mock in order to render
// rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/testing/flash-list-mock')>('@/testing/flash-list-mock')
    .flashListMeasureModule(),
);

const OWNER = 'did:privy:alice';
const api = (path: string) => `/api${path}`;
/**
 * Wraps data in the envelope with status true that the readers insist on.
 */
const served = (data: unknown) => ({ json: { status: true, data } });

/** The router's kit runs fake timers: lets them and the promises they release run. */
async function advance(ms = 0) {
  // Time moves in twenty equal steps, each in its own act, so a timer set by a promise from one
  // step can fire in a later one. For example, 100 ms becomes twenty steps of 5 ms. With 0 it
  // still runs twenty rounds, which flushes chains of promises and timers that are already due.
  for (let round = 0; round < 20; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 20);
    });
  }
}

async function bootReturningUser() {
  // Both options are keyed by the same owner, so the biometric preference applies to the user the
  // app remembers.
  const app = bootPrivyApp({ remembered: OWNER, biometricPreferences: { [OWNER]: 'disabled' } });
  const { backend } = app.deps;
  backend.on(
    'GET',
    api(walletBackendPaths.privyPortfolio),
    served({
      wallet: fakePrivyWallet,
      setupReady: true,
      assets: [
        { symbol: 'XLM', amount: '20' },
        { symbol: 'USDC', amount: '50' },
      ],
    }),
  );
  // The wallet here repeats the id and address of the portfolio answer, and the record's recipient
  // is that same address, which agrees with its "incoming" direction.
  backend.on(
    'GET',
    api(walletBackendPaths.privyHistory),
    served({
      wallet: {
        id: fakePrivyWallet.id,
        address: fakePrivyWallet.address,
        network: 'testnet',
        chain: 'stellar',
      },
      records: [
        {
          id: '100:0',
          operationId: '100',
          transactionHash: 'c'.repeat(64),
          direction: 'incoming',
          asset: 'USDC',
          amount: '4.25',
          from: sendTestAddresses.recipient,
          to: fakePrivyWallet.address,
          createdAt: '2027-01-01T09:00:00Z',
          memo: null,
          kind: 'payment',
        },
      ],
      nextCursor: null,
      coverage: { source: 'horizon', scope: 'classic-and-direct-sac', complete: false },
    }),
  );
  // The path ends in a bare "?" because the first page is asked without a cursor.
  backend.on('GET', '/api/mobile/privy/streams/activity?', served({ records: [] }));
  await app.settle();
  app.liftFrames();
  await advance();
  return app;
}

beforeEach(() => {
  // Stored preferences and the auth store can outlive a test, so both are emptied for the boot to
  // start from known state.
  const preferences = getPreferencesStorage();
  preferences.getAllKeys().forEach((key) => preferences.remove(key));
  act(() => useAuthStore.getState().reset());
});

describe('the Privy stream runtime in the app', () => {
  it('comes up for a returning user, lists the wallet history and opens an activity row', async () => {
    const app = await bootReturningUser();
    const { backend } = app.deps;
    // Being on home with wallet access ready is the precondition for the rest: the activity reads
    // wait for both the session and the wallet.
    expect(app.router.getPathname()).toBe('/home');
    expect(useWalletAccessStore.getState().phase).toBe('ready');

    fireEvent.press(screen.getByRole('tab', { name: 'Activities' }));
    await advance();
    expect(backend.sent('GET', api(walletBackendPaths.privyHistory)).length).toBeGreaterThan(0);
    // Only a published runtime reads stream activity, and only then may a details route open.
    expect(backend.sent('GET', '/api/mobile/privy/streams/activity?')).toHaveLength(1);

    // The amount 4.25 from the backend is shown with four decimals, hence 4.2500 in the row's
    // label.
    fireEvent.press(await screen.findByRole('button', { name: /^Received 4\.2500 USDC/ }));
    await advance();
    expect(app.router.getPathname()).toMatch(/^\/activity-details\//);
    expect(screen.getByText('Transaction Details')).toBeOnTheScreen();
    // Emptying the query cache also drops the timers its entries hold, so none is left for after
    // the test.
    act(() => app.deps.queryClient.clear());
  });
});
