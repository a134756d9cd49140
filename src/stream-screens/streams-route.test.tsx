/*
 * Tests StreamsRoute with the router and the live read model replaced by mocks, while the real
 * StreamsScreen renders beneath it. Each test sets mockLive before rendering, because the mocked
 * hook returns whatever it holds at that moment. Assertions then check what the route pushes,
 * shows or refreshes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LiveStreamsState } from '@/streams/use-live-streams';
import { StreamsRoute } from '@/stream-screens/streams-route';
import { renderWithProviders } from '@/testing/render';
import {
  makeLiveStreamsState,
  makeVestingStream,
  streamScreenMetrics,
} from '@/testing/stream-screen-fixtures';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/testing/flash-list-mock')>('@/testing/flash-list-mock')
    .flashListMeasureModule(),
);

/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables whose names
 * start with "mock". This one is read when useRouter runs, after it has been initialised.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: mockPush }),
}));

let mockLive: LiveStreamsState;
const mockUseLiveStreams = jest.fn((..._args: unknown[]) => mockLive);
// The wrapper defers the lookup until render and forwards the exact arguments, so a stream id
// passed by the route would be noticed.
jest.mock('@/streams/use-live-streams', () => ({
  useLiveStreams: (...args: unknown[]) => mockUseLiveStreams(...args),
}));

const metrics = streamScreenMetrics;

function liveState(change: Partial<LiveStreamsState> = {}): LiveStreamsState {
  return makeLiveStreamsState({
    streams: [makeVestingStream({ id: '12', name: 'Team' })],
    ...change,
  });
}

function renderRoute() {
  renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <StreamsRoute />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Fake timers also replace Date, so advancing them moves the clock and the pending timeouts
  // together.
  jest.useFakeTimers({ now: Date.parse('2026-06-01T12:00:00.000Z') });
  mockPush.mockClear();
  mockLive = liveState();
});
afterEach(() => jest.useRealTimers());

describe('StreamsRoute', () => {
  it('reads the list without a stream id', () => {
    renderRoute();
    expect(mockUseLiveStreams).toHaveBeenCalledWith();
  });

  it('opens one detail for two taps within 600 ms, and another after', () => {
    renderRoute();
    const card = () => screen.getByRole('button', { name: 'Open Team' });
    fireEvent.press(card());
    act(() => jest.advanceTimersByTime(599));
    fireEvent.press(card());
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/(app)/streams/[streamId]',
      params: { streamId: '12' },
    });
    // This reaches 600 ms after the first tap. The refused tap at 599 ms must not restart the
    // wait, or this press would be blocked too.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(card());
    expect(mockPush).toHaveBeenCalledTimes(2);
  });

  it('opens the stream-type chooser at once, however often it is pressed', () => {
    renderRoute();
    const create = () => screen.getByRole('button', { name: 'Create vesting stream' });
    fireEvent.press(create());
    fireEvent.press(create());
    // Both presses push, since this button does not go through the navigation lock.
    expect(mockPush.mock.calls).toEqual([['/(app)/stream-type'], ['/(app)/stream-type']]);
  });

  it('shows the read model’s unavailable message', () => {
    mockLive = liveState({ streams: [], unavailableMessage: 'Sign in to load your streams.' });
    renderRoute();
    expect(screen.getByText('Streams are getting ready')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to load your streams.')).toBeOnTheScreen();
  });

  it('refreshes through the read model from "Updates paused"', () => {
    // The default state still lists a stream, so the error appears as the header's retry control
    // and not as a full error state.
    mockLive = liveState({ error: true });
    renderRoute();
    fireEvent.press(screen.getByRole('button', { name: 'Retry stream refresh' }));
    expect(mockLive.refresh).toHaveBeenCalledTimes(1);
  });
});
