/*
 * Draws a track whose handle is dragged to the right to confirm an action, with an accessibility
 * action as the second way in. Shared values carry the drag from the pan callbacks to the animated
 * styles without a React render, and `committed` stops further dragging once the end is reached.
 * Both ways meet in `confirm`, which checks refs holding the latest properties and calls the owner
 * at most once per arming. After that, only `loading` turning false or a new `resetKey` brings a
 * mounted control back to its start.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useSheetGestureLock } from '@/design/sheets/sheet-gesture-lock';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { processingButtonLabel } from '@/design/surfaces/processing-button-label';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';
import { spacing } from '@/design/tokens/spacing';

/**
 * The handle and its two insets add up to the track height (48 + 2 × 8 = 64). The travel and the
 * text paddings use `trackHeight` on that basis, so change the three together.
 */
export const swipeGeometry = {
  trackHeight: 64,
  handleSize: 48,
  handleInset: 8,
  /** A touch further than this from the track's left edge does not take the handle. */
  grabZone: 80,
  /** A release this close to the end still commits. */
  commitSlack: 8,
  activationDistance: 2,
  /** Share of the travel after which the title has faded out. */
  titleFadeShare: 0.65,
  disabledOpacity: 0.6,
  spinnerSize: 18,
  arrowSize: 24,
  checkSize: 28,
} as const;

/**
 * The easing holds the four control values of a cubic Bézier curve and applies to a swiped commit
 * only; the other completions use the default easing of `withTiming`.
 */
export const swipeTiming = {
  completionMs: 180,
  springBackMs: 400,
  completionEasing: [0.23, 1, 0.32, 1],
} as const;

export const swipeCopy = {
  acknowledgement: 'Continuing',
  processing: 'Processing',
  hint: 'Swipe the handle to the right to confirm. With a screen reader, activate to confirm.',
  activateAction: 'activate',
} as const;

export type SwipeToConfirmProps = {
  /** The text on the track, naming the gesture. */
  title: string;
  /** Names the action for screen readers; defaults to the title. */
  accessibilityLabel?: string;
  /**
   * Called at most once per arming, and always in its latest version, so an inline function is
   * fine here.
   */
  onConfirm: () => void;
  disabled?: boolean;
  /** The owner is working on the confirmed action. */
  loading?: boolean;
  loadingTitle?: string;
  /** A change re-arms the control while not loading. */
  resetKey?: unknown;
};

const [cx1, cy1, cx2, cy2] = swipeTiming.completionEasing;

