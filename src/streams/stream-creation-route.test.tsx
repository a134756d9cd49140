import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import StreamTypeRouteFile from '@/app/(app)/stream-type';
import StreamCreationRouteFile from '@/app/(app)/streams/create/[streamType]';
import { useAuthStore } from '@/core/session/auth-store';
import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import { StreamCreationServicesContext } from '@/streams/stream-creation-services';
import type { StreamRuntime } from '@/streams/stream-runtime';
import {
  confirmed,
  createCreationRuntime,
  createCreationServices,
  createFakeSponsor,
  creationOwner,
} from '@/testing/fake-stream-creation';
import { SafeAreaForTests } from '@/testing/render-auth-page';
import { continuousValues, inMemoryFundingClient } from '@/testing/stream-creation-fixtures';
import type { WalletPortfolio } from '@/wallet/portfolio/wallet-portfolio';

jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));

const portfolio = (assets: { symbol: string; amount: string }[]): WalletPortfolio => ({
  walletAddress: 'GWALLET',
  summary: { assets, currencySymbol: '$', totalBalance: '0' },
});

function boot(options: {
  initialUrl: string;
  assets?: { symbol: string; amount: string }[];
  runtime?: Partial<StreamRuntime>;
}) {
  const sponsor = createFakeSponsor();
  const assets = options.assets ?? [
    { symbol: 'USDC', amount: '100' },
    { symbol: 'XLM', amount: '5' },
  ];
  const reads: string[] = [];
  const { runtime, authorizations } = createCreationRuntime(sponsor, {
    portfolioRepository: {
      getPortfolio: async () => {
        reads.push('read');
        return portfolio(assets);
      },
    },
    ...options.runtime,
  });
  const services = createCreationServices({ createStreamClient: inMemoryFundingClient() });
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const Layout = ({ children }: { children?: ReactNode }) => (
    <SafeAreaForTests>
      <QueryClientProvider client={queryClient}>
        <StreamCreationServicesContext.Provider value={services}>
          <StreamRuntimeContext.Provider value={runtime}>
            {children ?? <Stack screenOptions={{ animation: 'none' }} />}
          </StreamRuntimeContext.Provider>
        </StreamCreationServicesContext.Provider>
      </QueryClientProvider>
    </SafeAreaForTests>
  );
  const router = renderRouter(
    {
      _layout: () => <Layout />,
      '(app)/(tabs)/home': () => <Text>Home tab</Text>,
      '(app)/stream-type': StreamTypeRouteFile,
      '(app)/streams/create/[streamType]': StreamCreationRouteFile,
      '(app)/streams/[streamId]': () => <Text>Stream detail</Text>,
    },
    { initialUrl: options.initialUrl },
  );
  return { router, sponsor, authorizations, queryClient, reads };
}

async function advance(ms = 0) {
  for (let round = 0; round < 10; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms / 10);
    });
  }
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const activate = (name: string) =>
  fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });

beforeEach(() => {
  jest.useFakeTimers();
  act(() => useAuthStore.getState().reset());
  act(() =>
    useAuthStore.setState({
      status: 'authenticated',
      user: { uid: creationOwner, email: 'owner@example.test', displayName: null, photoUrl: null },
    }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the stream creation routes', () => {
  it('goes from the type chooser through both approvals to the receipt and on to the stream', async () => {
    const app = boot({ initialUrl: '/stream-type' });
    app.sponsor.answerStatus(() => confirmed('7'));
    await advance();
    expect(screen.getByText('Choose Stream Type')).toBeOnTheScreen();
    expect(
      screen
        .getAllByRole('button', { name: /, / })
        .map((button) => button.props.accessibilityLabel),
    ).toEqual([
      'Continuous, Streams funds continuously at a set rate.',
      'Vesting, Releases a fixed deposit over a set period.',
    ]);

    press(/^Continuous, /);
    await advance();
    expect(app.router.getPathname()).toBe('/streams/create/flow');
    fireEvent.changeText(
      screen.getByLabelText('Receiver Address'),
      continuousValues.recipientAddress,
    );
    fireEvent.changeText(screen.getByLabelText('Stream Name'), 'Rent');
    // The in-memory chain holds a stream at the fixture's rate.
    fireEvent.changeText(screen.getByLabelText('Payment Rate'), continuousValues.rate);
    fireEvent.changeText(screen.getByLabelText('Initial Funding'), '10');
    press('Review continuous stream');
    await advance();
    activate('Approve & create stream');
    await advance(3000);

    expect(screen.getByText('Step 2 of 2')).toBeOnTheScreen();
    press('Review deposit');
    await advance();
    activate('Approve & fund stream');
    await advance(3000);

    expect(screen.getByText('Stream receipt')).toBeOnTheScreen();
    expect(screen.getByText('Initial funding')).toBeOnTheScreen();
    expect(app.authorizations).toHaveLength(2);
    press('View stream');
    await advance();
    expect(app.router.getPathname()).toBe('/streams/7');
    app.queryClient.clear();
  });

  it('sends an unknown stream type back to Home', async () => {
    const app = boot({ initialUrl: '/streams/create/stream' });
    await advance();
    expect(app.router.getPathname()).toBe('/home');
    app.queryClient.clear();
  });

  it('sends a runtime without funding balances back to Home', async () => {
    const app = boot({
      initialUrl: '/streams/create/flow',
      runtime: { portfolioRepository: undefined },
    });
    await advance();
    expect(app.router.getPathname()).toBe('/home');
    app.queryClient.clear();
  });

  it.each([
    [
      'one balance missing gives no status',
      [{ symbol: 'USDC', amount: '100' }],
      false,
      'Balance unavailable',
    ],
    ['both missing read as unavailable', [], true, 'Balance unavailable'],
  ])('%s', async (_case, assets, notice, line) => {
    const app = boot({ initialUrl: '/streams/create/flow', assets });
    await advance();
    fireEvent.press(screen.getByRole('radio', { name: 'XLM' }));
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(
      screen.queryByText(
        'Balance unavailable. You can fill in the details and retry before review.',
      ) !== null,
    ).toBe(notice);
    app.queryClient.clear();
  });
});
