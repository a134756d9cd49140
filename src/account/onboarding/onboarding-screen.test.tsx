/*
 * Exercises the carousel inside a router, then a single page on its own. The carousel tests drive
 * it by presses, settled swipes and window changes, and check the visible page, the saved flag and
 * the route. The page tests pass a fixed position and compare the resulting styles with the motion
 * arithmetic.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import JsStack from 'expo-router/js-stack';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { OnboardingPage } from '@/account/onboarding/onboarding-page';
import { ONBOARDING_PAGES } from '@/account/onboarding/onboarding-pages';
import { OnboardingScreen } from '@/account/onboarding/onboarding-screen';
import { renderAuthPage, SafeAreaForTests } from '@/testing/render-auth-page';
import { setMockReducedMotion } from '@/testing/mocks/reanimated-reduced-motion';

// The router's test kit swaps reanimated for its mock module; swap that in turn.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

const WIDTH = 390;

/**
 * Mounts the carousel at /welcome beside a stub sign-in route, so pushing and going back really
 * move focus.
 */
function renderCarousel(persistCompletion: () => void | Promise<void> = jest.fn()) {
  const view = renderRouter(
    {
      // A stack keeps the carousel mounted beneath sign-in, so going back returns to the same
      // instance with its state.
      _layout: () => <JsStack screenOptions={{ headerShown: false }} />,
      welcome: () => (
        <SafeAreaForTests>
          <OnboardingScreen persistCompletion={persistCompletion} />
        </SafeAreaForTests>
      ),
      'sign-in': () => <Text>Sign-in page</Text>,
    },
    { initialUrl: '/welcome' },
  );
  return { persist: persistCompletion, view };
}

/**
 * Fires only the end-of-momentum event, so the page shown depends on the offset alone and no
 * scroll events come before it.
 */
function settleAt(offset: number) {
  fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offset, y: 0 } },
  });
}

beforeEach(() => {
  setMockReducedMotion(false);
  // The resize test leaves a window of 844 by 390, so the size has to be set again before each
  // render.
  Dimensions.set({ window: { width: WIDTH, height: 844, scale: 2, fontScale: 1 } });
});

describe('OnboardingScreen', () => {
  it.each([
    ['Skip', () => screen.getByLabelText('Skip onboarding')],
    [
      'Get Started',
      () => {
        // "Get Started" is the action of the last page only; an offset of 780 settles there,
        // because 780 / 390 = 2.
        settleAt(2 * WIDTH);
        return screen.getByText('Get Started');
      },
    ],
  ])('a double press on %s writes the flag once and opens sign-in once', async (_, control) => {
    const { persist, view } = renderCarousel();
    const button = control();
    fireEvent.press(button);
    // Arrives before any awaited work, so only a guard set synchronously by the first press can
    // stop it.
    fireEvent.press(button);
    expect(persist).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Sign-in page')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/sign-in');
    // A single step back reaches /welcome only if sign-in was pushed once.
    act(() => router.back());
    expect(view.getPathname()).toBe('/welcome');
  });

  it('still opens sign-in when the flag cannot be written', async () => {
    // The rejection must be swallowed by the screen, and navigation must not depend on the write
    // succeeding.
    renderCarousel(() => Promise.reject(new Error('storage full')));
    fireEvent.press(screen.getByLabelText('Skip onboarding'));
    expect(await screen.findByText('Sign-in page')).toBeOnTheScreen();
  });

  it('re-arms Skip when the carousel gains focus again, on the page it was left', async () => {
    const { persist } = renderCarousel();
    settleAt(WIDTH);
    fireEvent.press(screen.getByLabelText('Skip onboarding'));
    await screen.findByText('Sign-in page');
    // Regaining focus clears the screen's finished flag; otherwise the next Skip press would be
    // ignored and the write count would stay at one.
    act(() => router.back());
    expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Skip onboarding'));
    expect(persist).toHaveBeenCalledTimes(2);
  });

  // Offsets are divided by the width and rounded: 0.49 gives page 1, 0.51 gives page 2 and 1.6
  // gives page 3. An offset of nine widths is clamped to the last page.
  it.each([
    [0, 1, 'Page 1 of 3', 'Next'],
    [WIDTH * 0.49, 1, 'Page 1 of 3', 'Next'],
    [WIDTH * 0.51, 1, 'Page 2 of 3', 'Next'],
    [WIDTH * 1.6, 1, 'Page 3 of 3', 'Get Started'],
    [WIDTH * 9, 1, 'Page 3 of 3', 'Get Started'],
  ])('a swipe settling at %p shows the nearest page', (offset, _, label, action) => {
    renderCarousel();
    settleAt(offset);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.getByText(action)).toBeOnTheScreen();
  });

  it('moves on with Next, one page at a time, up to Get Started', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderCarousel();
    fireEvent.press(screen.getByText('Next'));
    expect(scroll).toHaveBeenLastCalledWith({ offset: WIDTH, animated: true });
    // No settle event is fired here: the press itself changes the page, and the scroll merely
    // follows.
    expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    scroll.mockRestore();
  });

  it('keeps the current page in view when the window is resized', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderCarousel();
    settleAt(2 * WIDTH);
    // Drops any calls made while mounting and settling, so the assertion below can be met only by
    // the resize.
    scroll.mockClear();
    act(() => Dimensions.set({ window: { width: 844, height: 390, scale: 2, fontScale: 1 } }));
    // The held index is multiplied by the new width, giving 1688. The old offset of 780 would lie
    // nearest to the second page at this width.
    expect(scroll).toHaveBeenCalledWith({ offset: 2 * 844, animated: false });
    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
    scroll.mockRestore();
  });
});

