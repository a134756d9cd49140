import { useEffect, useState } from 'react';

import { appState, type AppStateSource } from '@/platform/app-state';

/** True while the app is active; follows every app-state change. */
export function useForeground(source: AppStateSource = appState): boolean {
  const [foreground, setForeground] = useState(() => source.current() === 'active');
  useEffect(() => source.subscribe((state) => setForeground(state === 'active')), [source]);
  return foreground;
}
