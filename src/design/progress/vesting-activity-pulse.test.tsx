import { act, screen } from '@testing-library/react-native';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { appState } from '@/platform/app-state';
import { VestingActivityPulse } from '@/design/progress/vesting-activity-pulse';
import type { createFakeAppState } from '@/testing/fake-device';
import { renderWithProviders } from '@/testing/render';

let mockFocused = true;
let mockReducedMotion = false;

jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
const mockAppState = appState as ReturnType<typeof createFakeAppState>;
jest.mock('@/design/text/use-live-reduced-motion', () => ({
  useLiveReducedMotion: () => mockReducedMotion,
}));

const opacity = () => getAnimatedStyle(screen.root).opacity as number;
// Animated styles follow a change of their inputs on the next frame.
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('VestingActivityPulse', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockFocused = true;
    mockReducedMotion = false;
    mockAppState.set('active');
  });
  afterEach(() => jest.useRealTimers());

  it('breathes between 0.35 and 0.65 in 700 ms swings', () => {
    renderWithProviders(<VestingActivityPulse />);
    expect(opacity()).toBeCloseTo(0.35);
    advance(350);
    expect(opacity()).toBeCloseTo(0.5, 1);
    advance(350);
    expect(opacity()).toBeCloseTo(0.65, 1);
    advance(700);
    expect(opacity()).toBeCloseTo(0.35, 1);
  });

  it('breathes slower and fainter under reduced motion', () => {
    mockReducedMotion = true;
    renderWithProviders(<VestingActivityPulse />);
    expect(opacity()).toBeCloseTo(0.55);
    advance(700);
    expect(opacity()).toBeGreaterThan(0.55);
    expect(opacity()).toBeLessThan(0.65);
    advance(500);
    expect(opacity()).toBeCloseTo(0.65, 1);
  });

  it('rests at 0.65 in the background and starts again from phase 0 on return', () => {
    const view = renderWithProviders(<VestingActivityPulse />);
    advance(350);
    act(() => mockAppState.set('background'));
    advance(16);
    expect(opacity()).toBe(0.65);
    advance(1000);
    expect(opacity()).toBe(0.65);

    act(() => mockAppState.set('active'));
    advance(16);
    expect(opacity()).toBeCloseTo(0.35);
    view.unmount();
    expect(mockAppState.listenerCount()).toBe(0);
  });

  it.each([
    ['a screen out of focus', false, 'active'],
    ['an app that starts inactive', true, 'inactive'],
  ] as const)('stays still on %s', (_case, focused, state) => {
    mockFocused = focused;
    mockAppState.set(state);
    renderWithProviders(<VestingActivityPulse />);
    advance(350);
    expect(opacity()).toBe(0.65);
  });

  it('is skipped by screen readers and touches', () => {
    renderWithProviders(<VestingActivityPulse />);
    expect(screen.UNSAFE_getByType(Animated.View).props).toMatchObject({
      pointerEvents: 'none',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});
