/*
 * Checks useStreamClock on Jest's fake timers, which move Date.now as well, so each expected
 * reading is an exact offset from one fixed instant. A fake app state takes the place of the
 * device, and the tests look both at the returned time and at what the hook leaves running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useStreamClock } from '@/stream-screens/use-stream-clock';
import { createFakeAppState } from '@/testing/fake-device';

const T0 = Date.parse('2026-06-01T12:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The target travels as a prop, so a test can change it with rerender while the app state object
 * stays the same.
 */
function renderClock(target: number | null, state: 'active' | 'background' = 'active') {
  const appState = createFakeAppState(state);
  const view = renderHook(({ to }: { to: number | null }) => useStreamClock(to, appState), {
    initialProps: { to: target },
  });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...view, appState, advance };
}

describe('useStreamClock', () => {
  it('ticks once a second and stops on the tick that reaches its target', () => {
    // 2500 lies between two ticks: the one at 2000 is still short of it, so the one at 3000 stops
    // the clock.
    const { result, advance } = renderClock(T0 + 2500);
    expect(result.current).toBe(T0);
    advance(1000);
    expect(result.current).toBe(T0 + 1000);
    advance(2000);
    expect(result.current).toBe(T0 + 3000);
    advance(5000);
    expect(result.current).toBe(T0 + 3000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no target', null],
    ['an unreadable target', Number.NaN],
    ['a target already passed', T0 - 1],
  ])('runs no ticker with %s', (_case, target) => {
    const { result, advance } = renderClock(target);
    advance(3000);
    expect(result.current).toBe(T0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds still in the background and jumps to the present on return', () => {
    const { result, appState, advance } = renderClock(T0 + 60_000);
    advance(1000);
    act(() => appState.set('background'));
    advance(10_000);
    expect(result.current).toBe(T0 + 1000);
    expect(jest.getTimerCount()).toBe(0);

    // The 1000 ms shown plus the 10,000 missed give 11,000 at once; ticks then count from the
    // return.
    act(() => appState.set('active'));
    expect(result.current).toBe(T0 + 11_000);
    advance(1000);
    expect(result.current).toBe(T0 + 12_000);
  });

  it('does not start while the app starts in the background', () => {
    const { result, appState, advance } = renderClock(T0 + 60_000, 'background');
    advance(5000);
    expect(result.current).toBe(T0);
    act(() => appState.set('active'));
    expect(result.current).toBe(T0 + 5000);
  });

  it('drops its ticker and listener when the target changes or it goes away', () => {
    const { rerender, unmount, appState } = renderClock(T0 + 60_000);
    rerender({ to: T0 + 120_000 });
    // One timer, not two: the effect's cleanup ran before the new target started its own.
    expect(jest.getTimerCount()).toBe(1);
    expect(appState.listenerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(appState.listenerCount()).toBe(0);
  });
});
