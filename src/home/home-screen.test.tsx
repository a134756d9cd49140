/*
 * Drives the real HomeScreen with a query client, fake timers and fake device state. A held
 * repository leaves each balance read open until the test answers or fails it, which makes the
 * states in between visible. Rendering and answering both end in settle, because the query cache
 * informs the screen through timers. The groups cover the balance, the funding guidance, the quick
 * actions with their note, the sheets and the recent activity.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/session/auth-store';
import { modalSlideMotion } from '@/design/tokens/motion';
import { focusForAccessibility } from '@/platform/accessibility-focus';
import { HomeScreen, type HomeScreenProps } from '@/home/home-screen';
import { makeActivityRecord } from '@/testing/activity-screen-fixtures';
import { sendTestAddresses } from '@/testing/send-fixtures';
import { streamScreenMetrics } from '@/testing/stream-screen-fixtures';
import type { WalletPortfolio } from '@/wallet/portfolio/wallet-portfolio';
import { useWalletRefreshStore } from '@/wallet/portfolio/wallet-refresh-store';

// Moving focus needs a native view, so the tests only record the calls.
jest.mock('@/platform/accessibility-focus', () => ({ focusForAccessibility: jest.fn() }));
// requireActual is used because the factory is lifted above the imports and cannot use them.
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));

/**
 * The same fake the screen reads, fetched back so that a test can take the device offline and
 * online.
 */
const { connectivity: mockConnectivity } = jest.requireMock<{
  connectivity: ReturnType<typeof import('@/testing/fake-device').createFakeConnectivity>;
}>('@/platform/connectivity');

/**
 * Builds a wallet with both assets. The total equals the USDC amount, so XLM adds nothing to it.
 */
function portfolio(amounts: { xlm: string; usdc: string }): WalletPortfolio {
  return {
    walletAddress: sendTestAddresses.sender,
    summary: {
      assets: [
        { symbol: 'XLM', amount: amounts.xlm },
        { symbol: 'USDC', amount: amounts.usdc },
      ],
      currencySymbol: '$',
      totalBalance: amounts.usdc,
    },
  };
}

/**
 * Zero is written in two ways on purpose: emptiness has to be judged by value, not by comparing
 * with "0".
 */
const emptyWallet = portfolio({ xlm: '0', usdc: '0.0000000' });
const fundedWallet = portfolio({ xlm: '5', usdc: '12.5' });

/** A repository whose every read the test answers. */
function heldRepository() {
  // Reads wait here in the order they were made; answer and fail take the oldest.
  const pending: { resolve(value: WalletPortfolio): void; reject(error: Error): void }[] = [];
  const repository = {
    getPortfolio: jest.fn(
      () =>
        new Promise<WalletPortfolio>((resolve, reject) => {
          // Keeps both callbacks, so the test decides later how this read ends.
          pending.push({ resolve, reject });
        }),
    ),
  };
  return {
    repository,
    answer: async (value: WalletPortfolio) => {
      // With no read waiting, shift gives undefined and the call does nothing. A test must
      // therefore make sure a read has started before it answers.
      await act(async () => pending.shift()?.resolve(value));
      await settle();
    },
    fail: async () => {
      // Rejects the oldest read, then lets the screen take in the error.
      await act(async () => pending.shift()?.reject(new Error('Balances unavailable')));
      await settle();
    },
  };
}

// The query cache tells its observers on a zero-delay timer.
async function settle() {
  // Work done in one round can set another zero-delay timer, so a single pass might stop too
  // early. Advancing by 0 leaves the clock where it is and does not bring the next refresh closer.
  for (let round = 0; round < 3; round += 1) {
    await act(async () => jest.advanceTimersByTime(0));
  }
}

function newClient() {
  // With retries on, a failed read would be tried again after a delay, and the error state would
  // not appear straight after fail().
  return new QueryClient({ defaultOptions: { queries: { retry: false } } });
}

/**
 * The initial metrics matter: without them SafeAreaProvider waits for a native measurement and
 * renders no children.
 */
function wrap(ui: ReactElement, client: QueryClient) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={streamScreenMetrics}>{ui}</SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * The scope is set before the spread, so a test can override it. "owner-1" is also part of the
 * cache key that one test fills by hand. Passing a client lets a test start with cached data.
 */
