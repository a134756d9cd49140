/*
 * Holds the offramp route names, the screen options for the closing screens, and the hooks that
 * leave or restart the flow. The restart hook needs the offramp session and must run on a screen
 * of that stack, since it resets the nearest navigator.
 */
import { useIsFocused, useNavigation, useRouter } from 'expo-router';
import type { StackNavigationOptions } from 'expo-router/build/react-navigation/stack';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useCallback, useEffect } from 'react';

import { entryRoutes } from '@/core/navigation/entry-routes';
import { authenticatedHorizontalStackScreenOptions } from '@/core/navigation/stack-options';
import { colors } from '@/design/tokens/colors';
import { useOfframpSession } from '@/offramp/offramp-session';
import { hardwareBackButton } from '@/platform/back-button';

export const offrampRoutes = {
  form: 'index',
  history: 'history',
  details: 'details/[reference]',
  repeat: 'repeat',
  progress: 'progress',
  receipt: 'receipt',
} as const;

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/**
 * A duration of zero makes the card change at once, for opening and closing alike.
 */
const instant: TransitionSpec = { animation: 'timing', config: { duration: 0 } };

/** The progress and receipt screens; under reduced motion they neither slide nor swipe back. */
export function createOfframpScreenOptions(reducedMotion: boolean): StackNavigationOptions {
  if (!reducedMotion) return { ...authenticatedHorizontalStackScreenOptions };
  return {
    ...authenticatedHorizontalStackScreenOptions,
    gestureEnabled: false,
    cardStyle: { backgroundColor: colors.surface },
    transitionSpec: { open: instant, close: instant },
  };
}

/** Back one screen, or straight to Home with every screen above it closed. */
export function useOfframpBackNavigation(toHome: boolean): () => void {
  const router = useRouter();
  const focused = useIsFocused();
  // The callback keeps its identity while its inputs do, so the effect below does not resubscribe
  // on each render.
  const back = useCallback(() => {
    if (toHome) router.dismissTo(entryRoutes.home);
    else router.back();
  }, [router, toHome]);

  // The hardware button is taken over only on the focused screen and only when leaving for Home;
  // otherwise the normal back step applies. The subscription's return value serves as the effect's
  // cleanup.
  useEffect(() => {
    if (!toHome || !focused) return;
    return hardwareBackButton.subscribe(() => {
      back();
      // Marks the press as handled, so the default back step does not follow the jump to Home.
      return true;
    });
  }, [toHome, focused, back]);

  return back;
}

/** Clears the withdrawal and leaves the form alone on the offramp stack. */
export function useOfframpRestartNavigation(): () => Promise<void> {
  const { restart } = useOfframpSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(async () => {
    // The stack is reset after the restart succeeds; if it resolves to false, the user stays on
    // the current screen.
    if (await restart()) {
      navigation.reset({ index: 0, routes: [{ name: offrampRoutes.form }] });
    }
  }, [restart, navigation]);
}
