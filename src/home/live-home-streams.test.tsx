/*
 * Tests the active streams strip on Home at three levels: the pure choice of view from the list's
 * state, the rendered strip, and the single card with its texts. The live hook is replaced by one
 * returning a module variable, which the render helper fills before each render, so a test states
 * only the fields that differ from the fixture's. Card texts are checked mostly without rendering,
 * and the rendered cases cover labels, the progress bar and presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/design/tokens/colors';
import {
  HomeStreamCard,
  homeStreamCardTexts,
  HomeStreamsPlaceholder,
} from '@/home/home-stream-card';
import { homeStreamsView, LiveHomeStreams } from '@/home/live-home-streams';
import type { LiveStream } from '@/streams/live-stream';
import type { LiveStreamsState } from '@/streams/use-live-streams';
import { renderWithGlass, renderWithProviders } from '@/testing/render';
import {
  makeContinuousStream,
  makeLiveStreamsState,
  makeVestingStream,
} from '@/testing/stream-screen-fixtures';

// Stands in for navigation, with the screen always focused.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

/**
 * Jest lifts mock factories above the imports and allows them to use outer variables whose names
 * start with "mock", so the prefix must stay. The hook reads the variable when called, not when
 * the mock is set up, so assigning it just before rendering is early enough.
 */
let mockLive: LiveStreamsState;
jest.mock('@/streams/use-live-streams', () => ({ useLiveStreams: () => mockLive }));

/**
 * The name carries the id, so a card can be found by its label and matched to the id passed on
 * press.
 */
const streaming = (id: string) => makeVestingStream({ id, name: `Stream ${id}` });

/**
 * Sets the state before rendering, since the mocked hook returns whatever the variable holds at
 * that moment.
 */
function renderStrip(change: Partial<LiveStreamsState>) {
  mockLive = makeLiveStreamsState(change);
  const onOpen = jest.fn();
  const onViewAll = jest.fn();
  renderWithProviders(<LiveHomeStreams onOpen={onOpen} onViewAll={onViewAll} />);
  return { onOpen, onViewAll };
}

/**
 * The prefix keeps only stream cards and leaves out other buttons, such as "View all streams" and
 * "Retry streams".
 */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((card) => String(card.props.accessibilityLabel))
    .filter((label) => label.startsWith('Open '));

