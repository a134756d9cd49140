/*
 * Renders each app stack in an in-memory router and pushes paths at it to see which ones open. A
 * refused push shows as a pathname still at /home, an opened one as its page title or new
 * pathname. The Privy tests set the shared runtimes variable first and then render; PrivyLayout
 * hands its values to the two contexts that PrivyAppStack reads. AuthenticatedStack is rendered
 * without those contexts, as it reads neither runtime.
 */
import { AuthenticatedStack, PrivyAppStack } from '@/core/navigation/app-stacks';
import { AppTabs } from '@/core/navigation/marvolen-tabs';
// After the stacks: the router's test helpers swap reanimated for its bare mock from here on.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import {
  OfframpRuntimeContext,
  type OfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';
import { StreamRuntimeContext, type StreamRuntime } from '@/core/vocabulary/stream-runtime-context';
import {
  fakeReadyPrivyOfframpRuntime,
  fakeUnavailableOfframpRuntime,
} from '@/testing/fake-offramp-runtime';

// Jest hoists this call above the imports, so the stacks load with the mock already in place. The
// helper comes through requireActual because imported names cannot be used in a hoisted factory.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

const page = (title: string) =>
  function Page() {
    return <Text>{title}</Text>;
  };

const routes = {
  '(tabs)/_layout': AppTabs,
  '(tabs)/home': page('Home screen'),
  '(tabs)/activity': page('Activity tab'),
  '(tabs)/streams': page('Streams tab'),
  '(tabs)/settings': page('Settings tab'),
  'streams/[streamId]': page('Stream detail'),
  'activity-details/[activityId]': page('Activity details'),
  'stream-type': page('Stream type'),
  'streams/create/[streamType]': page('Create stream'),
  offramp: page('Bank withdrawal'),
  send: page('Send route'),
  create: page('Create route'),
  'wallet-setup-preview': page('Wallet setup preview'),
};

// The stack reads only whether each runtime is ready.
const streamRuntime = (ready: boolean): StreamRuntime => ({
  provider: 'privy',
  ready,
  deployment: null,
  baseUrl: '',
  assertSession: () => undefined,
});
const offrampRuntime = (ready: boolean, sessionKey: string): OfframpRuntime =>
  ready
    ? fakeReadyPrivyOfframpRuntime({ sessionKey })
    : fakeUnavailableOfframpRuntime({ sessionKey });
const readyStream = streamRuntime(true);
const readyOfframp = offrampRuntime(true, 'alice');

/**
 * Read by PrivyLayout while it renders, so each Privy test must assign it before renderRouter;
 * otherwise the value of the test before would decide the guards.
 */
let runtimes: { stream: StreamRuntime | null; offramp: OfframpRuntime | null };

function PrivyLayout() {
  return (
    <StreamRuntimeContext.Provider value={runtimes.stream}>
      <OfframpRuntimeContext.Provider value={runtimes.offramp}>
        <PrivyAppStack />
      </OfframpRuntimeContext.Provider>
    </StreamRuntimeContext.Provider>
  );
}

function open(path: string) {
  // act flushes the navigation, so the pathname read right after a push is settled.
  act(() => router.push(path));
}

describe('PrivyAppStack', () => {
  it('keeps stream routes closed while the stream runtime is not ready', async () => {
    runtimes = { stream: streamRuntime(false), offramp: readyOfframp };
    const view = renderRouter({ _layout: PrivyLayout, ...routes }, { initialUrl: '/home' });
    expect(await screen.findByText('Home screen')).toBeVisible();

    for (const path of [
      '/streams/7',
      '/activity-details/a1',
      '/stream-type',
      '/streams/create/flow',
    ]) {
      open(path);
      expect(view.getPathname()).toBe('/home');
    }
    // The bank withdrawal opens while the streams stay shut, which proves the guards independent
    // and shows that pushes do work in this setup.
    open('/offramp');
    expect(screen.getByText('Bank withdrawal')).toBeVisible();
  });

  it('keeps the bank withdrawal closed for a wallet outside mainnet', async () => {
    runtimes = {
      stream: readyStream,
      offramp: offrampRuntime(false, 'privy-unavailable'),
    };
    const view = renderRouter({ _layout: PrivyLayout, ...routes }, { initialUrl: '/home' });
    await screen.findByText('Home screen');
    open('/offramp');
    expect(view.getPathname()).toBe('/home');
    open('/streams/7');
    expect(screen.getByText('Stream detail')).toBeVisible();
  });

  it('never opens the send, create and preview routes', async () => {
    // Both runtimes are ready, so only the constant false guard can refuse these paths.
    runtimes = { stream: readyStream, offramp: readyOfframp };
    const view = renderRouter({ _layout: PrivyLayout, ...routes }, { initialUrl: '/home' });
    await screen.findByText('Home screen');
    for (const path of ['/send', '/create', '/wallet-setup-preview']) {
      open(path);
      expect(view.getPathname()).toBe('/home');
    }
  });

  it('reads a missing runtime provider as not ready', async () => {
    // null?.ready is undefined, and undefined === true is false, so both guards stay shut without
    // an error.
    runtimes = { stream: null, offramp: null };
    const view = renderRouter({ _layout: PrivyLayout, ...routes }, { initialUrl: '/home' });
    await screen.findByText('Home screen');
    open('/streams/7');
    open('/offramp');
    // One check covers both pushes: had either opened, the pathname would no longer be /home.
    expect(view.getPathname()).toBe('/home');
  });
});

describe('AuthenticatedStack', () => {
  it('guards nothing', async () => {
    const view = renderRouter({ _layout: AuthenticatedStack, ...routes }, { initialUrl: '/home' });
    await screen.findByText('Home screen');
    // No Stack.Screen names send in this stack; the router adds it from the route map, and with no
    // guard around it the path opens.
    open('/send');
    expect(view.getPathname()).toBe('/send');
    open('/offramp');
    expect(screen.getByText('Bank withdrawal')).toBeVisible();
  });
});
