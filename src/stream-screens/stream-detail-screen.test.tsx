/*
 * Renders the detail screen with fixture streams and checks what a user or a screen reader would
 * find there. The cases run from whole-screen states through the header and tabs to the figures,
 * card layout and progress dial. Cases go through renderScreen, which lays partial props over an
 * idle base, and window size comes from one shared mutable object that is reset before each test.
 * Expected labels are written out as literals, so a change of wording in the components fails
 * here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  StreamDetailScreen,
  type StreamDetailScreenProps,
} from '@/stream-screens/stream-detail-screen';
import { renderWithProviders } from '@/testing/render';
import {
  makeContinuousStream,
  makeVestingStream,
  streamScreenMetrics,
} from '@/testing/stream-screen-fixtures';

// Replaces the whole module, so useIsFocused is the only export that exists here; a component that
// starts using another one needs it added.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

/**
 * Jest lifts mock calls above the other statements and lets their factories refer to outside
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockWindow = { width: 400, height: 900, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the object when the hook is called, not when the factory runs, so a test can change the
  // window just before it renders.
  default: () => mockWindow,
}));

const metrics = streamScreenMetrics;

/**
 * With nothing overridden this is no stream, no load and no error, which is the "not found" state;
 * that case therefore passes an empty object.
 */
const base: StreamDetailScreenProps = {
  stream: null,
  loading: false,
  error: false,
  refreshing: false,
};

function renderScreen(props: Partial<StreamDetailScreenProps>) {
  // Later spreads win: base, then the first render's props, then those of the rerender. Each
  // rerender starts again from the first props, so rerender({ refreshing: true }) keeps the stream
  // and error given at the start, but overrides from an earlier rerender are dropped.
  const tree = (next: Partial<StreamDetailScreenProps>) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <StreamDetailScreen {...base} onBack={jest.fn()} {...props} {...next} />
    </SafeAreaProvider>
  );
  const view = renderWithProviders(tree({}));
  return { rerender: (next: Partial<StreamDetailScreenProps>) => view.rerender(tree(next)) };
}

