/*
 * Exposes two system accessibility flags in one shape: query reads the present value once,
 * subscribe reports later changes.
 */
import { AccessibilityInfo } from 'react-native';

export type AccessibilityFlag = {
  query(): Promise<boolean>;
  subscribe(listener: (enabled: boolean) => void): () => void;
};

export const reduceMotionSetting: AccessibilityFlag = {
  query: () => AccessibilityInfo.isReduceMotionEnabled(),
  // The listener gets changes only, so a caller needs query for the starting value; the returned
  // function removes this one subscription.
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};

export const reduceTransparencySetting: AccessibilityFlag = {
  query: () => AccessibilityInfo.isReduceTransparencyEnabled(),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', listener);
    return () => subscription.remove();
  },
};