export function SwipeToConfirm({
  title,
  accessibilityLabel,
  onConfirm,
  disabled = false,
  loading = false,
  loadingTitle,
  resetKey,
}: SwipeToConfirmProps) {
  // How far the handle can move, in layout units; it stays 0 until the track has been measured.
  const distance = useSharedValue(0);
  const position = useSharedValue(0);
  // Set on the UI thread by a swipe and on the logic thread by `confirm` or `loading`; while true,
  // drags are ignored and the handle does not spring back.
  const committed = useSharedValue(false);
  const completion = useSharedValue(0);
  // Copies the properties to where the gesture callbacks can read them, so a drag already under
  // way stops when the control becomes disabled or starts loading.
  const blocked = useSharedValue(disabled || loading);
  const grabbed = useSharedValue(false);

  // Logic-thread state: one report per arming, checked against the latest properties.
  const reported = useRef(false);
  const latest = useRef({ disabled, loading, onConfirm });

  useLayoutEffect(() => {
    latest.current = { disabled, loading, onConfirm };
    blocked.set(disabled || loading);
  }, [disabled, loading, onConfirm, blocked]);

  // Loading shows the committed state even if no swipe led to it. Otherwise the control re-arms,
  // on mount, when loading ends or when `resetKey` changes; a change of `disabled` alone does not
  // re-arm it.
  useLayoutEffect(() => {
    if (loading) {
      committed.set(true);
      completion.set(withTiming(1, { duration: swipeTiming.completionMs }));
      position.set(distance.get());
      return;
    }
    reported.current = false;
    committed.set(false);
    completion.set(0);
    position.set(0);
  }, [loading, resetKey, committed, completion, position, distance]);

  // A commit still on its way to this thread is dropped once the control has gone. A layout
  // cleanup runs inside the commit that removes the control; a passive one can wait for a later
  // task, after a queued commit has already reached `confirm`.
  useLayoutEffect(
    () => () => {
      latest.current = { ...latest.current, disabled: true };
      blocked.set(true);
    },
    [blocked],
  );

  // Serves both the swipe and the accessibility action. `reported` is set before the owner is
  // called, so a second call in the same arming returns early, even one made from inside
  // `onConfirm`.
  const confirm = useCallback(() => {
    const current = latest.current;
    if (reported.current || current.disabled || current.loading) return;
    reported.current = true;
    // A swipe has already set these values on the UI thread; only the accessibility route still
    // has to move the handle to the end here.
    if (!committed.get()) {
      committed.set(true);
      position.set(distance.get());
      completion.set(withTiming(1, { duration: swipeTiming.completionMs }));
    }
    current.onConfirm();
  }, [committed, completion, distance, position]);

  const usable = !disabled && !loading;
  useSheetGestureLock(usable);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(swipeGeometry.activationDistance)
        .maxPointers(1)
        .shouldCancelWhenOutside(false)
        .enabled(usable)
        .onBegin((event) => {
          // Decided once, when the touch begins: a touch at x = 80 takes the handle, one at x = 81
          // does not, and moving into the zone later changes nothing.
          grabbed.set(event.x <= swipeGeometry.grabZone && !blocked.get() && !committed.get());
          // Stops a spring back that is still running, which would otherwise keep writing the
          // position during the new drag.
          if (grabbed.get()) cancelAnimation(position);
        })
        .onUpdate((event) => {
          if (!grabbed.get() || blocked.get() || committed.get()) return;
          // Keeps the handle on its path: with a travel of 279, a translation of -20 gives 0 and
          // one of 300 gives 279.
          position.set(Math.min(Math.max(event.translationX, 0), distance.get()));
        })
        // Runs on gesture events only; `confirm` reads its refs on the logic thread, never in render.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event, success) => {
          if (!grabbed.get() || blocked.get() || committed.get()) return;
          // With a travel of 279, a release at 271 or more commits. The check for a positive
          // distance matters before layout, when a translation of 0 would pass the last test (0 >=
          // -8). A cancelled gesture has `success` false and never commits.
          if (
            success &&
            distance.get() > 0 &&
            event.translationX >= distance.get() - swipeGeometry.commitSlack
          ) {
            // Must be set here, because `onFinalize` runs next and springs the handle back unless
            // it finds the commit.
            committed.set(true);
            position.set(distance.get());
            completion.set(
              withTiming(1, {
                duration: swipeTiming.completionMs,
                easing: Easing.bezier(cx1, cy1, cx2, cy2),
              }),
            );
            // Gesture callbacks run on the UI thread, while `confirm` needs the refs and the
            // owner's callback on the logic thread.
            scheduleOnRN(confirm);
          }
        })
        .onFinalize(() => {
          // Also runs for touches that never became a drag, such as a tap, so the grab is always
          // released and an uncommitted handle returns to 0.
          grabbed.set(false);
          if (!committed.get()) {
            position.set(
              withSpring(0, {
                duration: swipeTiming.springBackMs,
                dampingRatio: 1,
                overshootClamping: true,
              }),
            );
          }
        })
        .withTestId('swipe-to-confirm'),
    [usable, blocked, committed, completion, confirm, distance, grabbed, position],
  );

  const onTrackLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // A track 343 wide leaves 343 - 64 = 279 of travel; one narrower than 64 leaves 0, and then
      // no swipe can commit.
      const travel = Math.max(0, event.nativeEvent.layout.width - swipeGeometry.trackHeight);
      if (travel === distance.get()) return;
      distance.set(travel);
      // A committed handle follows the new end, which also places it when the control mounts
      // loading and the travel was still 0. An uncommitted one is only pulled in if the track
      // shrank.
      position.set(committed.get() ? travel : Math.min(position.get(), travel));
    },
    [committed, distance, position],
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === swipeCopy.activateAction) confirm();
    },
    [confirm],
  );

  const titleStyle = useAnimatedStyle(() => {
    if (committed.get()) return { opacity: 0 };
    // Avoids dividing 0 by 0 before the track has been measured.
    if (distance.get() <= 0) return { opacity: 1 };
    // With a travel of 200 the fade spans 130: at position 65 the opacity is 0.5, and from 130 on
    // it is 0.
    return {
      opacity: 1 - Math.min(1, position.get() / (swipeGeometry.titleFadeShare * distance.get())),
    };
  });
  // Shared by the acknowledgement text and the check mark, so both appear together while the arrow
  // fades out by the opposite amount.
  const acknowledgementStyle = useAnimatedStyle(() => ({ opacity: completion.get() }));
  const arrowStyle = useAnimatedStyle(() => ({ opacity: 1 - completion.get() }));
  const handleStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: position.get() }],
  }));

  const inactive = disabled || loading;
  const label = accessibilityLabel ?? title;
  const spokenLabel = inactive ? processingButtonLabel(label) : label;

  return (
    <GestureHandlerRootView unstable_forceActive style={styles.root}>
      <GestureDetector gesture={pan}>
        <View
          onLayout={onTrackLayout}
          accessible
          accessibilityRole="button"
          accessibilityLabel={spokenLabel}
          accessibilityHint={swipeCopy.hint}
          accessibilityState={{ disabled: inactive, busy: loading }}
          accessibilityActions={[{ name: swipeCopy.activateAction, label: spokenLabel }]}
          onAccessibilityAction={onAccessibilityAction}
          style={[styles.track, disabled && styles.disabledTrack]}
        >
          <AppGlassSurface
            pointerEvents="none"
            glassBorderRadius={radii.full}
            glassTone={disabled ? 'disabled' : 'primary'}
            fallbackColor={disabled ? colors.midGrey : colors.buttonPrimary}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View pointerEvents="none" style={[styles.titleLayer, titleStyle]}>
            <AppText
              variant="body"
              tone={disabled ? 'disabled' : 'default'}
              className="text-center"
            >
              {inactive ? processingButtonLabel(title) : title}
            </AppText>
          </Animated.View>
          <Animated.View
            pointerEvents="none"
            style={[styles.acknowledgementLayer, acknowledgementStyle]}
          >
            {loading ? <AppSpinner size={swipeGeometry.spinnerSize} /> : null}
            <AppText variant="body" className="shrink text-center" accessibilityLiveRegion="polite">
              {loading
                ? processingButtonLabel(loadingTitle ?? swipeCopy.processing)
                : swipeCopy.acknowledgement}
            </AppText>
          </Animated.View>
          <Animated.View
            pointerEvents="none"
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            style={[styles.handle, handleStyle]}
          >
            <Animated.View style={arrowStyle}>
              <AppIcon
                name="arrow-right"
                size={swipeGeometry.arrowSize}
                color={disabled ? colors.lightGrey : colors.buttonPrimary}
              />
            </Animated.View>
            <Animated.View style={[styles.check, acknowledgementStyle]}>
              <AppIcon name="check" size={swipeGeometry.checkSize} color={colors.success} />
            </Animated.View>
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The title is padded by a full track height on both sides to clear the handle at its start; the
 * acknowledgement has that padding on the right only, where the handle rests after a commit.
 */
const styles = StyleSheet.create({
  root: { height: swipeGeometry.trackHeight, width: '100%', flexShrink: 0 },
  track: {
    height: swipeGeometry.trackHeight,
    borderRadius: radii.full,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  disabledTrack: { opacity: swipeGeometry.disabledOpacity },
  titleLayer: {
    ...fill,
    justifyContent: 'center',
    paddingHorizontal: swipeGeometry.trackHeight,
  },
  acknowledgementLayer: {
    ...fill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing['2'],
    paddingLeft: spacing['6'],
    paddingRight: swipeGeometry.trackHeight,
  },
  handle: {
    position: 'absolute',
    top: swipeGeometry.handleInset,
    left: swipeGeometry.handleInset,
    width: swipeGeometry.handleSize,
    height: swipeGeometry.handleSize,
    borderRadius: radii.full,
    backgroundColor: colors.textSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { ...fill, alignItems: 'center', justifyContent: 'center' },
});
