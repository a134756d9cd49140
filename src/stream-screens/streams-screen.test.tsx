/*
 * Tests StreamsScreen through its props alone, from the choice of empty content to the filters and
 * the pull to refresh. renderScreen supplies mock handlers and runs the list's frames after each
 * render, so cards can be queried straight away. The small query helpers find controls by
 * accessibility label, and choose drives a filter picker as a user would. The filter tests depend
 * on the three fixtures differing in kind, status and direction.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StreamsScreen, type StreamsScreenProps } from '@/stream-screens/streams-screen';
import { runListFrames } from '@/testing/flash-list-mock';
import { renderWithProviders } from '@/testing/render';
import {
  makeContinuousStream,
  makeVestingStream,
  streamScreenMetrics,
} from '@/testing/stream-screen-fixtures';

// The module is loaded inside the factory because Jest hoists this call above the imports, where
// an imported name would not be ready.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/testing/flash-list-mock')>('@/testing/flash-list-mock')
    .flashListMeasureModule(),
);
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const metrics = streamScreenMetrics;

/**
 * The filter tables rely on the fixture defaults: Team counts as incoming and still vesting.
 * Changing those defaults changes the expected lists.
 */
const vesting = makeVestingStream({ id: '1', name: 'Team' });
const flow = makeContinuousStream({ id: '2', name: 'Payroll', direction: 'outgoing' });
const settled = makeVestingStream({ id: '3', name: 'Grant', status: 'settled', progress: 1 });

/**
 * A neutral state with nothing loading, failed or listed, so each test names just the props that
 * matter to it.
 */
const base: StreamsScreenProps = {
  streams: [],
  loading: false,
  error: false,
  refreshing: false,
  unavailable: false,
};

/**
 * Later spreads win: base, then handlers, then the first props, then the rerender's props.
 * Rerender props do not accumulate, so a loading flag given to one rerender is gone in the next
 * unless it was in the first props.
 */
function renderScreen(props: Partial<StreamsScreenProps> = {}) {
  const handlers = { onRefresh: jest.fn(), onCreateStream: jest.fn(), onOpenStream: jest.fn() };
  const tree = (next: Partial<StreamsScreenProps>) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <StreamsScreen {...base} {...handlers} {...props} {...next} />
    </SafeAreaProvider>
  );
  const view = renderWithProviders(tree({}));
  // Without these frames the list would not have drawn its cards when a test queries them.
  runListFrames();
  return {
    ...handlers,
    rerender: (next: Partial<StreamsScreenProps>) => {
      view.rerender(tree(next));
      runListFrames();
    },
  };
}

// The list and the sheets run on animation frames: fake timers keep them inside each test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Uses a query that returns null, so tests can assert absence. The Type picker stands for the
 * whole bar, whose pickers appear and disappear together.
 */
const filterBar = () => screen.queryByRole('button', { name: /^Type: / });
const createButton = () => screen.queryByRole('button', { name: 'Create vesting stream' });
const cards = () => screen.queryAllByRole('button', { name: /^Open / });
/**
 * Reads the prop directly, since the native pull indicator leaves no text or label to query.
 */
const refreshShown = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

/**
 * Options carry a selected state, set to true or false, which tells them apart from other buttons
 * with the same name.
 */
const sheetOption = (name: string) => {
  const [option] = screen
    .getAllByRole('button', { name })
    .filter((button) => button.props.accessibilityState?.selected !== undefined);
  return option;
};

/**
 * The current value is part of the picker's label, so it must match the present selection: after
 * choosing Vesting, the button is "Type: Vesting" and no longer "Type: All types".
 */
function choose(picker: string, current: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: `${picker}: ${current}` }));
  fireEvent.press(sheetOption(option));
}

