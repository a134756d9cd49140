// Test support only: auth pages need safe-area metrics for their keyboard clearance.
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithProviders } from '@/testing/render';

export const authPageMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 0, right: 0, bottom: 0 },
};

export function SafeAreaForTests({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={authPageMetrics}>{children}</SafeAreaProvider>;
}

export function renderAuthPage(ui: ReactElement) {
  return renderWithProviders(<SafeAreaForTests>{ui}</SafeAreaForTests>);
}
