/*
 * Runs the onboarding carousel: a paged list under a progress row with Skip, and one action button
 * laid over the bottom. Scrolling writes a shared position that drives the page and bar
 * animations, while React state holds the whole page that decides the button, the progress label
 * and which page is active. Next moves the list on; Skip and the last page's action both save
 * completion and open sign-in. Refs hold what handlers must read at once, before another render.
 */
import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  View,
  useWindowDimensions,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useReducedMotion,
  useSharedValue,
} from 'react-native-reanimated';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiquidOnboardingButton } from '@/account/onboarding/liquid-onboarding-button';
import { heroSize, nearestPage } from '@/account/onboarding/onboarding-motion';
import { OnboardingPage } from '@/account/onboarding/onboarding-page';
import {
  ONBOARDING_PAGES,
  onboardingActionLabels,
  onboardingCopy,
  onboardingLayout,
  onboardingPageAt,
  type OnboardingPageEntry,
} from '@/account/onboarding/onboarding-pages';
import { OnboardingProgress } from '@/account/onboarding/onboarding-progress';
import { completeOnboarding } from '@/core/navigation/onboarding-storage';
import { AppButton } from '@/design/surfaces/app-button';
import { appState, type AppStateSource } from '@/platform/app-state';

export type OnboardingScreenProps = {
  /**
   * May be synchronous or return a promise; a failure of either kind is ignored and does not hold
   * up sign-in.
   */
  persistCompletion?: () => void | Promise<void>;
};

const LAST_INDEX = ONBOARDING_PAGES.length - 1;
const SIGN_IN_PATH = '/sign-in';

function useAppActive(source: AppStateSource = appState): boolean {
  const [active, setActive] = useState(() => source.current() === 'active');
  // Whatever `subscribe` returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes.
  useEffect(() => source.subscribe((state) => setActive(state === 'active')), [source]);
  return active;
}

async function persistQuietly(persist: () => void | Promise<void>) {
  try {
    // Called inside the try, so a synchronous throw is caught as well as a rejected promise.
    await persist();
  } catch {
    // The carousel shows again at the next signed-out start; sign-in must not wait on it.
  }
}

export function OnboardingScreen({
  persistCompletion = completeOnboarding,
}: OnboardingScreenProps) {
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  const screenFocused = useIsFocused();
  const appActive = useAppActive();

  // Counted in pages and fractional during a swipe; the scroll and settle handlers write it, and
  // the pages and progress bars read it.
  const position = useSharedValue(0);
  const [currentPage, setCurrentPage] = useState(0);
  // Mirrors `currentPage` in a ref, so a quick second press and the resize effect read the latest
  // index without waiting for a render.
  const heldIndex = useRef(0);
  // A ref rather than state, because a second press can arrive before a render and would still see
  // the old state value.
  const finished = useRef(false);
  const listRef = useRef<FlatList<OnboardingPageEntry>>(null);

  // Sign-in is pushed on top, so this screen can regain focus with the flag still set; clearing it
  // makes the buttons work again. The stable callback stops the effect from running after every
  // render while focused.
  useFocusEffect(
    useCallback(() => {
      finished.current = false;
    }, []),
  );

  // Keep the same page in view when the window width changes.
  const seenWidth = useRef(width);
  useEffect(() => {
    // The ref starts at the current width, so the first run does nothing.
    if (seenWidth.current === width) return;
    seenWidth.current = width;
    listRef.current?.scrollToOffset({ offset: heldIndex.current * width, animated: false });
  }, [width]);

  // The width is a dependency because the handler divides by it; an old width would give wrong
  // positions after a resize. At 390 points, an offset of 585 becomes position 1.5.
  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        position.value = width > 0 ? event.contentOffset.x / width : 0;
      },
    },
    [width],
  );

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = nearestPage(event.nativeEvent.contentOffset.x, width, ONBOARDING_PAGES.length);
    heldIndex.current = index;
    // Snaps to the whole page, so a small leftover offset does not leave the parts slightly faded
    // or shifted.
    position.value = index;
    setCurrentPage(index);
  };

  const moveOn = () => {
    if (finished.current) return;
    const next = Math.min(heldIndex.current + 1, LAST_INDEX);
    heldIndex.current = next;
    // Set before the scroll ends, so the label, active page and button change at the press while
    // the animated position catches up through scroll events.
    setCurrentPage(next);
    listRef.current?.scrollToOffset({ offset: next * width, animated: true });
  };

  const finish = () => {
    if (finished.current) return;
    // Must come before the write and the push, so a repeated press finds it already set.
    finished.current = true;
    // Not awaited: sign-in opens at once, even if storage is slow or fails.
    void persistQuietly(persistCompletion);
    router.push(SIGN_IN_PATH);
  };

  const page = onboardingPageAt(currentPage);
  const visualSize = heroSize(width, height);

  // Fixed item layouts let the list scroll to a page it has not rendered yet. The list's data is
  // constant, so `extraData` joins the changing values the rows depend on and tells it when to
  // redraw them. The shared position is left out because animated styles follow it without a
  // render.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} className="flex-1 bg-canvas">
      <View className="flex-row items-center gap-4 px-6">
        <OnboardingProgress
          current={currentPage + 1}
          progress={position}
          total={ONBOARDING_PAGES.length}
        />
        <AppButton
          variant="ghost"
          title={onboardingCopy.skip}
          titleTone="muted"
          titleVariant="cta"
          accessibilityLabel={onboardingCopy.skipLabel}
          className="min-h-12"
          onPress={finish}
        />
      </View>
      <Animated.FlatList
        ref={listRef}
        testID="onboarding-pager"
        data={ONBOARDING_PAGES}
        keyExtractor={(entry) => entry.id}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={onboardingLayout.scrollEventMs}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        getItemLayout={(_, index) => ({ length: width, offset: index * width, index })}
        initialNumToRender={1}
        windowSize={2}
        removeClippedSubviews
        className="flex-1"
        renderItem={({ item, index }) => (
          <OnboardingPage
            active={index === currentPage}
            appActive={appActive}
            index={index}
            page={item}
            position={position}
            reducedMotion={reducedMotion}
            screenFocused={screenFocused}
            visualSize={visualSize}
            width={width}
          />
        )}
        extraData={`${currentPage}:${width}:${height}:${reducedMotion}:${appActive}:${screenFocused}`}
      />
      <View
        className="absolute"
        style={{
          left: onboardingLayout.buttonSide,
          right: onboardingLayout.buttonSide,
          bottom: insets.bottom + onboardingLayout.buttonBottom,
        }}
      >
        <LiquidOnboardingButton
          label={page.primaryAction}
          onPress={page.primaryAction === onboardingActionLabels.getStarted ? finish : moveOn}
        />
      </View>
    </SafeAreaView>
  );
}