describe('StreamsScreen states', () => {
  // The first row passes a stream as well, to show that unavailable wins: no cards, filters or
  // create button despite the data. The first load is the one row with filters but no cards.
  it.each([
    [
      'unavailable',
      {
        unavailable: true,
        unavailableMessage: 'Sign in to load your streams.',
        streams: [vesting],
      },
      { filters: false, content: 'Sign in to load your streams.', cards: 0, create: false },
    ],
    [
      'unavailable without a message',
      { unavailable: true },
      {
        filters: false,
        content:
          'You can prepare a vesting stream now. Your wallet’s streams will appear here when connected.',
        cards: 0,
        create: false,
      },
    ],
    [
      'first load',
      { loading: true },
      { filters: true, content: 'Loading streams', cards: 0, create: false },
    ],
    [
      'streams read',
      { streams: [vesting, flow] },
      { filters: true, content: null, cards: 2, create: true },
    ],
    [
      'a read failed with nothing read',
      { error: true, errorMessage: 'The stream service is unavailable. Please try again.' },
      {
        filters: false,
        content: 'The stream service is unavailable. Please try again.',
        cards: 0,
        create: false,
      },
    ],
    [
      'a read failed without its own message',
      { error: true },
      {
        filters: false,
        content: 'Your streams could not be loaded. Try again.',
        cards: 0,
        create: false,
      },
    ],
    [
      'nothing listed but a notice',
      { notice: '1 stream could not be refreshed. Pull down to retry.' },
      {
        filters: false,
        content: '1 stream could not be refreshed. Pull down to retry.',
        cards: 0,
        create: false,
      },
    ],
    [
      'no streams',
      {},
      { filters: false, content: 'Your streams start here', cards: 0, create: false },
    ],
  ] as const)('%s', (_case, props, expected) => {
    renderScreen(props);
    expect(screen.getByRole('header', { name: 'Streams' })).toBeOnTheScreen();
    expect(filterBar() !== null).toBe(expected.filters);
    if (expected.content) {
      // The skeleton is found by its accessibility label and the other states by their text, so
      // both lookups are tried.
      expect(
        screen.queryByText(expected.content) ?? screen.queryByLabelText(expected.content),
      ).toBeOnTheScreen();
    }
    expect(cards()).toHaveLength(expected.cards);
    expect(createButton() !== null).toBe(expected.create);
    // No row combines an error with listed streams, the one combination that shows this status.
    expect(screen.queryByText('Updates paused')).toBeNull();
  });

  it('keeps the cards under "Updates paused" when a later read fails', () => {
    const { onRefresh, rerender } = renderScreen({ streams: [vesting], error: true });
    expect(screen.queryByText('Streams unavailable')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(screen.getByLabelText('Live updates paused. Showing saved amounts.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry stream refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // While a retry runs the button stays in place but is disabled, so a second press cannot start
    // another refresh.
    rerender({ streams: [vesting], error: true, refreshing: true });
    expect(screen.getByRole('button', { name: 'Retry stream refresh' })).toBeDisabled();
    expect(screen.queryByText('Streams unavailable')).toBeNull();
  });

  it('retries a failed first read from "Streams unavailable"', () => {
    const { onRefresh } = renderScreen({ error: true });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows a notice beside listed streams as an alert line', () => {
    renderScreen({
      streams: [vesting],
      notice: '2 streams could not be refreshed. Pull down to retry.',
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      '2 streams could not be refreshed. Pull down to retry.',
    );
    // That title belongs to a notice with nothing listed; here the cards are the content and the
    // notice is a line above them.
    expect(screen.queryByText('No available vesting streams')).toBeNull();
  });

  it('creates from the empty state and from the floating button', () => {
    const { onCreateStream, rerender } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create your first stream' }));
    rerender({ streams: [vesting] });
    fireEvent.press(screen.getByRole('button', { name: 'Create vesting stream' }));
    // One call comes from each button. The floating one exists only after the rerender supplies a
    // stream.
    expect(onCreateStream).toHaveBeenCalledTimes(2);
  });

  // During the first load the skeleton already shows progress, so the pull indicator stays hidden
  // even though refreshing is true.
  it.each([
    ['first load', { loading: true, refreshing: true }, false],
    ['streams on screen', { streams: [vesting], refreshing: true }, true],
    ['nothing running', { streams: [vesting] }, false],
  ])('shows the pull indicator during %s: %p', (_case, props, shown) => {
    const { onRefresh } = renderScreen(props);
    expect(refreshShown()).toBe(shown);
    // There is no pull gesture to fire in this environment, so the handler is called directly,
    // inside act because it may update state.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('opens the tapped card', () => {
    const { onOpenStream } = renderScreen({ streams: [vesting, flow] });
    fireEvent.press(screen.getByRole('button', { name: 'Open Payroll' }));
    // The card reports the stream's id, not the name in its label.
    expect(onOpenStream).toHaveBeenCalledWith('2');
  });
});

describe('StreamsScreen filters', () => {
  it.each([
    ['Type', 'All types', 'Continuous', ['Open Payroll']],
    ['Type', 'All types', 'Vesting', ['Open Team', 'Open Grant']],
    // "Vesting" is the status of streaming streams of both kinds.
    ['Status', 'All statuses', 'Vesting', ['Open Team', 'Open Payroll']],
    ['Status', 'All statuses', 'Fully vested', ['Open Grant']],
    ['Direction', 'All streams', 'Outgoing', ['Open Payroll']],
    ['Direction', 'All streams', 'Incoming', ['Open Team', 'Open Grant']],
  ])('%s "%s" → "%s" lists %p', (picker, current, option, expected) => {
    renderScreen({ streams: [vesting, flow, settled] });
    choose(picker, current, option);
    // Compares order as well as membership: filtering keeps the order in which the streams were
    // passed.
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(expected);
    expect(screen.getByRole('button', { name: `${picker}: ${option}` })).toBeOnTheScreen();
  });

  // Selections narrow together. Vesting and Incoming both keep Team and Grant, and Fully vested
  // then drops Team, which is still streaming.
  it('combines the selections', () => {
    renderScreen({ streams: [vesting, flow, settled] });
    choose('Type', 'All types', 'Vesting');
    choose('Direction', 'All streams', 'Incoming');
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      'Open Team',
      'Open Grant',
    ]);
    choose('Status', 'All statuses', 'Fully vested');
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(['Open Grant']);
  });

  it('keeps its selections through a refresh that empties the list, until cleared', () => {
    const { rerender } = renderScreen({ streams: [vesting, flow] });
    choose('Direction', 'All streams', 'Outgoing');
    // Loading with streams present is not a first load, so the cards and the selection stay.
    rerender({ streams: [vesting, flow], loading: true });
    // Loading falls back to false here. The filter bar goes with the last stream, but Outgoing is
    // still selected, hence the no-match text and not the first-stream invitation.
    rerender({ streams: [] });
    expect(filterBar()).toBeNull();
    expect(screen.getByText('No matching streams')).toBeOnTheScreen();
    expect(
      screen.getByText('Try another type, status, or direction to find your stream.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(screen.getByText('Your streams start here')).toBeOnTheScreen();
    rerender({ streams: [vesting, flow] });
    // Both cards return, which proves that clearing reset the selection itself and not just the
    // message.
    expect(cards()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Direction: All streams' })).toBeOnTheScreen();
  });

  it('shows "No matching streams" with the create button while streams exist', () => {
    renderScreen({ streams: [vesting] });
    choose('Type', 'All types', 'Continuous');
    expect(screen.getByText('No matching streams')).toBeOnTheScreen();
    // The create button depends on the streams passed in, not on how many survive the filters.
    expect(createButton()).toBeOnTheScreen();
  });

  // The first load outranks an active filter, so the user sees the skeleton and not a premature
  // "No matching streams".
  it('lets the filters be used above the first load’s skeleton', () => {
    renderScreen({ loading: true });
    choose('Status', 'All statuses', 'Paused');
    expect(screen.getByRole('button', { name: 'Status: Paused' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading streams')).toBeOnTheScreen();
  });
});
