/*
 * Draws one onboarding page: a faint background picture, the hero artwork, the headline and the
 * description. The three animated parts take their styles from the same shared scroll position,
 * each with its own part name, so they fade and shift at different rates during a swipe. Layout
 * and accessibility come from ordinary props and change only when the parent renders again.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppImage } from '@/account/auth/app-image';
import { onboardingArtworks, onboardingImages } from '@/account/onboarding/onboarding-artworks';
import { pagePartStyle } from '@/account/onboarding/onboarding-motion';
import { onboardingLayout, type OnboardingPageEntry } from '@/account/onboarding/onboarding-pages';
import { AppText } from '@/design/text/app-text';

export type OnboardingPageProps = {
  /**
   * True for the page whose index the pager currently holds; the others take no touches and are
   * hidden from assistive technology.
   */
  active: boolean;
  /**
   * Joined with `screenFocused` to tell the artwork whether it may animate.
   */
  appActive: boolean;
  index: number;
  page: OnboardingPageEntry;
  /**
   * Counted in pages, not points: 1.5 is half-way between the second page and the third.
   */
  position: SharedValue<number>;
  reducedMotion: boolean;
  screenFocused: boolean;
  visualSize: number;
  /**
   * Must equal the pager's item width, since it sets both the page's size and the length of the
   * sideways shifts.
   */
  width: number;
};

export function OnboardingPage({
  active,
  appActive,
  index,
  page,
  position,
  reducedMotion,
  screenFocused,
  visualSize,
  width,
}: OnboardingPageProps) {
  // The shared value is read inside the callback, so the style follows the finger without a React
  // render.
  const heroStyle = useAnimatedStyle(() =>
    pagePartStyle('hero', index, position.value, width, reducedMotion),
  );
  const headlineStyle = useAnimatedStyle(() =>
    pagePartStyle('headline', index, position.value, width, reducedMotion),
  );
  const descriptionStyle = useAnimatedStyle(() =>
    pagePartStyle('description', index, position.value, width, reducedMotion),
  );
  const Artwork = onboardingArtworks[page.id];

  // The background lies outside the scroll view, so it stays still while the content scrolls. The
  // bottom padding leaves room for the action button that the screen lays over the pager.
  return (
    <View
      testID={`onboarding-page-${page.id}`}
      style={{ width }}
      className="flex-1"
      pointerEvents={active ? 'auto' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={StyleSheet.absoluteFill}
      >
        <AppImage
          source={onboardingImages[page.id]}
          resizeMode="cover"
          accessible={false}
          style={[StyleSheet.absoluteFill, { opacity: onboardingLayout.backgroundOpacity }]}
        />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerClassName="grow justify-center px-6 pb-[128px] pt-4"
      >
        {/* The animation library's views take no style classes, so a plain view places the hero. */}
        <View className="mb-4 self-center">
          <Animated.View
            testID={`onboarding-hero-${page.id}`}
            style={[{ width: visualSize, height: visualSize }, heroStyle]}
          >
            <Artwork active={appActive && screenFocused} reducedMotion={reducedMotion} />
          </Animated.View>
        </View>
        <View
          className="w-full gap-4 self-center"
          style={{ maxWidth: onboardingLayout.textMaxWidth }}
        >
          <Animated.View testID={`onboarding-headline-${page.id}`} style={headlineStyle}>
            <AppText variant="display" accessibilityRole="header">
              {page.title}
            </AppText>
          </Animated.View>
          <Animated.View testID={`onboarding-description-${page.id}`} style={descriptionStyle}>
            <AppText variant="lead" tone="soft">
              {page.description}
            </AppText>
          </Animated.View>
        </View>
      </ScrollView>
    </View>
  );
}