/**
 * Renders the second page, index 1, with a plain object standing for the shared value. Position 1
 * is therefore its resting place, and the returned styles are flattened so that single properties
 * can be compared.
 */
function renderPage(position: number, { active = true, reducedMotion = false } = {}) {
  renderAuthPage(
    <OnboardingPage
      active={active}
      appActive
      index={1}
      page={ONBOARDING_PAGES[1]}
      position={{ value: position } as SharedValue<number>}
      reducedMotion={reducedMotion}
      screenFocused
      visualSize={350}
      width={WIDTH}
    />,
  );
  // Hidden elements are included because an inactive page is hidden from assistive technology,
  // which ordinary queries respect.
  const part = (name: string) =>
    StyleSheet.flatten(
      screen.getByTestId(`onboarding-${name}-offramp`, { includeHiddenElements: true }).props.style,
    );
  return { hero: part('hero'), headline: part('headline'), description: part('description') };
}

describe('OnboardingPage', () => {
  it('shows every part at rest with no transform', () => {
    const { hero, headline, description } = renderPage(1);
    for (const part of [hero, headline, description]) {
      expect(part.opacity).toBe(1);
      // Scale and rotation are added only for parts with a non-zero setting, so the hero has four
      // entries and the texts two.
      expect(part.transform).toEqual([
        { translateX: 0 },
        { translateY: 0 },
        ...(part === hero ? [{ scale: 1 }, { rotate: '0deg' }] : []),
      ]);
    }
  });

  it('half-way to the next page fades the text out and keeps part of the picture', () => {
    // The signed offset is 1 - 1.5 = -0.5. A distance of 0.5 is past the text cut-offs of 0.46 and
    // 0.34 but short of the hero's 0.62, leaving its opacity near 0.19. The drop is 0.5 * 26 = 13
    // and the tilt -0.5 * 3 = -1.5 degrees.
    const { hero, headline, description } = renderPage(1.5);
    expect(description.opacity).toBe(0);
    expect(headline.opacity).toBe(0);
    expect(hero.opacity).toBeCloseTo(1 - 0.5 / 0.62);
    expect(hero.transform).toEqual([
      { translateX: -0.5 * WIDTH * 0.18 },
      { translateY: 13 },
      { scale: 1 - 0.5 * 0.13 },
      { rotate: '-1.5deg' },
    ]);
  });

  it('drops the transforms under reduced motion and keeps the fades', () => {
    // A quarter page away both parts are still visible, at about 0.60 and 0.46, so the test can
    // tell a kept fade from a missing one.
    const { hero, headline } = renderPage(1.25, { reducedMotion: true });
    expect(hero.transform).toEqual([]);
    expect(headline.transform).toEqual([]);
    expect(hero.opacity).toBeCloseTo(1 - 0.25 / 0.62);
    expect(headline.opacity).toBeCloseTo(1 - 0.25 / 0.46);
  });

  it.each([
    [true, 'auto', false],
    [false, 'none', true],
  ])('active %p: touches %p, hidden from assistive technology %p', (active, touches, hidden) => {
    renderPage(1, { active });
    expect(
      screen.getByTestId('onboarding-page-offramp', { includeHiddenElements: true }).props,
    ).toMatchObject({ pointerEvents: touches, accessibilityElementsHidden: hidden });
  });
});