const thankYou = () => screen.queryByText(/^Thank you for choosing Marvolen/);
/**
 * Gives the labels in display order, or an empty array when there are no tabs, so an equality
 * check covers both presence and order.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * Goes by the accessibility state rather than by styling, so it also checks what assistive
 * technology is told. With no tab on screen getAllByRole throws.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

beforeEach(() => {
  // The layout cases write into the shared object, so without this reset a width of 359 or a font
  // scale of 1.2 would leak into the tests that follow.
  Object.assign(mockWindow, { width: 400, fontScale: 1 });
});

describe('StreamDetailScreen states', () => {
  // The first row sets loading together with the unavailable message to fix their precedence: the
  // message wins, the title returns and the footer line goes. Only the pure loading row has a
  // footer and no title.
  it.each([
    [
      'unavailable',
      { unavailableMessage: 'Sign in to load your streams.', loading: true },
      {
        title: 'Stream unavailable',
        text: 'Sign in to load your streams.',
        header: true,
        footer: false,
      },
    ],
    [
      'loading',
      { loading: true },
      { title: null, text: 'Loading stream details', header: false, footer: true },
    ],
    [
      'failed',
      { error: true, errorMessage: 'Invalid stream ID.' },
      { title: 'Stream unavailable', text: 'Invalid stream ID.', header: true, footer: false },
    ],
    [
      'failed without a message',
      { error: true },
      {
        title: 'Stream unavailable',
        text: 'This stream could not be loaded. Try again.',
        header: true,
        footer: false,
      },
    ],
    [
      'not found',
      {},
      {
        title: 'Stream not found',
        text: 'This stream is unavailable for the current wallet and network. Return to Streams to find another.',
        header: true,
        footer: false,
      },
    ],
  ] as const)('%s', (_case, props, expected) => {
    renderScreen(props);
    if (expected.title) expect(screen.getByText(expected.title)).toBeOnTheScreen();
    // The expected words may be visible text or only an accessibility label, so both are tried; if
    // neither exists the value is null and the assertion fails.
    expect(
      screen.queryByText(expected.text) ?? screen.queryByLabelText(expected.text),
    ).toBeOnTheScreen();
    // Compares presence with the expected boolean, so rows that expect no title fail if one
    // appears.
    expect(screen.queryByRole('header', { name: 'Stream details' }) !== null).toBe(expected.header);
    expect(thankYou() !== null).toBe(expected.footer);
    expect(screen.getByRole('button', { name: 'Back to streams' })).toBeOnTheScreen();
  });

  it('retries a failed read without a busy state', () => {
    const onRetry = jest.fn();
    // No message is passed, so pressing Retry also covers the fallback error text branch.
    renderScreen({ error: true, onRetry });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps a stream on screen under "Updates paused" when a refresh fails', () => {
    const onRetry = jest.fn();
    // Error together with a stream must not take the full-screen error branch: the stream's name
    // stays as the header and a smaller retry control is added.
    const { rerender } = renderScreen({ stream: makeVestingStream(), error: true, onRetry });
    expect(screen.getByRole('header', { name: 'Team' })).toBeOnTheScreen();
    expect(screen.queryByText('Stream unavailable')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry stream refresh' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Error and stream carry over from the first render, so only the busy flag changes; the same
    // button must stay in place but disabled.
    rerender({ refreshing: true });
    expect(screen.getByRole('button', { name: 'Retry stream refresh' })).toBeDisabled();
  });

  it('puts the thank-you line above the footer actions', () => {
    renderScreen({ stream: makeVestingStream(), withdrawalAction: <Text>Withdraw stub</Text> });
    expect(thankYou()).toBeOnTheScreen();
    expect(screen.getByText('Withdraw stub')).toBeOnTheScreen();
  });
});

describe('StreamDetailScreen header', () => {
  // The first two rows show that the wording depends on the stream type as well as the status: a
  // running stream reads "Streaming" when continuous and "Vesting" otherwise.
  it.each([
    ['continuous, streaming', makeContinuousStream(), 'Streaming'],
    ['vesting, streaming', makeVestingStream(), 'Vesting'],
    ['settled', makeVestingStream({ status: 'settled' }), 'Fully vested'],
    ['depleted', makeVestingStream({ status: 'depleted' }), 'Fully withdrawn'],
    ['canceled', makeVestingStream({ status: 'canceled' }), 'Canceled'],
    ['underfunded', makeContinuousStream({ status: 'underfunded' }), 'Needs funding'],
  ])('labels a %s stream "%s"', (_case, stream, label) => {
    renderScreen({ stream });
    // Searches inside the pill only, since the same word can appear elsewhere on the screen.
    expect(within(screen.getByTestId('stream-status-pill')).getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('From GAXYZ…QRSTUV')).toBeOnTheScreen();
  });
});

describe('StreamDetailTabs', () => {
  it('falls back to Overview while the Withdrawals tab is gone and returns to it after', () => {
    const withdrawals = <Text>History stub</Text>;
    const { rerender } = renderScreen({ stream: makeVestingStream(), withdrawals });
    expect(tabs()).toEqual(['Overview', 'Details', 'Withdrawals']);
    fireEvent.press(screen.getByRole('tab', { name: 'Withdrawals' }));
    expect(selectedTab()).toBe('Withdrawals');

    // Only the list of tabs shrinks here. The stored choice is still withdrawals, which is no
    // longer found, so index 0 is shown; once the node returns, the choice matches again without a
    // press.
    rerender({ withdrawals: null });
    expect(tabs()).toEqual(['Overview', 'Details']);
    expect(selectedTab()).toBe('Overview');

    rerender({ withdrawals });
    expect(selectedTab()).toBe('Withdrawals');
  });

  it('keeps the tab through a refresh of the same stream; another stream starts on Overview', () => {
    const { rerender } = renderScreen({ stream: makeVestingStream() });
    fireEvent.press(screen.getByRole('tab', { name: 'Details' }));
    // New amounts with the same network and id leave the tabs' key unchanged, so their state
    // survives. The id '13' below changes the key, which remounts them with the initial selection.
    rerender({ stream: makeVestingStream({ vestedAmount: '260', withdrawableAmount: '160' }) });
    expect(selectedTab()).toBe('Details');
    rerender({ stream: makeVestingStream({ id: '13' }) });
    expect(selectedTab()).toBe('Overview');
  });

  it('lists the terms of a stream on Details', async () => {
    renderScreen({ stream: makeVestingStream({ cancelable: false }) });
    fireEvent.press(screen.getByRole('tab', { name: 'Details' }));
    // The tabs ask the device whether to reduce motion; let that answer land.
    await act(async () => undefined);
    const details = screen.getByRole('header', { name: 'Stream information' });
    expect(details).toBeOnTheScreen();
    expect(screen.getByText('Not cancelable')).toBeOnTheScreen();
    expect(screen.getByText('Not verified')).toBeOnTheScreen();
    expect(screen.getByText('Original recipient')).toBeOnTheScreen();
    expect(screen.getByText('Stellar testnet')).toBeOnTheScreen();
  });
});

describe('ContinuousStreamDetails', () => {
  // Finds the cell by a label of the form "Shortfall: …", then the amount in it ending in USDC,
  // and returns its class string. The colour is thus read from the amount and not from the cell's
  // caption.
  const toneOf = (label: string) => {
    const cell = screen.getByLabelText(new RegExp(`^${label}: `));
    return within(cell).getByText(/USDC$/).props.className as string;
  };

  // Zero has to be recognised by value, since '0' and '0.0000000' are both neutral, while a
  // shortfall of one unit in the seventh decimal already turns red.
  it.each([
    ['0.0000000', 'text-textSoft'],
    ['0', 'text-textSoft'],
    ['0.0000001', 'text-danger'],
  ])('shows a shortfall of %s in %s', (uncoveredDebt, tone) => {
    renderScreen({ stream: makeContinuousStream({ uncoveredDebt }) });
    expect(toneOf('Shortfall')).toContain(tone);
  });

  it.each([
    // The pill reads "Paused" too.
    ['paused', 'Paused', 2],
    ['streaming', 'No estimate', 1],
  ] as const)('a %s stream without an estimate reads "%s"', (status, text, count) => {
    renderScreen({ stream: makeContinuousStream({ status, fundedUntil: null }) });
    expect(screen.getByText('Funding runs out')).toBeOnTheScreen();
    // The count matters: for a paused stream, finding "Paused" once would mean that either the
    // pill or the funding cell had lost it.
    expect(screen.getAllByText(text)).toHaveLength(count);
  });

  it('shows the headline with the rate per day', () => {
    // The direction is set to outgoing because the caption below is worded from the sender's side.
    renderScreen({ stream: makeContinuousStream({ direction: 'outgoing' }) });
    expect(screen.getByText('12.5000 USDC')).toBeOnTheScreen();
    expect(screen.getByText('1.00 USDC / day')).toBeOnTheScreen();
    expect(screen.getByText('Receiver can withdraw')).toBeOnTheScreen();
  });
});

describe('StreamOverviewCard layout', () => {
  const secondary = () => screen.getByTestId('stream-overview-secondary').props.className;
  // Each row after the first changes one condition, and any one of them is enough to stack the
  // figures. The 1,000 row sets withdrawn and vested to 1000 and withdrawable to 0, so the parts
  // still add up and it is the length of the amounts that is tested.
  it.each([
    ['short amounts on a wide window', {}, { width: 400, fontScale: 1 }, 'flex-row'],
    ['a narrow window', {}, { width: 359, fontScale: 1 }, 'gap-3'],
    ['large type', {}, { width: 400, fontScale: 1.2 }, 'gap-3'],
    [
      'an amount of 1,000',
      { withdrawnAmount: '1000', vestedAmount: '1000', withdrawableAmount: '0' },
      { width: 400, fontScale: 1 },
      'gap-3',
    ],
    ['no breakdown', { totalAmount: '0' }, { width: 400, fontScale: 1 }, 'gap-3'],
  ])('with %s', (_case, change, window, layout) => {
    // Has to come before the render, because the mocked hook hands over the object as it stands
    // and changing it later triggers no update.
    Object.assign(mockWindow, window);
    renderScreen({ stream: makeVestingStream(change) });
    expect(secondary()).toContain(layout);
  });
});

describe('VestingProgressDial', () => {
  // The arc needs some progress and the knob needs progress short of the end: 250 of 1,000 shows
  // both, 1,000 of 1,000 only the arc, 0 neither. The last row changes the withdrawable amount
  // alone, to 150.0000001, and expects a plain text role instead of a progress bar.
  it.each([
    [
      'part vested',
      {},
      { role: 'progressbar', label: '250.00 of 1,000.00 USDC streamed', arc: true, knob: true },
    ],
    [
      'fully vested',
      { vestedAmount: '1000', withdrawableAmount: '900', status: 'settled' },
      { role: 'progressbar', label: '1,000.00 of 1,000.00 USDC streamed', arc: true, knob: false },
    ],
    [
      'at zero',
      { vestedAmount: '0', withdrawnAmount: '0', withdrawableAmount: '0', status: 'pending' },
      { role: 'progressbar', label: '0.00 of 1,000.00 USDC streamed', arc: false, knob: false },
    ],
    [
      'without a breakdown',
      { withdrawableAmount: '150.0000001' },
      { role: 'text', label: 'Stream progress unavailable', arc: false, knob: false },
    ],
  ] as const)('%s', (_case, change, expected) => {
    renderScreen({ stream: makeVestingStream(change) });
    const dial = screen.getByLabelText(expected.label);
    expect(dial.props.accessibilityRole).toBe(expected.role);
    // The arc and knob are hidden from accessibility, and a query that skips hidden elements would
    // report them missing even when drawn.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('dial-arc', hidden) !== null).toBe(expected.arc);
    expect(screen.queryByTestId('dial-knob', hidden) !== null).toBe(expected.knob);
  });

  it('shows a canceled stream stopped, with "Unreleased" and the original end', () => {
    // Cancelling replaces schedule progress with an "unavailable" label, yet the amount already
    // streamed and the original end date must still be shown.
    renderScreen({ stream: makeVestingStream({ status: 'canceled' }) });
    expect(screen.getByTestId('dial-glyph-pause')).toBeOnTheScreen();
    expect(screen.getByText('Streamed')).toBeOnTheScreen();
    expect(screen.getByText('Vesting stopped')).toBeOnTheScreen();
    expect(screen.getByText('No more funds will unlock.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Schedule progress unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Original scheduled end')).toBeOnTheScreen();
    expect(screen.getByText('Unreleased')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Not streamed: /)).toBeOnTheScreen();
  });
});
