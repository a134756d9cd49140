import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to a view, as after closing a sheet opened from it. */
export function focusForAccessibility(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
