import type { View } from 'react-native';

/** In the browser a pressable is a focusable element; moving focus there is what a reader follows. */
export function focusForAccessibility(target: View | null): void {
  (target as unknown as { focus?: () => void } | null)?.focus?.();
}