describe('homeStreamsView', () => {
  // Complete in progress, so only the remaining withdrawable amount decides whether the stream is
  // still shown.
  const settledIncoming = (withdrawableAmount: string) =>
    makeVestingStream({ status: 'settled', withdrawableAmount, progress: 1 });

  // The kind check narrows the type for the compiler; for any other kind the expression is false
  // and the comparison with the ids fails.
  it('takes the first five active streams in list order', () => {
    const seven = ['1', '2', '3', '4', '5', '6', '7'].map(streaming);
    const view = homeStreamsView(makeLiveStreamsState({ streams: seven }));
    expect(view.kind === 'cards' && view.streams.map((stream) => stream.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  // Unfinished states are shown whatever their balance. A finished stream stays only if it is
  // incoming and has something left to withdraw: 3.5 or even 0.0000001 keeps it, while "0" and
  // "0.0000000" both count as nothing. The same 5 left on an outgoing stream doesn't keep it.
  it.each<[string, LiveStream, boolean]>([
    ['a paused stream', makeContinuousStream({ status: 'paused' }), true],
    ['an underfunded stream', makeContinuousStream({ status: 'underfunded' }), true],
    ['a scheduled stream', makeVestingStream({ status: 'pending' }), true],
    ['a settled incoming stream with nothing left', settledIncoming('0'), false],
    ['a settled incoming stream with 0.0000000 left', settledIncoming('0.0000000'), false],
    ['a settled incoming stream with 3.5 left', settledIncoming('3.5'), true],
    [
      'a depleted incoming stream with 0.0000001 left',
      makeVestingStream({ status: 'depleted', withdrawableAmount: '0.0000001' }),
      true,
    ],
    [
      'a canceled outgoing stream with 5 left',
      makeVestingStream({ status: 'canceled', direction: 'outgoing', withdrawableAmount: '5' }),
      false,
    ],
    [
      'a settled outgoing stream with 5 left',
      makeVestingStream({ status: 'settled', direction: 'outgoing', withdrawableAmount: '5' }),
      false,
    ],
  ])('%s → shown: %s', (_case, stream, shown) => {
    expect(homeStreamsView(makeLiveStreamsState({ streams: [stream] })).kind).toBe(
      shown ? 'cards' : 'hidden',
    );
  });

  // Hidden needs a quiet, complete answer with nothing active. A failed stream or a running
  // refresh makes that answer uncertain, so a notice appears instead, while an active stream
  // outranks an error and keeps the cards.
  it.each<[string, Partial<LiveStreamsState>, string]>([
    ['a list of only finished streams', { streams: [settledIncoming('0')] }, 'hidden'],
    ['an empty list', {}, 'hidden'],
    ['a first load', { loading: true }, 'loading'],
    ['a failed read', { error: true }, 'notice'],
    ['an unavailable message', { unavailableMessage: 'Sign in to load your streams.' }, 'notice'],
    [
      'finished streams beside a failed one',
      { streams: [settledIncoming('0')], failedCount: 1 },
      'notice',
    ],
    ['a refresh running over nothing', { refreshing: true }, 'notice'],
    ['a failed refresh over an active stream', { streams: [streaming('1')], error: true }, 'cards'],
  ])('%s → %s', (_case, change, kind) => {
    expect(homeStreamsView(makeLiveStreamsState(change)).kind).toBe(kind);
  });
});

describe('LiveHomeStreams', () => {
  // The withdrawable amount of zero matters: a depleted incoming stream with a remainder would
  // still be shown.
  it('renders nothing at all, not even its title, when nothing is active', () => {
    renderStrip({ streams: [makeVestingStream({ status: 'depleted', withdrawableAmount: '0' })] });
    expect(screen.queryByText('Active streams')).toBeNull();
  });

  it('shows five cards for seven streams and opens the pressed one', () => {
    const { onOpen, onViewAll } = renderStrip({
      streams: ['1', '2', '3', '4', '5', '6', '7'].map(streaming),
    });
    // Seven streams go in and the strip is cut to five; the rest are reached through "View all
    // streams".
    expect(cardNames()).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: /^Open Stream 3,/ }));
    expect(onOpen).toHaveBeenCalledWith('3');
    fireEvent.press(screen.getByRole('button', { name: 'View all streams' }));
    expect(onViewAll).toHaveBeenCalledTimes(1);
  });

  // A single card needs no scrolling, so the scroller appears from the second card on.
  it.each([
    [1, false],
    [2, true],
  ])('lays out %i card(s) in a scroller: %s', (count, scrolls) => {
    renderStrip({ streams: ['1', '2'].slice(0, count).map(streaming) });
    expect(cardNames()).toHaveLength(count);
    expect(screen.queryByTestId('home-streams-scroller') !== null).toBe(scrolls);
  });

  it('shows the skeleton while the list loads', () => {
    renderStrip({ loading: true });
    expect(screen.getByText('Active streams')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading active streams')).toBeOnTheScreen();
  });

  // Run both ways because the glass surface could otherwise hide the skeleton colour or round the
  // corners. Awaiting the draw function works whether or not the render helper returns a promise.
  it.each([
    ['without glass', () => renderWithProviders(<HomeStreamsPlaceholder />)],
    ['with glass', () => renderWithGlass(<HomeStreamsPlaceholder />)],
  ])('draws three square skeleton cards on the skeleton colour %s', async (_case, draw) => {
    await draw();
    const cards = screen.getAllByTestId('home-stream-skeleton');
    expect(cards).toHaveLength(3);
    for (const card of cards) {
      // The style arrives as a nested array, so it is flattened to see the values that win in the
      // end.
      const style = StyleSheet.flatten(card.props.style);
      expect(style.backgroundColor).toBe(colors.skeletonSurface);
      // A missing radius counts as square, the same as an explicit 0.
      expect(style.borderRadius ?? 0).toBe(0);
    }
  });

  // Retrying can't help without a connection, so the notice has no button, and the section title
  // is left out too.
  it('shows the offline notice without a retry', () => {
    renderStrip({
      offline: true,
      unavailableMessage: 'You’re offline. Reconnect to load your streams.',
    });
    expect(screen.getByText('You’re offline')).toBeOnTheScreen();
    expect(screen.getByText('Reconnect to see your streams.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry streams' })).toBeNull();
    expect(screen.queryByText('Active streams')).toBeNull();
  });

  it('retries through the list refresh', () => {
    renderStrip({ error: true });
    expect(screen.getByText('Couldn’t load streams')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry streams' }));
    expect(mockLive.refresh).toHaveBeenCalledTimes(1);
  });

  // The button stays visible but inert, so a second press can't start another refresh on top of
  // the running one.
  it('disables the retry while a refresh runs', () => {
    renderStrip({ error: true, refreshing: true });
    const retry = screen.getByRole('button', { name: 'Retry streams' });
    expect(retry.props.accessibilityState).toEqual({ busy: true, disabled: true });
    fireEvent.press(retry);
    expect(mockLive.refresh).not.toHaveBeenCalled();
  });
});

describe('HomeStreamCard', () => {
  // Percentages are rounded and capped: 0.4567 gives 46 and 1.2 gives 100, while NaN gives null
  // and the status word. Amounts are rounded to two decimals, so 12.3456789 becomes 12.35 and
  // 0.0049999 becomes 0.00. In the last row the amount is the vested 250.00, not the 3.5 still
  // withdrawable.
  it.each<
    [string, LiveStream, { title: string; amount: string; status: string; percent: number | null }]
  >([
    [
      'vesting at 0.4567',
      makeVestingStream({ progress: 0.4567 }),
      { title: 'Team', amount: '250.00', status: '46%', percent: 46 },
    ],
    [
      'vesting past the end',
      makeVestingStream({ progress: 1.2 }),
      { title: 'Team', amount: '250.00', status: '100%', percent: 100 },
    ],
    [
      'vesting without progress',
      makeVestingStream({ progress: Number.NaN }),
      { title: 'Team', amount: '250.00', status: 'Streaming', percent: null },
    ],
    [
      'a blank vesting name',
      makeVestingStream({ name: '   ' }),
      { title: 'Vesting stream', amount: '250.00', status: '25%', percent: 25 },
    ],
    [
      'a blank continuous name',
      makeContinuousStream({ name: ' ' }),
      { title: 'Continuous stream', amount: '12.50', status: 'Streaming', percent: null },
    ],
    [
      'a continuous dust amount',
      makeContinuousStream({ withdrawableAmount: '0.0049999' }),
      { title: 'Continuous', amount: '0.00', status: 'Streaming', percent: null },
    ],
    [
      'a continuous long fraction',
      makeContinuousStream({ withdrawableAmount: '12.3456789', status: 'paused' }),
      { title: 'Continuous', amount: '12.35', status: 'Paused', percent: null },
    ],
    [
      'a settled incoming vesting',
      makeVestingStream({ status: 'settled', progress: 1, withdrawableAmount: '3.5' }),
      { title: 'Team', amount: '250.00', status: '100%', percent: 100 },
    ],
  ])('%s', (_case, stream, expected) => {
    const texts = homeStreamCardTexts(stream);
    // Compares just the four fields named in the table, so the labels can be covered by the
    // rendered tests below.
    expect({
      title: texts.title,
      amount: texts.amount,
      status: texts.status,
      percent: texts.percent,
    }).toEqual(expected);
  });

  // The half cent rounds up, 1234.565 to 1,234.57, and 0.2469 becomes 25 in the bar's spoken
  // value. The slash is for the eye only; the label says "of".
  it('shows and speaks streamed of total for a vesting stream', () => {
    renderWithProviders(
      <HomeStreamCard
        stream={makeVestingStream({
          vestedAmount: '1234.565',
          totalAmount: '5000',
          progress: 0.2469,
        })}
      />,
    );
    expect(screen.getByText('1,234.57 / 5,000.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('1,234.57 of 5,000.00 USDC streamed')).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar', { name: 'Amount streamed' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
  });

  // Both values are unreadable here: NaN removes the fill, and 'n/a' makes the amount label just
  // "Unavailable", with no asset or total. The card still opens its stream.
  it('labels the card and an unreadable bar', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <HomeStreamCard
        stream={makeVestingStream({ id: '9', progress: Number.NaN, vestedAmount: 'n/a' })}
        onPress={onPress}
      />,
    );
    expect(screen.getByLabelText('Stream progress unavailable')).toBeOnTheScreen();
    expect(screen.getByLabelText('Unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-stream-progress-fill')).toBeNull();
    fireEvent.press(
      screen.getByRole('button', { name: 'Open Team, incoming stream with GAXYZ…QRSTUV' }),
    );
    expect(onPress).toHaveBeenCalledWith('9');
  });

  it('fills the bar to the percentage', async () => {
    renderWithProviders(<HomeStreamCard stream={makeVestingStream({ progress: 0.4567 })} />);
    // Lets pending asynchronous updates finish inside act before the assertions run.
    await act(async () => {});
    expect(screen.getByTestId('home-stream-progress-fill')).toHaveStyle({ width: '46%' });
    expect(screen.getByText('46%')).toBeOnTheScreen();
  });
});
