/*
 * Supplies the search button and the search field, together with the timings that the screen's
 * fade and the field's focus share. Neither component stores the text or the open state: both
 * arrive as props and changes go out through callbacks, so the owner must pass new text back as
 * value for the field to keep it. The field holds a ref to its input, to focus it after mounting
 * and after clearing.
 */
import { useEffect, useRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { keyboardServices, type KeyboardServices } from '@/platform/keyboard';
import type { LineIconProps } from '@/design/surfaces/app-button';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { LineIconFrame } from '@/design/surfaces/line-icon-frame';
import { AppIcon } from '@/design/text/app-icon';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';
import { fontFamilies, fontSizes } from '@/design/tokens/typography';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { activityCopy } from '@/wallet/history/activity-vocabulary';

/**
 * duration is both the length of the fade-in and the wait before focus, so changing it moves the
 * two together. easing holds the four arguments of a cubic Bézier curve.
 */
export const activitySearchMotion = {
  duration: 200,
  exitDuration: 140,
  easing: [0.23, 1, 0.32, 1],
} as const;

const searchIcons = {
  toggle: { size: 20, strokeWidth: 1.8 },
  field: { size: 18, strokeWidth: 1.8 },
} as const;

/**
 * The handle ends at 16.2, 16.2, about 7.35 units from the centre at 11, 11, which puts it just
 * outside the circle of radius 7.
 */
function MagnifierIcon(props: LineIconProps) {
  return (
    <LineIconFrame {...props}>
      <Circle cx={11} cy={11} r={7} />
      <Path d="M20 20L16.2 16.2" />
    </LineIconFrame>
  );
}

function CrossIcon(props: LineIconProps) {
  return (
    <LineIconFrame {...props}>
      <Path d="M6 6L18 18M18 6L6 18" />
    </LineIconFrame>
  );
}

export type ActivitySearchButtonProps = { open: boolean; onPress: () => void };

/** The title row's toggle that shows or hides the search field. */
export function ActivitySearchButton({ open, onPress }: ActivitySearchButtonProps) {
  // Capitalised because JSX takes a lower-case name for a host element, not a variable.
  const Icon = open ? CrossIcon : MagnifierIcon;
  return (
    <AppGlassSurface
      glassBorderRadius={radii.full}
      className="overflow-hidden rounded-full border border-divider"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? activityCopy.closeSearch : activityCopy.search}
        accessibilityState={{ expanded: open }}
        onPress={onPress}
        className="h-12 w-12 items-center justify-center active:opacity-70"
      >
        <Icon color={colors.textSoft} {...searchIcons.toggle} />
      </Pressable>
    </AppGlassSurface>
  );
}

export type ActivitySearchProps = {
  value: string;
  onChange: (text: string) => void;
  focusOnMount?: boolean;
  keyboard?: Pick<KeyboardServices, 'dismiss'>;
};

/** The search field of the Activity tab; the text goes out exactly as typed. */
export function ActivitySearch({
  value,
  onChange,
  focusOnMount = false,
  keyboard = keyboardServices,
}: ActivitySearchProps) {
  const input = useRef<TextInput>(null);
  const reducedMotion = useLiveReducedMotion();

  // With reduced motion there is no fade to wait for, yet focus still goes through a timer, of 0
  // ms, so one cleanup serves both cases.
  useEffect(() => {
    if (!focusOnMount) return undefined;
    // Focus after the fade-in so the keyboard does not rise under a moving field.
    const timer = setTimeout(
      () => input.current?.focus(),
      reducedMotion ? 0 : activitySearchMotion.duration,
    );
    // Runs on unmount and before the effect starts again, so a field closed before its timer fires
    // is not focused, and no two timers wait together.
    return () => clearTimeout(timer);
  }, [focusOnMount, reducedMotion]);

  // Focus goes back to the input so that typing can go on at once.
  const clear = () => {
    onChange('');
    input.current?.focus();
  };

  // The slot on the right keeps its width with or without the clear button, so the input does not
  // shrink at the first letter typed.
  return (
    <View className="min-h-12 flex-row items-center border border-dividerStrong">
      <View className="h-12 w-12 items-center justify-center">
        <MagnifierIcon color={colors.lightGrey} {...searchIcons.field} />
      </View>
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={activityCopy.searchLabel}
        placeholder={activityCopy.searchPlaceholder}
        placeholderTextColor={colors.lightGrey}
        selectionColor={colors.accent}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        onSubmitEditing={() => keyboard.dismiss()}
        style={{ fontFamily: fontFamilies.body, fontSize: fontSizes.body, color: colors.text }}
        className="min-h-12 flex-1 py-2"
      />
      <View className="h-12 w-12 items-center justify-center">
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={activityCopy.clear}
            onPress={clear}
            className="h-12 w-12 items-center justify-center active:opacity-70"
          >
            <AppIcon name="close" size={searchIcons.field.size} color={colors.lightGrey} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
