/*
 * Drives the creation journey through the real route components inside an in-memory router, with
 * the sponsor, the wallet reads and the device state faked. `boot` builds one runtime, one
 * services object and one query client per test, hands them to the screens through context
 * providers, and returns the handles the assertions use. Each test opens a URL, lets fake time
 * pass with `advance`, then acts through labels and button names. The first tests cover navigation
 * and redirects; the later ones follow the XLM a classic account may commit, from the portfolio
 * read through the spendable read to the amount field and its refusal.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import StreamTypeRouteFile from '@/app/(app)/stream-type';
import StreamCreationRouteFile from '@/app/(app)/streams/create/[streamType]';
import { useAuthStore } from '@/core/session/auth-store';
import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import { readClassicSpendableXlm } from '@/streams/classic-xlm-spendable';
import { StreamCreationServicesContext } from '@/streams/stream-creation-services';
import type { StreamRuntime } from '@/streams/stream-runtime';
import {
  confirmed,
  createCreationRuntime,
  createCreationServices,
  createFakeSponsor,
  creationOwner,
} from '@/testing/fake-stream-creation';
import { classicAccountEntry } from '@/testing/fake-soroban-rpc';
import { SafeAreaForTests } from '@/testing/render-auth-page';
import {
  continuousValues,
  creationSender,
  inMemoryFundingClient,
} from '@/testing/stream-creation-fixtures';
import { reviewDeployment } from '@/testing/stream-review-fixtures';
import type { WalletPortfolio } from '@/wallet/portfolio/wallet-portfolio';

// Jest hoists `jest.mock` calls above the imports, so the factory fetches its helper with
// `requireActual`; an imported name would not be initialised yet when the factory runs.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));

/**
 * The address is `creationSender`, the same account the self-stream test types as receiver. That
 * refusal depends on the two being equal.
 */
const portfolio = (assets: { symbol: string; amount: string }[]): WalletPortfolio => ({
  walletAddress: creationSender,
  summary: { assets, currencySymbol: '$', totalBalance: '0' },
});

/**
 * `options.runtime` is spread last over the fake runtime, so a test's own entries win over the
 * portfolio repository built here. Assets default to 100 USDC and 5 XLM, but an empty list stays
 * empty, because `??` replaces only null and undefined.
 */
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
        // The list is copied at the moment of each read. A test that replaces an entry of its
        // array sees the change at the next refetch, while the data already cached keeps the old
        // entry.
        return portfolio([...assets]);
      },
    },
    ...options.runtime,
  });
  const services = createCreationServices({ createStreamClient: inMemoryFundingClient() });
  // Retries are off so that a failing read settles at once instead of waiting through the
  // library's backoff delays in fake time.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Used as `_layout` without children, so the fallback `Stack` draws the matched route inside the
  // providers. The providers sit above the navigator, which lets the chooser and the creation
  // screen share one runtime.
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
  // The keys are route paths as the app directory would name them. The chooser and the creation
  // route are the real files; Home and the stream detail are text stubs, enough to show that
  // navigation arrived.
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
  // Ten short rounds instead of one long step: each `act` lets React commit and start new promises
  // or timers before the next slice. `advance(3000)` moves 300 ms ten times; `advance()` moves no
  // time but still flushes pending promises ten times.
  for (let round = 0; round < 10; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms / 10);
    });
  }
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Approvals are swipes on screen. The accessibility action reaches the same control without
 * simulating a gesture.
 */
const activate = (name: string) =>
  fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });

