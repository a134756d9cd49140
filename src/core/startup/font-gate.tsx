import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { fontAssets } from '@/design/tokens/font-assets';

/** Nothing below renders until the six faces are registered; the native splash covers the wait. */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(fontAssets);
  if (error) throw error;
  if (!loaded) return null;
  return <>{children}</>;
}
