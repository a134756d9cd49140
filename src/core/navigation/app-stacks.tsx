import { Stack } from 'expo-router';
import { useContext } from 'react';

import { nativeAppStackOptions } from '@/core/navigation/stack-options';
import { OfframpRuntimeContext } from '@/core/vocabulary/offramp-runtime-context';
import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import { useLiveReducedMotion } from '@/design/text/use-live-reduced-motion';

export const appStackRoutes = {
  first: '(tabs)',
  stream: [
    'activity-details/[activityId]',
    'stream-type',
    'streams/create/[streamType]',
    'streams/[streamId]',
  ],
  offramp: ['offramp'],
  // Sending happens in the send session's sheet; these routes never open in the Privy stack.
  closed: [
    'send',
    'create',
    'verification-preview',
    'wallet-setup-preview',
    'wallet-loading-preview',
  ],
} as const;

// Both app stacks take the Android options on every platform.
const APP_STACK_PLATFORM = 'android';

/** The Privy setting's app stack: stream and offramp routes open only while their runtime is ready. */
export function PrivyAppStack() {
  const screenOptions = nativeAppStackOptions(APP_STACK_PLATFORM, useLiveReducedMotion());
  // Read directly: a missing provider counts as not ready instead of failing.
  const streamReady = useContext(StreamRuntimeContext)?.ready === true;
  const offrampReady = useContext(OfframpRuntimeContext)?.ready === true;

  return (
    <Stack initialRouteName={appStackRoutes.first} screenOptions={screenOptions}>
      <Stack.Screen name={appStackRoutes.first} />
      <Stack.Protected guard={streamReady}>
        {appStackRoutes.stream.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
      <Stack.Protected guard={offrampReady}>
        {appStackRoutes.offramp.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
      <Stack.Protected guard={false}>
        {appStackRoutes.closed.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </Stack>
  );
}

/** The Crossmint setting's app stack: every route can open; the stream type slides up as a panel. */
export function AuthenticatedStack() {
  const reducedMotion = useLiveReducedMotion();
  const screenOptions = nativeAppStackOptions(APP_STACK_PLATFORM, reducedMotion);

  return (
    <Stack initialRouteName={appStackRoutes.first} screenOptions={screenOptions}>
      <Stack.Screen name={appStackRoutes.first} />
      <Stack.Screen
        name="stream-type"
        options={{
          presentation: 'transparentModal',
          animation: reducedMotion ? 'none' : 'slide_from_bottom',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
    </Stack>
  );
}
