import { useEffect, useState } from 'react';

import type { AppStateSource } from '@/platform/app-state';

/**
 * True from the start unless the app is in the background or inactive, and afterwards exactly
 * when the last change reported "active".
 */
export function useAppActive(appState: AppStateSource): boolean {
  const [active, setActive] = useState(() => {
    const state = appState.current();
    return state !== 'background' && state !== 'inactive';
  });
  useEffect(() => appState.subscribe((state) => setActive(state === 'active')), [appState]);
  return active;
}
