/*
 * Runs the withdrawal history hook against a fake server and checks which reads it sends, when
 * polling stops and which error it reports. Each test mounts through one helper, which seeds a
 * single order and lets the first read settle. Focus, app state and connectivity are shared
 * between tests, so they are reset before each mount, and time moves only through fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOfframpHistoryOrder } from '@/offramp/use-offramp-history-order';
import { makeReferencedOrder } from '@/testing/fake-offramp-server';
import {
  advance,
  createFakeOfframpServer,
  createOfframpTestClient,
  notifyOnMicrotasks,
  offrampWrapper,
  runtimeOver,
  signIn,
} from '@/testing/offramp-flow-harness';
import { offrampHistoryCopy } from '@/wallet/history/activity-vocabulary';

jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
/**
 * A mutable object, since the mocked focus hook reads it on each render. The mock prefix lets
 * Jest's hoisted factory refer to it.
 */
const mockScreen = { focused: true };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useIsFocused: () => mockScreen.focused,
}));

notifyOnMicrotasks();

const { appState } = jest.requireMock('@/platform/app-state');
const { connectivity } = jest.requireMock('@/platform/connectivity');
const reference = 'WD_2027-0001';

/**
 * The seeded order always sits under the valid reference; the asked one may differ, so an invalid
 * value can be tested against a server that does hold an order.
 */
async function mount(status: 'complete' | 'burn_pending', asked = reference) {
  const server = createFakeOfframpServer();
  server.orders.set(reference, makeReferencedOrder(reference, { status, signingPhase: undefined }));
  const runtime = runtimeOver(server, 'privy');
  const view = renderHook(() => useOfframpHistoryOrder(asked), {
    wrapper: offrampWrapper(createOfframpTestClient(), () => runtime),
  });
  await advance();
  return { ...view, server };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockScreen.focused = true;
  appState.set('active');
  connectivity.set({ isConnected: true, isInternetReachable: true });
  signIn();
});
afterEach(() => jest.useRealTimers());

describe('useOfframpHistoryOrder', () => {
  // Each value breaks one rule of the pattern: 7 characters where 8 is the minimum, a space, and
  // 101 characters where 100 is the maximum.
  it.each(['WD_0001', 'WD 2027-0001', `W${'D'.repeat(100)}`])(
    'sends nothing for the reference %j and reports the history unavailable',
    async (invalid) => {
      const view = await mount('burn_pending', invalid);
      expect(view.server.calls).toEqual([]);
      expect(view.result.current.error?.message).toBe(offrampHistoryCopy.unavailable);
      expect(view.result.current.isPending).toBe(false);
    },
  );

  it('reads the order as one encoded segment and stops polling once it is complete', async () => {
    const view = await mount('complete');
    expect(view.server.suffixes()).toEqual([`/${reference}`]);
    expect(view.result.current.data?.transfer.status).toBe('complete');
    // Two full 30000 ms intervals pass, so a poll that was still running would show up as extra
    // calls.
    await advance(60000);
    expect(view.server.calls).toHaveLength(1);
  });

  it('fails when the answer is another order', async () => {
    const view = await mount('burn_pending');
    view.server.hooks.answer = () => makeReferencedOrder('WD_2027-0002');
    // Not awaited, because the retry delays elapse only when the fake clock is advanced below.
    act(() => {
      void view.result.current.refresh();
    });
    // Two retries first.
    await advance(10000);
    expect(view.result.current.error?.message).toBe(offrampHistoryCopy.unavailable);
  });

  it.each<[string, () => void]>([
    ['the screen loses focus', () => (mockScreen.focused = false)],
    ['the app goes to the background', () => appState.set('background')],
    [
      'the device goes offline',
      () => connectivity.set({ isConnected: false, isInternetReachable: false }),
    ],
  ])('reads a pending order every 30000 ms until %s', async (_name, leave) => {
    const view = await mount('burn_pending');
    await advance(29999);
    expect(view.server.calls).toHaveLength(1);
    await advance(1);
    expect(view.server.calls).toHaveLength(2);
    act(leave);
    // Changing the plain focus flag renders nothing by itself, so the hook must be rendered again
    // to see it.
    view.rerender({});
    await advance(90000);
    expect(view.server.calls).toHaveLength(2);
  });
});
