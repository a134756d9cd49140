import { useEffect, useState } from 'react';
import { useReducedMotion } from 'react-native-reanimated';

import { reduceMotionSetting, type AccessibilityFlag } from '@/platform/accessibility-settings';
import { appState as deviceAppState, type AppStateSource } from '@/platform/app-state';

export type ReducedMotionSources = {
  setting: AccessibilityFlag;
  appState: Pick<AppStateSource, 'subscribe'>;
};

const deviceSources: ReducedMotionSources = {
  setting: reduceMotionSetting,
  appState: deviceAppState,
};

/** The live reduce-motion flag; the latest event or query wins over answers that arrive late. */
export function useLiveReducedMotionFrom({ setting, appState }: ReducedMotionSources): boolean {
  const initial = useReducedMotion();
  const [enabled, setEnabled] = useState(initial);

  useEffect(() => {
    let alive = true;
    let sequence = 0;

    const query = () => {
      sequence += 1;
      const asked = sequence;
      setting.query().then(
        (value) => {
          if (alive && asked === sequence) setEnabled(value);
        },
        () => undefined,
      );
    };

    const stopChanges = setting.subscribe((value) => {
      sequence += 1;
      if (alive) setEnabled(value);
    });
    const stopAppState = appState.subscribe((state) => {
      if (state === 'active') query();
    });
    query();

    return () => {
      alive = false;
      stopChanges();
      stopAppState();
    };
  }, [setting, appState]);

  return enabled;
}

export function useLiveReducedMotion(): boolean {
  return useLiveReducedMotionFrom(deviceSources);
}
