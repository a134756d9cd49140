/*
 * Runs the app's real offramp routes in a test router over a fake server, so that navigation,
 * session and screens are checked together. Each test prepares the server's orders and, where
 * needed, its own runtime, then starts at Home and moves by pushing paths or pressing buttons. The
 * assertions look at what is on screen, at which screen going back reaches, and in places at the
 * abandon requests the server received. Time is faked, so polling and retries move only when a
 * test advances the timers.
 */
import OfframpGroupLayout from '@/app/(app)/offramp/_layout';
import OfframpDetails from '@/app/(app)/offramp/details/[reference]';
import OfframpHistory from '@/app/(app)/offramp/history';
import OfframpIndex from '@/app/(app)/offramp/index';
import OfframpProgress from '@/app/(app)/offramp/progress';
import OfframpReceipt from '@/app/(app)/offramp/receipt';
import OfframpRepeat from '@/app/(app)/offramp/repeat';
// After the layouts: the router's test helpers swap reanimated for its bare mock from here on.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Pressable, Text } from 'react-native';

import type { OfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import type { OfframpTransfer } from '@/offramp/offramp-records';
import { hardwareBackButton } from '@/platform/back-button';
import type { createFakeBackButton } from '@/testing/fake-device';
import { makeReferencedOrder } from '@/testing/fake-offramp-server';
import { offrampWithdrawal } from '@/testing/history-fixtures';
import { offrampCatalogFakes } from '@/testing/offramp-form-harness';
import { sendTestAddresses } from '@/testing/send-fixtures';
import {
  clearPreferences,
  createFakeOfframpServer,
  createOfframpTestClient,
  runtimeOver,
  signIn,
} from '@/testing/offramp-flow-harness';
import { offrampRouteRoot, settleOfframpRoutes } from '@/testing/offramp-route-harness';

// Jest hoists these mock calls above the imports. Their factories therefore load the helpers
// through requireActual, since names imported in this module are not ready at that point.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
jest.mock('@/platform/back-button', () => ({
  hardwareBackButton: jest.requireActual('@/testing/fake-device').createFakeBackButton(),
}));

/**
 * The import already resolves to the fake from the mock above; the cast only makes its press
 * method visible to the type checker.
 */
const backButton = hardwareBackButton as ReturnType<typeof createFakeBackButton>;
/**
 * Gives the same fake instance the app code imports, so setting it here changes what the screens
 * see.
 */
const { connectivity } = jest.requireMock('@/platform/connectivity');
const REF = 'WD_2027_000001';

/**
 * These are replaced before each test, and some tests swap the runtime again. Any such change has
 * to come before start, which renders the tree.
 */
let runtime: OfframpRuntime;
let server: ReturnType<typeof createFakeOfframpServer>;
let client = createOfframpTestClient();

/**
 * Takes a getter because runtime is still undefined when this line runs; passing the values
 * directly would fix them at module load.
 */
const Root = offrampRouteRoot(() => ({ client, runtime }));

/**
 * Stands in for the real home screen: its text marks that Home was reached, and pressing it opens
 * the details of the test order.
 */
function Home() {
  return (
    <Pressable onPress={() => router.push(`/offramp/details/${REF}`)}>
      <Text>Home screen</Text>
    </Pressable>
  );
}

/**
 * The layouts above the offramp group are plain stacks, while the offramp layout and screens are
 * the real ones. The path segments matter: the repeat screen's history hook looks for routes named
 * (tabs), home, offramp and repeat, and renaming one here would stop it from working.
 */
const routes = {
  _layout: Root,
  '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/home': Home,
  '(app)/offramp/_layout': OfframpGroupLayout,
  '(app)/offramp/index': OfframpIndex,
  '(app)/offramp/history': OfframpHistory,
  '(app)/offramp/details/[reference]': OfframpDetails,
  '(app)/offramp/repeat': OfframpRepeat,
  '(app)/offramp/progress': OfframpProgress,
  '(app)/offramp/receipt': OfframpReceipt,
};

const settle = settleOfframpRoutes;

async function start(path = '/home') {
  renderRouter(routes, { initialUrl: path });
  await settle();
}

/**
 * Pushes, so the screen shown before stays underneath and can be returned to. Several tests rely
 * on Home being there.
 */
async function open(path: string) {
  act(() => router.push(path));
  await settle();
}

/**
 * Storing the order makes it readable by reference; setting active also marks it as the server's
 * current withdrawal. Tests that need only a past order store it without the second step.
 */
function serveActive(transfer: Partial<OfframpTransfer>) {
  server.orders.set(REF, makeReferencedOrder(REF, transfer));
  server.active = REF;
}

/**
 * Reads the request log afresh on every call, so counts taken before and after an action can be
 * compared.
 */
const abandons = () => server.suffixes().filter((suffix) => suffix.endsWith('/abandon'));

// The connectivity fake belongs to the module and outlives a test, so it is set back online here;
// otherwise the offline case could affect the next test. The server must exist before the runtime
// that is built over it.
beforeEach(() => {
  jest.useFakeTimers();
  connectivity.set({ isConnected: true, isInternetReachable: true });
  clearPreferences();
  signIn();
  client = createOfframpTestClient();
  server = createFakeOfframpServer();
  runtime = runtimeOver(server, 'privy', offrampCatalogFakes());
});

afterEach(() => jest.useRealTimers());

describe('the index route', () => {
  // The failed and expired orders here carry a burn transaction, and that keeps them on the
  // progress screen; the next table has the same kinds of order without one.
  it.each<[string, Partial<OfframpTransfer>, string]>([
    ['an approval waiting', { status: 'approval_ready' }, 'Approve USDC'],
    [
      'a failed order with its burn',
      { status: 'failed', signingPhase: undefined, transactions: { burn: { id: 'b' } } },
      'Start new withdrawal',
    ],
    [
      'an expired order with its burn',
      {
        status: 'payout_pending',
        expired: true,
        signingPhase: undefined,
        transactions: { burn: { id: 'b' } },
      },
      'Processing Bank Payout',
    ],
  ])('hands %s on to the progress screen, which replaces it', async (_case, transfer, footer) => {
    serveActive(transfer);
    await start();
    await open('/offramp');
    expect(screen.getByRole('button', { name: footer })).toBeOnTheScreen();
    // One step back must reach Home. If the index route had pushed progress instead of being
    // replaced by it, it would still lie in between.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  // None of these orders has a burn. Unlike the table above, they must not hold the user on
  // progress but make way for a new withdrawal.
  it.each<[string, Partial<OfframpTransfer>]>([
    ['complete', { status: 'complete', signingPhase: undefined }],
    ['expired before its burn', { status: 'approval_ready', expired: true }],
    ['failed before its burn', { status: 'failed', signingPhase: undefined }],
  ])('clears an order %s found on entry and shows the empty form', async (_case, transfer) => {
    serveActive(transfer);
    await start();
    await open('/offramp');
    // An empty amount shows that the old order's values were dropped, not carried into the new
    // form.
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.queryByLabelText('Loading withdrawal details')).toBeNull();
  });

  it('restarts a transfer at most once, then offers "Retry" with the flow error', async () => {
    serveActive({ status: 'approval_ready', expired: true });
    // Makes only the abandon request fail, so the order is still found on entry but cannot be
    // cleared.
    server.hooks.answer = (call, answer) => {
      if (call.suffix.endsWith('/abandon')) throw new Error('Abandon refused');
      return answer;
    };
    await start();
    await open('/offramp');
    expect(abandons()).toHaveLength(1);
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(retry).toBeEnabled();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    // More time passes with the failure on screen; an effect that tried again by itself would
    // raise the count to 2.
    await settle(30);
    expect(abandons()).toHaveLength(1);

    // The server must answer normally again before the press, so the second abandon succeeds and
    // the form can open.
    server.hooks.answer = undefined;
    fireEvent.press(retry);
    await settle();
    expect(abandons()).toHaveLength(2);
    expect(screen.getByLabelText('Amount').props.value).toBe('');
  });
});

describe('the withdrawal history', () => {
  it('pages older withdrawals, retries a failed page and opens a row’s details', async () => {
    // Without a cursor the first page comes back and points to 'older'. The request with that
    // cursor throws until olderFails is cleared, then returns a page with no further cursor, which
    // ends the paging.
    let olderFails = true;
    const readHistory = jest.fn(async (_scope: unknown, _signal: unknown, cursor?: string) => {
      if (!cursor)
        return {
          records: [offrampWithdrawal({ reference: REF, bankName: 'GTBank' })],
          nextCursor: 'older',
        };
      if (olderFails) throw new Error('Offline');
      return { records: [offrampWithdrawal({ reference: 'WD_2026_000009', bankName: 'Zenith' })] };
    });
    runtime = runtimeOver(server, 'privy', {
      ...offrampCatalogFakes(),
      readHistory,
      walletAddress: sendTestAddresses.sender,
    });
    // The details screen reads the order from the server, apart from the history list, so the row
    // can only open if the order is stored there too.
    server.orders.set(
      REF,
      makeReferencedOrder(REF, { status: 'complete', signingPhase: undefined }),
    );
    await start();
    await open('/offramp/history');
    expect(screen.getByText(/GTBank/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Load older withdrawals' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    await settle();
    // A failing older page must not take away the rows already loaded.
    expect(screen.getByText(/GTBank/)).toBeOnTheScreen();
    olderFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry older withdrawals' }));
    await settle();
    expect(screen.getByText(/Zenith/)).toBeOnTheScreen();
    // The pattern matches both the load and the retry label, so neither may remain after the last
    // page.
    expect(screen.queryByRole('button', { name: /older withdrawals/ })).toBeNull();

    fireEvent.press(screen.getByText(/GTBank/));
    await settle();
    expect(screen.getByText('Withdrawal complete')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Repeat payout' })).toBeOnTheScreen();
  });

  it('says where withdrawals will appear while there are none', async () => {
    runtime = runtimeOver(server, 'privy', {
      ...offrampCatalogFakes(),
      readHistory: jest.fn(async () => ({ records: [] })),
    });
    await start();
    await open('/offramp/history');
    expect(screen.getByText('Your withdrawals will appear here.')).toBeOnTheScreen();
  });
});

describe('the withdrawal details', () => {
  // Fails only the read of this one order; other requests keep their normal answers.
  const failReads = () => {
    server.hooks.answer = (call, answer) => {
      if (call.suffix === `/${REF}`) throw new Error('Offline');
      return answer;
    };
  };

  const pressTryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  const goOffline = () =>
    act(() => connectivity.set({ isConnected: false, isInternetReachable: false }));
  const goOnline = () =>
    act(() => connectivity.set({ isConnected: true, isInternetReachable: true }));

  // Each row gives what happens while the read is failing and how the screen recovers: by the
  // user's press, or by the connection coming back with no press at all.
  it.each<[string, () => void, () => void]>([
    ['the order read fails', () => undefined, pressTryAgain],
    // The read cannot run offline; it runs again by itself once the device is back.
    ['the device goes offline while the read is retried', goOffline, goOnline],
  ])(
    '%s: the failure with "Try again", never a lasting skeleton',
    async (_case, meanwhile, recover) => {
      server.orders.set(
        REF,
        makeReferencedOrder(REF, { status: 'complete', signingPhase: undefined }),
      );
      failReads();
      await start();
      fireEvent.press(screen.getByText('Home screen'));
      await settle();
      expect(screen.getByLabelText('Loading withdrawal details')).toBeOnTheScreen();
      meanwhile();
      // Waits a full minute of fake time. By then the loading state must have given way to the
      // failure, even where the connection was lost halfway.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60000);
      });
      expect(screen.queryByLabelText('Loading withdrawal details')).toBeNull();
      expect(screen.getByText('Withdrawal details unavailable')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();

      // Has to precede the recovery, or the new read would fail like the ones before.
      server.hooks.answer = undefined;
      recover();
      await settle();
      expect(screen.getByText('Withdrawal complete')).toBeOnTheScreen();
    },
  );
});

describe('the receipt', () => {
  // A burn that already has a hash, on an order not yet complete: this is the state in which
  // progress offers the receipt as "View details".
  const serveBurnSent = (status: 'burn_pending' | 'payout_pending') =>
    serveActive({
      status,
      signingPhase: undefined,
      transactions: { burn: { id: 'b', hash: 'ab' } },
    });

  it('of an unfinished withdrawal goes back to progress, a complete one to Home', async () => {
    serveBurnSent('burn_pending');
    await start();
    await open('/offramp');
    fireEvent.press(screen.getByRole('button', { name: 'View details' }));
    await settle();
    expect(screen.getByText('Sending USDC', { exact: true })).toBeOnTheScreen();
    // False means no handler took the hardware press, which leaves it to the default navigation.
    // For the complete receipt further down, the same press must be consumed and lead Home.
    expect(backButton.press()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back to progress' }));
    await settle();
    expect(screen.getByText('1 of 3 confirmed')).toBeOnTheScreen();

    server.update(REF, { status: 'complete' });
    await settle();
    // Gives the order polling time to notice the new status; the test itself does not navigate,
    // yet the receipt must appear.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    await settle();
    expect(screen.getByText('Withdrawal complete')).toBeOnTheScreen();
    // The press triggers navigation and so runs inside act; the variable carries its result out.
    let consumed = false;
    act(() => {
      consumed = backButton.press();
    });
    await settle();
    expect(consumed).toBe(true);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  it('of a withdrawal that completes refreshes the history, no longer "Processing"', async () => {
    // The history reader closes over this variable, so later reads report whatever it holds by
    // then. The list can change only if it is read again after the switch.
    let status: 'processing' | 'completed' = 'processing';
    const readHistory = jest.fn(async () => ({
      records: [offrampWithdrawal({ reference: REF, bankName: 'GTBank', status })],
    }));
    runtime = runtimeOver(server, 'privy', {
      ...offrampCatalogFakes(),
      readHistory,
      walletAddress: sendTestAddresses.sender,
    });
    serveBurnSent('payout_pending');
    await start();
    await open('/offramp/history');
    expect(screen.getByText(/Processing/)).toBeOnTheScreen();
    // Pushed on top of the history, which stays below and is what going back returns to.
    await open('/offramp/progress');

    // The order and the history record are separate sources here and both have to be moved on.
    server.update(REF, { status: 'complete' });
    status = 'completed';
    // One order poll, well before the history's own.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    await settle();
    expect(screen.getByText('Withdrawal complete')).toBeOnTheScreen();
    act(() => router.back());
    await settle();
    // The list now shows the new status without being reopened or refreshed by hand, so completing
    // the withdrawal must have caused a new read.
    expect(screen.getByText(/Completed/)).toBeOnTheScreen();
    expect(screen.queryByText(/Processing/)).toBeNull();
  });
});

describe('the repeat payout', () => {
  it.each<[string, Partial<OfframpTransfer>, string, string]>([
    [
      'an unfinished payout',
      { status: 'payout_pending', signingPhase: undefined },
      'Payout not complete',
      'Back to withdrawal',
    ],
  ])('refuses %s', async (_case, transfer, title, button) => {
    // The order is stored but not made active, so the refusal comes from its own unfinished status
    // and not from another withdrawal under way.
    server.orders.set(REF, makeReferencedOrder(REF, transfer));
    await start();
    await open(`/offramp/repeat?reference=${REF}`);
    expect(screen.getByText(title)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  // The path taken is Home, details, repeat. Going back from the form must skip the details, which
  // checks the history rebuild together with the pre-filled values.
  it('opens the form pre-filled from a complete payout, with Home right under it', async () => {
    server.orders.set(
      REF,
      makeReferencedOrder(REF, { status: 'complete', signingPhase: undefined }),
    );
    await start();
    fireEvent.press(screen.getByText('Home screen'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Repeat payout' }));
    // Waits longer than the default, as the order read, the session restart and the form follow
    // one another here.
    await settle(20);
    expect(screen.getByText('Repeat payout')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('25.5');
    // Repeating a finished payout starts from its values only; it must not send an abandon for the
    // old order.
    expect(abandons()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(screen.queryByText('Withdrawal details')).toBeNull();
  });

  it('names another withdrawal under way and leads to it', async () => {
    server.orders.set(
      REF,
      makeReferencedOrder(REF, { status: 'complete', signingPhase: undefined }),
    );
    server.orders.set(
      'WD_2027_000002',
      makeReferencedOrder('WD_2027_000002', { status: 'burn_pending', signingPhase: undefined }),
    );
    // The withdrawal under way has another reference than the finished payout to be repeated, so
    // the refusal cannot stem from the order that was asked for.
    server.active = 'WD_2027_000002';
    await start();
    // The refusal depends on a started session with an unfinished transfer, and the progress
    // screen is visited first with that withdrawal active.
    await open('/offramp/progress');
    await open(`/offramp/repeat?reference=${REF}`);
    expect(screen.getByText('Withdrawal in progress')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View current withdrawal' }));
    await settle();
    // This count belongs to the active withdrawal; the finished payout has no burn pending, so the
    // button led to the right one.
    expect(screen.getByText('1 of 3 confirmed')).toBeOnTheScreen();
  });
});
