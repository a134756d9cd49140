/*
 * Browser counterpart of the two accessibility flags, keeping the same query and subscribe shape.
 * Reduced motion goes through AccessibilityInfo, while reduced transparency is read from a media
 * query.
 */
import { AccessibilityInfo } from 'react-native';

import type { AccessibilityFlag } from './accessibility-settings';

export type { AccessibilityFlag } from './accessibility-settings';

export const reduceMotionSetting: AccessibilityFlag = {
  query: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};

// The web's AccessibilityInfo has no transparency flag; browsers that know the media query answer it.
function transparencyQuery(): MediaQueryList | undefined {
  // The window check comes first because rendering outside a browser has no window, and touching
  // it there would throw.
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-transparency: reduce)')
    : undefined;
}

export const reduceTransparencySetting: AccessibilityFlag = {
  query: async () => transparencyQuery()?.matches ?? false,
  subscribe(listener) {
    const query = transparencyQuery();
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    // The listener is removed from the same query object it was added to, so that object is held
    // in the closure.
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
