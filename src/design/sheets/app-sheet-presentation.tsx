/*
 * Draws a sheet with React Native's Modal and Animated alone. A single progress value, 0 for
 * hidden and 1 for shown, drives both the scrim's opacity and the panel's offset, so the two
 * cannot drift apart. The presence hook decides how long the panel stays mounted and is given the
 * slides for hiding and showing again. Height limits are worked out on each render from the
 * window, the insets and the snap points, so a resized window needs no extra state.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  isFullSnapPoint,
  resolveSheetPadding,
  sheetLayout,
  sheetMaximumColumnHeight,
  sheetPaddingDefaults,
  type SheetSnapPoint,
} from '@/design/sheets/sheet-layout';
import { useSheetPresence } from '@/design/sheets/sheet-presence';
import type { AppSheetPresentationProps } from '@/design/sheets/sheet-props';
import { useSheetSafeAreaInsets } from '@/design/sheets/use-sheet-content-size';
import { colors } from '@/design/tokens/colors';
import { modalSlideMotion } from '@/design/tokens/motion';
import { radii } from '@/design/tokens/radii';

export type { AppSheetPresentationProps } from '@/design/sheets/sheet-props';

export const plainSheetLayout = {
  /** The dimming a Material sheet puts behind itself. */
  defaultScrimColor: 'rgba(0, 0, 0, 0.32)',
  handleWidth: 32,
  handleHeight: 4,
  cornerRadius: radii['4xl'],
} as const;

const slideEasing = Easing.bezier(...modalSlideMotion.easing);

/**
 * Runs from wherever progress stands, so reversing halfway does not jump. Animated also calls done
 * when another animation on the same value cuts this one short, not just when it arrives.
 */
const slide = (progress: Animated.Value, toValue: number, done?: () => void) =>
  Animated.timing(progress, {
    toValue,
    duration: modalSlideMotion.durationMs,
    easing: slideEasing,
    useNativeDriver: false,
  }).start(done);

/** The panel's fixed height, or undefined when it takes its content's height. */
function panelHeight(
  snapPoints: readonly SheetSnapPoint[] | undefined,
  maximum: number,
): number | undefined {
  // A full point wins wherever it stands in the list, which is why it is looked for before any
  // height.
  if ((snapPoints ?? []).some(isFullSnapPoint)) return maximum;
  for (const point of snapPoints ?? []) {
    // The first explicit height decides and later ones are ignored: with a maximum of 1143, 300
    // stays 300 and 5000 becomes 1143.
    if (typeof point === 'object' && 'height' in point) return Math.min(point.height, maximum);
  }
  return undefined;
}

/**
 * A panel that rises from the bottom over a scrim, for platforms without the native sheet.
 * The scrim and Escape (the web's back) raise the dismiss request; there is no drag.
 */
export function AppSheetPresentation({
  isPresented,
  children,
  snapPoints,
  showDragIndicator = true,
  shouldDismissOnBackPress = true,
  shouldDismissOnClickOutside = true,
  scrimColor = plainSheetLayout.defaultScrimColor,
  containerColor = colors.modalSurface,
  contentColor = colors.text,
  contentPadding,
  onDismiss,
  onClosed,
}: AppSheetPresentationProps) {
  // The lazy initialiser creates the value once, and it outlives the hidden periods because the
  // component itself stays in place.
  const [progress] = useState(() => new Animated.Value(0));
  const mounted = useSheetPresence(
    isPresented,
    {
      // Resolves for an interrupted slide too, so a settled promise alone does not prove that the
      // panel is off screen.
      hide: () => new Promise<void>((resolve) => slide(progress, 0, () => resolve())),
      reshow: () => slide(progress, 1),
    },
    onClosed,
  );

  // Plays the entrance on mounting. Reopening during a hide leaves mounted true, so this effect
  // does not run again and reshow has to bring the panel back.
  useEffect(() => {
    if (mounted) slide(progress, 1);
  }, [mounted, progress]);

  // Both hooks stand before the early return, since React needs the same hooks in the same order
  // whether or not the panel is mounted.
  const window = useWindowDimensions();
  const insets = useSheetSafeAreaInsets();

  if (!mounted) return null;

  // The helper is given the chrome height and returns the column's share, so the chrome is added
  // back to get the limit for the whole panel. A 1334 high window with insets of 40 and 24 gives
  // 1143.
  const maximum =
    sheetMaximumColumnHeight(window.height, insets.top + insets.bottom, sheetLayout.chromeHeight) +
    sheetLayout.chromeHeight;
  const height = panelHeight(snapPoints, maximum);
  const edges = resolveSheetPadding(contentPadding, sheetPaddingDefaults(showDragIndicator));
  // At progress 0 the panel sits a full window height lower, out of sight whatever its own height;
  // at 0.5 in a 1334 high window it is 667 down.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] });

  // The modal's own animation is off because progress does the moving. It stays visible until this
  // component returns null, so the hide slide can still be seen.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={shouldDismissOnBackPress ? onDismiss : () => undefined}
    >
      <View style={styles.fill}>
        <Animated.View style={[styles.fill, { backgroundColor: scrimColor, opacity: progress }]}>
          <Pressable
            testID="sheet-scrim"
            style={styles.fill}
            accessible={false}
            onPress={shouldDismissOnClickOutside ? onDismiss : undefined}
          />
        </Animated.View>
        <Animated.View
          testID="sheet-panel"
          style={[
            styles.panel,
            {
              backgroundColor: containerColor,
              maxHeight: maximum,
              height,
              transform: [{ translateY }],
            },
          ]}
        >
          {showDragIndicator ? (
            <View style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: contentColor }]} />
            </View>
          ) : null}
          <View
            style={[
              styles.content,
              height !== undefined && styles.grow,
              {
                paddingTop: edges.top,
                paddingBottom: edges.bottom,
                paddingLeft: edges.left,
                paddingRight: edges.right,
              },
            ]}
          >
            {children}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The handle area has the same chrome height that the panel limit includes, so the two must change
 * together. The content may shrink below its natural height to stay within that limit, and it
 * grows only when the panel's height is fixed.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: plainSheetLayout.cornerRadius,
    borderTopRightRadius: plainSheetLayout.cornerRadius,
    overflow: 'hidden',
  },
  handleArea: {
    height: sheetLayout.chromeHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: plainSheetLayout.handleWidth,
    height: plainSheetLayout.handleHeight,
    borderRadius: plainSheetLayout.handleHeight / 2,
    opacity: 0.4,
  },
  content: { flexShrink: 1, minHeight: 0 },
  grow: { flexGrow: 1 },
});
