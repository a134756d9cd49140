import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import {
  reduceTransparencySetting,
  type AccessibilityFlag,
} from '@/platform/accessibility-settings';
import {
  nativeGlassAvailability,
  type NativeGlassAvailability,
} from '@/design/surfaces/native-glass';

export type GlassSources = NativeGlassAvailability & {
  platform: string;
  reduceTransparency: AccessibilityFlag;
};

const deviceGlassSources: GlassSources = {
  platform: Platform.OS,
  reduceTransparency: reduceTransparencySetting,
  ...nativeGlassAvailability,
};

/** Glass only on iOS, with reduce transparency off and both glass interfaces present. */
export function canUseMarvolenGlass(
  platform: string,
  reduceTransparencyEnabled: boolean,
  glassEffectApiAvailable: boolean,
  liquidGlassAvailable: boolean,
): boolean {
  return (
    platform === 'ios' &&
    !reduceTransparencyEnabled &&
    glassEffectApiAvailable &&
    liquidGlassAvailable
  );
}

const MarvolenGlassContext = createContext(false);

export type MarvolenGlassProviderProps = {
  children: ReactNode;
  sources?: GlassSources;
};

export function MarvolenGlassProvider({
  children,
  sources = deviceGlassSources,
}: MarvolenGlassProviderProps) {
  // Assume reduced transparency until the system answers, so the first frames draw no glass.
  const [reduceTransparency, setReduceTransparency] = useState(true);

  useEffect(() => {
    let alive = true;
    let changedSinceQuery = false;
    const stop = sources.reduceTransparency.subscribe((enabled) => {
      changedSinceQuery = true;
      if (alive) setReduceTransparency(enabled);
    });
    sources.reduceTransparency.query().then(
      (enabled) => {
        // A change event that came first is newer than this answer.
        if (alive && !changedSinceQuery) setReduceTransparency(enabled);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      stop();
    };
  }, [sources]);

  const glass = useMemo(
    () =>
      canUseMarvolenGlass(
        sources.platform,
        reduceTransparency,
        sources.isGlassEffectApiAvailable(),
        sources.isLiquidGlassAvailable(),
      ),
    [sources, reduceTransparency],
  );

  return <MarvolenGlassContext.Provider value={glass}>{children}</MarvolenGlassContext.Provider>;
}

export function useMarvolenGlass(): boolean {
  return useContext(MarvolenGlassContext);
}
