/*
 * Sets up the offramp screens as one stack inside one session provider. The layout takes the order
 * reference from the route and hands it to the provider; the stack below reads the session's
 * transfer to decide whether the receipt may be swiped away. OfframpStack therefore has to be
 * rendered inside the provider.
 */
import { useGlobalSearchParams } from 'expo-router';
import JsStack from 'expo-router/js-stack';

import { authenticatedHorizontalStackScreenOptions } from '@/core/navigation/stack-options';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';
import { createOfframpScreenOptions, offrampRoutes } from '@/offramp/offramp-navigation';
import { OfframpSessionProvider, useOfframpSession } from '@/offramp/offramp-session';

/** The offramp group's stack; a complete withdrawal's receipt cannot be swiped away. */
export function OfframpStack() {
  const reducedMotion = useLiveReducedMotion();
  const { flow } = useOfframpSession();
  const closingOptions = createOfframpScreenOptions(reducedMotion);
  // Before any transfer exists this is false, so the receipt's swipe then depends on reduced
  // motion alone.
  const complete = flow.transfer?.status === 'complete';
  return (
    <JsStack screenOptions={{ ...authenticatedHorizontalStackScreenOptions, headerShown: false }}>
      <JsStack.Screen name={offrampRoutes.form} />
      <JsStack.Screen name={offrampRoutes.history} />
      <JsStack.Screen name={offrampRoutes.details} />
      <JsStack.Screen name={offrampRoutes.repeat} />
      <JsStack.Screen name={offrampRoutes.progress} options={closingOptions} />
      <JsStack.Screen
        name={offrampRoutes.receipt}
        options={{ ...closingOptions, gestureEnabled: !reducedMotion && !complete }}
      />
    </JsStack>
  );
}

/** One offramp session for every screen of the group, following the focused route's order. */
export function OfframpLayout() {
  const { resumeReference } = useGlobalSearchParams<{ resumeReference?: string | string[] }>();
  // A parameter given twice arrives as an array; that and an empty string count as no reference.
  const reference =
    typeof resumeReference === 'string' && resumeReference !== '' ? resumeReference : undefined;
  return (
    <OfframpSessionProvider resumeReference={reference}>
      <OfframpStack />
    </OfframpSessionProvider>
  );
}