beforeEach(() => {
  jest.useFakeTimers();
  // The auth store lives for the whole module, so it is reset before the user is set; otherwise
  // state from the preceding test would stay. The `uid` becomes the owner id under which the route
  // mounts its back-end.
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
    // Both transactions of this journey get the same status answer. Its id '7' is the one the last
    // path, `/streams/7`, ends with.
    app.sponsor.answerStatus(() => confirmed('7'));
    await advance();
    expect(screen.getByText('Choose Stream Type')).toBeOnTheScreen();
    // The pattern picks buttons with a comma and a space in their accessible name, which are the
    // type cards. Comparing the whole list fixes their order as well as their wording.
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
    // Route groups in parentheses are left out of the pathname, and the Continuous card leads to
    // the type `flow`.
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
    // One signature for the creation and a separate one for the deposit.
    expect(app.authorizations).toHaveLength(2);
    press('View stream');
    await advance();
    expect(app.router.getPathname()).toBe('/streams/7');
    // Clearing the cache also cancels the garbage-collection timers of its queries, so none of
    // them outlives the test.
    app.queryClient.clear();
  });

  it.each(['flow', 'lockup'] as const)(
    'refuses a %s stream to the address the wallet portfolio names, before any quote',
    async (streamType) => {
      // Just the receiver is filled in, so the self-stream rule must show even while other fields
      // are still empty. Zero builds proves that the form stopped before the sponsor was asked for
      // a quote.
      const app = boot({ initialUrl: `/streams/create/${streamType}` });
      await advance();
      fireEvent.changeText(screen.getByLabelText('Receiver Address'), creationSender);
      press(streamType === 'flow' ? 'Review continuous stream' : 'Review vesting stream');
      await advance();
      expect(screen.getByText('You cannot stream to yourself.')).toBeOnTheScreen();
      expect(app.sponsor.builds).toHaveLength(0);
      app.queryClient.clear();
    },
  );

  it('sends an unknown stream type back to Home', async () => {
    // 'stream' is not one of the known types, so `routeStreamType` gives null and the route
    // redirects without mounting a back-end.
    const app = boot({ initialUrl: '/streams/create/stream' });
    await advance();
    expect(app.router.getPathname()).toBe('/home');
    app.queryClient.clear();
  });

  it('sends a runtime without funding balances back to Home', async () => {
    // The key is present with the value `undefined`, so the spread in `boot` removes the default
    // repository instead of leaving it in place.
    const app = boot({
      initialUrl: '/streams/create/flow',
      runtime: { portfolioRepository: undefined },
    });
    await advance();
    expect(app.router.getPathname()).toBe('/home');
    app.queryClient.clear();
  });

  // The notice about retrying needs both balances to be missing. With USDC at 100 and no XLM entry
  // the status stays null, and just the XLM line says it is unavailable; with an empty list the
  // status becomes 'unavailable' too.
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

  describe('XLM that a classic account must keep', () => {
    let tenXlm: { symbol: string; amount: string }[] = [];
    beforeEach(() => {
      // Rebuilt before each test because one test replaces the XLM entry in place, and this array
      // is the very object `boot` reads from.
      tenXlm = [
        { symbol: 'USDC', amount: '100' },
        { symbol: 'XLM', amount: '10' },
      ];
    });
    const useMax = () => screen.queryByRole('button', { name: 'Use max' });
    const type = (label: string, text: string) =>
      fireEvent.changeText(screen.getByLabelText(label), text);
    // What differs between the two forms: the amount field, the submit button, the refusal text,
    // and the one further field `openOnXlm` must fill for the draft to be valid.
    const forms = {
      flow: {
        field: 'Initial Funding',
        review: 'Review continuous stream',
        refusal: 'Initial deposit exceeds available balance',
        fill: () => type('Payment Rate', continuousValues.rate),
      },
      lockup: {
        field: 'Total Amount',
        review: 'Review vesting stream',
        refusal: 'Total amount exceeds available balance',
        fill: () => type('Duration', '30'),
      },
    } as const;

    /** The form on XLM with every field valid but the amount, once the reads have answered. */
    async function openOnXlm(streamType: keyof typeof forms, spendableXlm: () => Promise<string>) {
      // Passing `spendableXlm` is what makes part of the balance count as locked. The portfolio
      // still reports the full amount, so the two figures can disagree.
      const app = boot({
        initialUrl: `/streams/create/${streamType}`,
        assets: tenXlm,
        runtime: { spendableXlm },
      });
      // Query results reach the screen on a timer of their own.
      await advance(100);
      type('Receiver Address', continuousValues.recipientAddress);
      type('Stream Name', 'Allowance');
      forms[streamType].fill();
      fireEvent.press(screen.getByRole('radio', { name: 'XLM' }));
      return app;
    }

    it.each(['flow', 'lockup'] as const)(
      'the %s form fills and allows only the spendable part',
      async (streamType) => {
        const { field, review, refusal } = forms[streamType];
        const app = await openOnXlm(streamType, async () => '8.5');
        // The ledger holds 10 but 8.5 may be spent. The line pads to four decimals, while "Use
        // max" fills the plain '8.5'.
        expect(screen.getByText('Available: 8.5000 XLM')).toBeOnTheScreen();
        press('Use max');
        expect(screen.getByLabelText(field).props.value).toBe('8.5');

        // The full balance of 10 is above the spendable 8.5, so it is refused although the
        // portfolio shows it.
        type(field, '10');
        press(review);
        await advance();
        expect(screen.getByText(refusal)).toBeOnTheScreen();
        app.queryClient.clear();
      },
    );

    // A rejected read and one that never settles both leave the query without data, and the form
    // must treat them alike: unknown is not the same as unrestricted.
    it.each<[string, () => Promise<string>]>([
      ['fails', async () => Promise.reject(new Error('Account not found'))],
      ['has not answered', () => new Promise<string>(() => undefined)],
    ])(
      'names no XLM figure, offers no "Use max" and refuses the total while the read %s',
      async (_case, read) => {
        const app = await openOnXlm('flow', read);
        // The whole balance is not what funding is held to: the line must not offer it.
        expect(screen.getByText('Balance unavailable')).toBeOnTheScreen();
        expect(screen.queryByText(/^Available: /)).toBeNull();
        expect(useMax()).toBeNull();
        // Switching to USDC and back shows that the missing button belongs to the XLM read and not
        // to the form as a whole.
        fireEvent.press(screen.getByRole('radio', { name: 'USDC' }));
        expect(useMax()).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('radio', { name: 'XLM' }));
        type('Initial Funding', '10');
        press('Review continuous stream');
        await advance();
        expect(screen.getByText(forms.flow.refusal)).toBeOnTheScreen();
        app.queryClient.clear();
      },
    );

    describe('beside a USDC trustline, where (2 + 1) reserves of 0.5 XLM stay behind', () => {
      // 1.69998 XLM on the ledger: 0.19998 of it can fund a stream.
      const readClassicAccount = () =>
        readClassicSpendableXlm(reviewDeployment, creationSender, {
          getAccountEntry: async () =>
            classicAccountEntry({ address: creationSender, balance: 16_999_800n, subentries: 1 }),
        });
      // Runs after the outer `beforeEach` and overrides its list. The portfolio must name the same
      // 1.69998 as the ledger entry, since the spendable part is capped by the balance shown.
      beforeEach(() => {
        tenXlm = [
          { symbol: 'USDC', amount: '100' },
          { symbol: 'XLM', amount: '1.69998' },
        ];
      });

      // 0.1999 is the figure shown, cut to four decimals, and it fits within 0.19998. Rounding up
      // would show 0.2, which is 0.00002 too much and has to be refused.
      it.each([
        ['flow', '0.1999', true],
        ['flow', '0.2', false],
        ['lockup', '0.1999', true],
        ['lockup', '0.2', false],
      ] as const)(
        'the %s form names the spendable XLM rounded down, and %s typed there reaches review: %s',
        async (streamType, typed, passes) => {
          const { field, review, refusal } = forms[streamType];
          const app = await openOnXlm(streamType, readClassicAccount);
          expect(screen.getByText('Available: 0.1999 XLM')).toBeOnTheScreen();
          type(field, typed);
          press(review);
          await advance();
          // Both sides are checked: a passing amount shows no refusal and reaches the approval,
          // and a failing one shows the refusal and no approval.
          expect(screen.queryByText(refusal) === null).toBe(passes);
          expect(screen.queryByRole('button', { name: 'Approve & create stream' }) !== null).toBe(
            passes,
          );
          app.queryClient.clear();
        },
      );

      it.each(['flow', 'lockup'] as const)(
        'the %s form names the USDC balance itself',
        async (streamType) => {
          // Reserves are kept in XLM, so the USDC line shows the portfolio's 100 unreduced.
          const app = await openOnXlm(streamType, readClassicAccount);
          fireEvent.press(screen.getByRole('radio', { name: 'USDC' }));
          expect(screen.getByText('Available: 100.0000 USDC')).toBeOnTheScreen();
          app.queryClient.clear();
        },
      );
    });

    it('reads the spendable part again for a new balance and fills no more than is shown', async () => {
      // The read answers 9 each time. Against a balance of 10 the result is 9; against a balance
      // of 4 it is capped to 4.
      const read = jest.fn(async () => '9');
      const app = await openOnXlm('flow', read);
      expect(screen.getByText('Available: 9.0000 XLM')).toBeOnTheScreen();
      press('Use max');
      expect(screen.getByLabelText('Initial Funding').props.value).toBe('9');

      // The ledger can be ahead of the balance shown: Use max keeps to the line.
      tenXlm[1] = { symbol: 'XLM', amount: '4' };
      // The key prefix matches the portfolio query alone. The new XLM balance then changes the key
      // of the spendable query, which starts the second read by itself.
      await act(async () => {
        await app.queryClient.refetchQueries({ queryKey: ['wallet-portfolio'] });
      });
      await advance(100);
      expect(screen.getByText('Available: 4.0000 XLM')).toBeOnTheScreen();
      press('Use max');
      expect(screen.getByLabelText('Initial Funding').props.value).toBe('4');
      // Once for the balance '10' and once for '4'; the first answer is not reused for the second
      // balance.
      expect(read).toHaveBeenCalledTimes(2);
      app.queryClient.clear();
    });
  });
});