async function renderHome(props: HomeScreenProps = {}, client = newClient()) {
  const view = render(wrap(<HomeScreen portfolioScope="owner-1" {...props} />, client));
  await settle();
  return {
    ...view,
    client,
    // Replaces the test's props as a whole, so a prop that is not repeated is dropped. The client
    // stays the same, and with it the cached balance.
    rerenderHome: (next: HomeScreenProps) =>
      view.rerender(wrap(<HomeScreen portfolioScope="owner-1" {...next} />, client)),
  };
}

const button = (name: string) => screen.getByRole('button', { name });
/** A tile of the more-actions sheet: the last of the buttons of that name. */
const tile = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

// The refresh store, the auth store and the connectivity fake are shared by the whole file, so
// each test starts again with no paused owner, no user and a working connection.
beforeEach(() => {
  jest.useFakeTimers();
  useWalletRefreshStore.setState({ pausedOwners: {} });
  useAuthStore.setState({ user: null, status: 'unauthenticated' });
  act(() => mockConnectivity.set({ isConnected: true, isInternetReachable: true }));
});
// Puts the real clock back so that fake timers do not reach code outside these tests.
afterEach(() => jest.useRealTimers());

describe('HomeScreen balance', () => {
  it('shows the shimmer until the first answer, then the card', async () => {
    const held = heldRepository();
    await renderHome({ portfolioRepository: held.repository });
    expect(screen.getByLabelText('Loading wallet balances')).toBeOnTheScreen();
    // One read has started although nothing has been answered, so the shimmer stands for a read in
    // progress.
    expect(held.repository.getPortfolio).toHaveBeenCalledTimes(1);
    await held.answer(fundedWallet);
    expect(screen.queryByLabelText('Loading wallet balances')).toBeNull();
    // "12.5" is shown with four decimals.
    expect(screen.getByLabelText('12.5000 USDC')).toBeOnTheScreen();
  });

  it('offers "Retry" after a failed first load, busy while it runs, and shows the card after', async () => {
    const held = heldRepository();
    await renderHome({ portfolioRepository: held.repository });
    // With retries switched off, this single rejection is enough to reach the error state.
    await held.fail();
    expect(screen.getByText('Balances unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText('Your wallet balances could not be loaded. Your funds are not affected.'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Retry'));
    await settle();
    // The second read is the one the button started, and it is still open here.
    expect(held.repository.getPortfolio).toHaveBeenCalledTimes(2);
    // Found by its busy state alone, so the check does not depend on what the button is called
    // while it runs.
    expect(screen.getByRole('button', { busy: true })).toBeOnTheScreen();
    await held.answer(fundedWallet);
    expect(screen.getByLabelText('12.5000 USDC')).toBeOnTheScreen();
  });

  it('keeps the last balance when a refresh fails and says so', async () => {
    const held = heldRepository();
    await renderHome({ portfolioRepository: held.repository });
    await held.answer(fundedWallet);
    // Thirty seconds bring the next refresh, which leaves a new read waiting. Without this step
    // fail() would find nothing to reject.
    await act(async () => jest.advanceTimersByTime(30000));
    await held.fail();
    // The amount from the earlier answer must survive the error, next to the line that reports it.
    expect(screen.getByLabelText('12.5000 USDC')).toBeOnTheScreen();
    expect(screen.getByText(/^Refresh failed · Last updated /)).toBeOnTheScreen();
  });

  it('keeps the shimmer while the wallet is not ready, and never reads', async () => {
    const held = heldRepository();
    await renderHome({ portfolioRepository: held.repository, walletReady: false });
    expect(screen.getByLabelText('Loading wallet balances')).toBeOnTheScreen();
    // The shimmer alone would look the same during a slow read, so the call count is what shows
    // that none was made.
    expect(held.repository.getPortfolio).not.toHaveBeenCalled();
  });

  it('reads the preview portfolio without a repository and never lists USDT', async () => {
    await renderHome();
    // The preview amount also shows the thousands separator.
    expect(screen.getByLabelText('10,000.0000 USDC')).toBeOnTheScreen();
    expect(button('Show XLM balance')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show USDT balance' })).toBeNull();
  });
});

describe('HomeScreen funding guidance', () => {
  // Uses queryByText, which returns null when the text is absent, so one helper serves both
  // outcomes.
  const guidance = () => screen.queryByText('Fund Your Test Wallet');

  it('invites funding after its own fetch finds the wallet empty, online, on a network', async () => {
    const held = heldRepository();
    // All other conditions are met here, and the empty answer below is the last one missing. The
    // tests that follow take the conditions away one by one.
    await renderHome({ portfolioRepository: held.repository, network: 'stellar-testnet' });
    await held.answer(emptyWallet);
    expect(guidance()).toBeOnTheScreen();
  });

  // Each row breaks one condition. The explicit `network: undefined` matters, because the row is
  // spread over the default testnet and has to overwrite it.
  it.each([
    ['without a network', { network: undefined }, emptyWallet],
    ['for a funded wallet', {}, fundedWallet],
  ])('withholds it %s', async (_case, props: HomeScreenProps, answer) => {
    const held = heldRepository();
    await renderHome({
      portfolioRepository: held.repository,
      network: 'stellar-testnet',
      ...props,
    });
    await held.answer(answer);
    expect(guidance()).toBeNull();
  });

  it('does not count data cached by an earlier Home', async () => {
    const client = newClient();
    // Filled before the screen mounts, under the key it reads for "owner-1", as if an earlier
    // visit had left it there.
    client.setQueryData(['wallet-portfolio', 'owner-1', 'stellar'], emptyWallet);
    const held = heldRepository();
    await renderHome({ portfolioRepository: held.repository, network: 'stellar-testnet' }, client);
    // The cached balance is on screen at once, so the missing guidance cannot be put down to
    // missing data.
    expect(screen.getByLabelText('0.0000 USDC')).toBeOnTheScreen();
    expect(guidance()).toBeNull();
    // Mounting started a read despite the cached value. Its answer is equally empty, yet it is the
    // one that counts.
    await held.answer(emptyWallet);
    expect(guidance()).toBeOnTheScreen();
  });

  it('is withdrawn by a failed refresh and by going offline', async () => {
    const held = heldRepository();
    await renderHome({ portfolioRepository: held.repository, network: 'stellar-testnet' });
    await held.answer(emptyWallet);
    // Going offline hides the guidance although the last known balance is still zero.
    act(() => mockConnectivity.set({ isConnected: false, isInternetReachable: false }));
    expect(guidance()).toBeNull();
    act(() => mockConnectivity.set({ isConnected: true, isInternetReachable: true }));
    // Lets pending promise work finish after the connection returns. No new balance is supplied,
    // so the guidance comes back on the answer already held.
    await act(async () => {});
    expect(guidance()).toBeOnTheScreen();
    // Reaches the next refresh, so that fail() has a read to reject.
    await act(async () => jest.advanceTimersByTime(30000));
    await held.fail();
    expect(guidance()).toBeNull();
  });

  it('is withheld while the wallet is not ready, even over an empty answer', async () => {
    const held = heldRepository();
    const view = await renderHome({
      portfolioRepository: held.repository,
      network: 'stellar-testnet',
    });
    await held.answer(emptyWallet);
    // The repository and the network are repeated because rerenderHome keeps no earlier props.
    // Only the readiness differs from the first render.
    view.rerenderHome({
      portfolioRepository: held.repository,
      network: 'stellar-testnet',
      walletReady: false,
    });
    expect(guidance()).toBeNull();
  });
});

describe('HomeScreen quick actions', () => {
  // Spoken names in display order; the arrays of flags below follow the same order.
  const actions = ['Send', 'Off-ramp', 'Create stream', 'More'];

  it('enables all four by default', async () => {
    await renderHome();
    // No flag is passed, so this pins the defaults.
    expect(actions.map(isDisabled)).toEqual([false, false, false, false]);
  });

  it.each([
    ['offline', {}, true],
    ['without a ready wallet', { walletReady: false }, false],
  ])('disables all four %s', async (_case, props: HomeScreenProps, offline) => {
    // The connection drops only after this render, so the offline row also covers a change while
    // Home is open.
    await renderHome(props);
    if (offline)
      act(() => mockConnectivity.set({ isConnected: false, isInternetReachable: false }));
    expect(actions.map(isDisabled)).toEqual([true, true, true, true]);
  });

  // financialActionsEnabled acts as the default for the single flags, and a single flag that is
  // set wins over it. In the last row Send and Off-ramp are switched back on, while Stream and
  // More stay disabled. Turning off one action by its own flag leaves More usable.
  it.each([
    [{ sendEnabled: false }, [true, false, false, false]],
    [{ offrampEnabled: false }, [false, true, false, false]],
    [{ streamsEnabled: false }, [false, false, true, false]],
    [{ financialActionsEnabled: false }, [true, true, true, true]],
    [
      { financialActionsEnabled: false, sendEnabled: true, offrampEnabled: true },
      [false, false, true, true],
    ],
  ])('follows the flags %j', async (props: HomeScreenProps, disabled) => {
    await renderHome(props);
    expect(actions.map(isDisabled)).toEqual(disabled);
  });

  it('calls the route for Send and Off-ramp, and for Stream when it has its own chooser', async () => {
    const onSendPress = jest.fn();
    const onOfframpPress = jest.fn();
    const onCreateStreamPress = jest.fn();
    // onCreateStreamPress is what makes Stream leave Home; the tests without it get the sheet
    // instead.
    await renderHome({ onSendPress, onOfframpPress, onCreateStreamPress });
    fireEvent.press(button('Send'));
    fireEvent.press(button('Off-ramp'));
    fireEvent.press(button('Create stream'));
    expect(
      [onSendPress, onOfframpPress, onCreateStreamPress].map((fn) => fn.mock.calls.length),
    ).toEqual([1, 1, 1]);
    // The route has taken over the choice, so Home must not open its own sheet as well.
    expect(screen.queryByText('Choose Stream Type')).toBeNull();
  });
});

describe('HomeScreen availability note', () => {
  // There are three texts for four cases. Streams without Send reads the same as having neither,
  // so the third and fourth rows expect one text.
  it.each([
    [
      { financialActionsEnabled: false, sendEnabled: true, streamsEnabled: true },
      'Receiving, Send, and streams are available. Off-ramp is not available yet.',
    ],
    [
      { financialActionsEnabled: false, sendEnabled: true },
      'Receiving and Send are available. Streams and off-ramp are not available yet.',
    ],
    [
      { financialActionsEnabled: false, streamsEnabled: true },
      'Receiving is available. Send, streams, and off-ramp are not available yet.',
    ],
    [
      { financialActionsEnabled: false },
      'Receiving is available. Send, streams, and off-ramp are not available yet.',
    ],
  ])('%j reads "%s"', async (props: HomeScreenProps, note) => {
    await renderHome(props);
    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  // The last row turns off off-ramp by its own flag while financial actions stay on, and no note
  // is expected then.
  it.each([
    ['all enabled', {}],
    ['off-ramp offered', { financialActionsEnabled: false, offrampEnabled: true }],
    ['only off-ramp withheld', { offrampEnabled: false }],
  ])('is absent with %s', async (_case, props: HomeScreenProps) => {
    await renderHome(props);
    expect(screen.queryByText(/are available/)).toBeNull();
  });
});

describe('HomeScreen sheets', () => {
  // Advances twice the length of the slide, which leaves time for what follows the animation. The
  // async act also lets promise work finish.
  const finishSlide = () =>
    act(async () => {
      jest.advanceTimersByTime(modalSlideMotion.durationMs * 2);
    });

  it('opens the stream-type sheet on Stream and hands the chosen type on', async () => {
    const onCreateStreamType = jest.fn();
    // No onCreateStreamPress is given, so Stream opens the sheet.
    await renderHome({ onCreateStreamType });
    fireEvent.press(button('Create stream'));
    await finishSlide();
    expect(screen.getByText('Choose Stream Type')).toBeOnTheScreen();
    // The button's name joins the title and the description. What the handler receives is the type
    // 'lockup', not the visible word "Vesting".
    fireEvent.press(button('Vesting, Releases a fixed deposit over a set period.'));
    // Checked before the slide has finished: this choice is reported without waiting for the sheet
    // to close.
    expect(onCreateStreamType).toHaveBeenCalledWith('lockup');
    await finishSlide();
    expect(screen.queryByText('Choose Stream Type')).toBeNull();
  });

  it('runs one action for two tiles pressed, only after the more-actions sheet has closed', async () => {
    const onOfframpPress = jest.fn();
    const onDistributePress = jest.fn();
    await renderHome({ onOfframpPress, onDistributePress });
    fireEvent.press(button('More'));
    await finishSlide();
    // The first tile decides. It is remembered while the sheet closes, and the second press must
    // not replace it.
    fireEvent.press(tile('Off-ramp'));
    fireEvent.press(tile('Distribute'));
    // Nothing may run yet, because the sheet is still on its way out.
    expect(onOfframpPress).not.toHaveBeenCalled();
    await finishSlide();
    expect(onOfframpPress).toHaveBeenCalledTimes(1);
    expect(onDistributePress).not.toHaveBeenCalled();
  });

  it('opens the stream-type sheet from the more-actions Stream tile once that sheet is gone', async () => {
    await renderHome();
    fireEvent.press(button('More'));
    await finishSlide();
    fireEvent.press(tile('Stream'));
    // The second sheet waits for the first, so the two are not open together.
    expect(screen.queryByText('Choose Stream Type')).toBeNull();
    await finishSlide();
    expect(screen.getByText('Choose Stream Type')).toBeOnTheScreen();
  });

  it.each([
    ['stream-type', 'Create stream'],
    ['more-actions', 'More'],
  ])('hands focus back to its button when the %s sheet is dismissed', async (_sheet, name) => {
    await renderHome();
    // Taken before the sheet opens, while the name still matches a single button.
    const opener = button(name);
    fireEvent.press(opener);
    await finishSlide();
    // Opening a sheet may move focus too. Clearing the mock leaves only the calls made by the
    // dismissal to be counted.
    (focusForAccessibility as jest.Mock).mockClear();
    // Pressing the scrim closes the sheet without choosing anything, the case in which focus has
    // to go back.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await finishSlide();
    expect(screen.queryByTestId('sheet-scrim')).toBeNull();
    expect(focusForAccessibility).toHaveBeenCalledTimes(1);
    // The first argument must be a real view; an unattached ref would pass null and leave focus
    // nowhere.
    expect((focusForAccessibility as jest.Mock).mock.calls[0][0]).toBeTruthy();
  });

  it('disables every tile but Send while the wallet cannot be used', async () => {
    const view = await renderHome();
    fireEvent.press(button('More'));
    await finishSlide();
    // The sheet has to be open before this step, since a wallet that is not ready disables the
    // More button as well.
    view.rerenderHome({ walletReady: false });
    const disabled = ['Send', 'Off-ramp', 'Stream', 'Distribute'].map(
      (name) => tile(name).props.accessibilityState?.disabled,
    );
    // Send stays enabled in the sheet even though the Send button on Home is disabled in this
    // state.
    expect(disabled).toEqual([false, true, true, true]);
  });
});

describe('HomeScreen recent activity', () => {
  // Clears confirmedAt so that createdAt is the date that decides the order. The intent is copied
  // from the fixture and changed only in id, amount and date.
  const record = (id: string, amount: string, createdAt: string) =>
    makeActivityRecord({
      confirmedAt: undefined,
      intent: { ...makeActivityRecord().intent, intentId: id, amount, createdAt },
    });
  // The padding matters for days 1 to 9: a single digit would not be a well-formed ISO date.
  const day = (n: number) => `2026-05-${String(n).padStart(2, '0')}T10:00:00.000Z`;
  // Collects the activity rows in display order. The balance card also has buttons that mention
  // USDC, such as "Show USDC balance", and the "Show " prefix filters those out.
  const rowLabels = () =>
    screen
      .getAllByRole('button')
      .map((row) => String(row.props.accessibilityLabel))
      .filter((label) => /USDC/.test(label) && !label.startsWith('Show '));

  it('lists only the ten newest of eleven records', async () => {
    // Amount and day are the same number, so an amount identifies its row. The input runs from
    // oldest to newest, which means the list has to be sorted.
    const records = Array.from({ length: 11 }, (_, n) =>
      record(`day-${n + 1}`, `${n + 1}`, day(n + 1)),
    );
    await renderHome({ outgoingSends: records, onOpenSend: jest.fn() });
    const labels = rowLabels();
    expect(labels).toHaveLength(10);
    expect(labels[0]).toMatch(/11\.0000 USDC/);
    // Newest first, the rows run from 11 down to 2; the record of day 1 is the one left out.
    expect(labels[9]).toMatch(/2\.0000 USDC/);
  });

  it('puts a record without a usable date last and opens the pressed record', async () => {
    // "never" does not parse as a date. The record goes in first below, so finding it last shows
    // that it was moved.
    const undated = record('undated', '99', 'never');
    const onOpenSend = jest.fn();
    await renderHome({
      outgoingSends: [undated, record('a', '1', day(1)), record('b', '2', day(2))],
      onOpenSend,
    });
    const labels = rowLabels();
    // The pattern captures the whole part of each amount: 2 is newer than 1, and 99 is the undated
    // record.
    expect(labels.map((label) => /(\d+)\.0000 USDC/.exec(label)?.[1])).toEqual(['2', '1', '99']);
    fireEvent.press(screen.getByRole('button', { name: labels[2] }));
    // The handler gets the record itself, not just its id.
    expect(onOpenSend).toHaveBeenCalledWith(undated);
  });

  it('shows the soft line when activity is not available', async () => {
    await renderHome({ activityAvailable: false });
    expect(screen.getByText('Activity history is not available yet.')).toBeOnTheScreen();
    // The section heading goes too, so the line does not stand under an empty list.
    expect(screen.queryByText('Recent activity')).toBeNull();
  });
});
