import { useCallback, useRef } from 'react';

import { nativeSplash } from '@/platform/native-splash';

export type NativeSplashHideMode = 'first-layout' | 'every-layout';

/**
 * A layout handler that asks the native splash to hide, so it never stays over an app screen.
 * A failed hide is ignored: the screen underneath stays as it is.
 */
export function useNativeSplashHider(mode: NativeSplashHideMode): () => void {
  const asked = useRef(false);
  return useCallback(() => {
    if (mode === 'first-layout' && asked.current) return;
    asked.current = true;
    nativeSplash.hide().catch(() => undefined);
  }, [mode]);
}
