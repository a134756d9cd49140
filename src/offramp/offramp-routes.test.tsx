/*
 * Runs the real offramp layout and screens in a test router, over a fake server and fake device
 * services, and checks how the group is entered, left and restarted. Two probe screens expose the
 * navigation hooks as pressable text, so a test drives a hook by pressing and reads the result
 * from what is visible. `beforeEach` replaces the shared client, server and runtime, and `Root`
 * picks up the current ones when it renders. The last suite checks the screen options for reduced
 * motion without rendering.
 */
import OfframpGroupLayout from '@/app/(app)/offramp/_layout';
import OfframpForm from '@/app/(app)/offramp/index';
import OfframpHistory from '@/app/(app)/offramp/history';
import OfframpDetails from '@/app/(app)/offramp/details/[reference]';
import OfframpReceipt from '@/app/(app)/offramp/receipt';
// After the layouts: the router's test helpers swap reanimated for its bare mock from here on.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Pressable, Text } from 'react-native';

import type { OfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import {
  createOfframpScreenOptions,
  useOfframpBackNavigation,
  useOfframpRestartNavigation,
} from '@/offramp/offramp-navigation';
import { useOfframpSession } from '@/offramp/offramp-session';
import { hardwareBackButton } from '@/platform/back-button';
import type { createFakeBackButton } from '@/testing/fake-device';
import { makeReferencedOrder } from '@/testing/fake-offramp-server';
import {
  clearPreferences,
  createFakeOfframpServer,
  createOfframpTestClient,
  runtimeOver,
  signIn,
} from '@/testing/offramp-flow-harness';
import { offrampRouteRoot, settleOfframpRoutes } from '@/testing/offramp-route-harness';

// Jest lifts these mocks above the imports, so the factories load their helpers with
// `jest.requireActual` instead of using imported names.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
jest.mock('@/platform/back-button', () => ({
  hardwareBackButton: jest.requireActual('@/testing/fake-device').createFakeBackButton(),
}));

/**
 * The import already resolves to the fake; the cast only exposes `press()`, which tells whether a
 * handler consumed the press.
 */
const backButton = hardwareBackButton as ReturnType<typeof createFakeBackButton>;

let runtime: OfframpRuntime;
let server: ReturnType<typeof createFakeOfframpServer>;

let client = createOfframpTestClient();

/**
 * Takes a function because `Root` is built once, before `beforeEach` has assigned the runtime;
 * plain values would stay fixed at their first state.
 */
const Root = offrampRouteRoot(() => ({ client, runtime }));

const page = (title: string) =>
  function Page() {
    return <Text>{title}</Text>;
  };

function RepeatProbe() {
  const back = useOfframpBackNavigation(true);
  return (
    <Pressable onPress={back}>
      <Text>Repeat probe</Text>
    </Pressable>
  );
}

/**
 * Prints the transfer id held by the session, which makes the followed order readable from the
 * screen; it says "nothing" while no transfer is loaded.
 */
function ProgressProbe() {
  const restart = useOfframpRestartNavigation();
  const { flow } = useOfframpSession();
  return (
    <Pressable onPress={() => void restart()}>
      <Text>{`Progress of ${flow.transfer?.id ?? 'nothing'}`}</Text>
    </Pressable>
  );
}

const routes = {
  _layout: Root,
  '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/home': page('Home screen'),
  '(app)/offramp/_layout': OfframpGroupLayout,
  '(app)/offramp/index': OfframpForm,
  '(app)/offramp/history': OfframpHistory,
  '(app)/offramp/details/[reference]': OfframpDetails,
  '(app)/offramp/repeat': RepeatProbe,
  '(app)/offramp/progress': ProgressProbe,
  '(app)/offramp/receipt': OfframpReceipt,
};

const settle = settleOfframpRoutes;

/**
 * Starting on Home by default puts a screen beneath the group for the back tests to return to.
 */
async function start(path = '/home') {
  renderRouter(routes, { initialUrl: path });
  await settle();
}

async function open(path: string) {
  act(() => router.push(path));
  await settle();
}

// The runtime wraps the server, so the server must be created first. Building both anew keeps
// orders and recorded requests from reaching the next test.
beforeEach(() => {
  jest.useFakeTimers();
  clearPreferences();
  signIn();
  client = createOfframpTestClient();
  server = createFakeOfframpServer();
  runtime = runtimeOver(server, 'privy');
});

afterEach(() => jest.useRealTimers());

describe('the offramp route group', () => {
  it('opens the withdrawal form', async () => {
    await start();
    await open('/offramp');
    expect(screen.getByText('Off-ramp')).toBeVisible();
  });

  it('goes straight back to Home, from the screen or the hardware button', async () => {
    await start();
    await open('/offramp');
    await open('/offramp/repeat');
    fireEvent.press(screen.getByText('Repeat probe'));
    await settle();
    expect(screen.getByText('Home screen')).toBeVisible();
    // The form was opened before the probe, so its absence shows that back leaves the whole group
    // and does not merely pop one screen.
    expect(screen.queryByText('Off-ramp')).toBeNull();

    await open('/offramp/repeat');
    // The result is carried out through a variable because `act` does not hand back the callback's
    // value.
    let consumed = false;
    act(() => {
      consumed = backButton.press();
    });
    await settle();
    expect(consumed).toBe(true);
    expect(screen.queryByText('Repeat probe')).toBeNull();
    // With Home showing, no handler may still claim the button: false leaves the press to the
    // system.
    expect(backButton.press()).toBe(false);
  });

  it('follows the order named by the focused route and restarts to the form alone', async () => {
    // The order must be on the server before the route opens, since the reference in the address
    // is looked up there.
    server.orders.set(
      'WD_2027-0001',
      makeReferencedOrder('WD_2027-0001', { status: 'complete', signingPhase: undefined }),
    );
    await start();
    await open('/offramp');
    await open('/offramp/progress?resumeReference=WD_2027-0001');
    expect(screen.getByText('Progress of WD_2027-0001')).toBeVisible();
    // Confirms that the order was requested from the server by its reference, beyond the id being
    // shown.
    expect(server.suffixes()).toContain('/WD_2027-0001');

    fireEvent.press(screen.getByText('Progress of WD_2027-0001'));
    await settle();
    expect(screen.queryByText(/Progress of/)).toBeNull();
    expect(screen.getByText('Off-ramp')).toBeVisible();
  });
});

describe('createOfframpScreenOptions', () => {
  it.each([
    [false, { gestureEnabled: true, durations: [undefined, undefined] }],
    [true, { gestureEnabled: false, durations: [0, 0] }],
  ])('with reduced motion %s', (reducedMotion, expected) => {
    const options = createOfframpScreenOptions(reducedMotion);
    // Gives undefined both when there is no transition override and when one sets no duration, so
    // the first row accepts either.
    const duration = (transition: unknown) =>
      (transition as { config: { duration?: number } } | undefined)?.config.duration;
    expect({
      gestureEnabled: options.gestureEnabled,
      durations: [duration(options.transitionSpec?.open), duration(options.transitionSpec?.close)],
    }).toEqual(expected);
  });
});
