/*
 * Checks where Home's controls lead and what happens to the balance refresh on the way. The screen
 * and the stream strip are replaced by mocks that keep their latest props, so a test presses a
 * control by calling the captured callback. Focus, route segments and the clock are fakes that a
 * test sets before or between presses. The auth and refresh stores are real and outlive a single
 * test, so the setup resets them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import type { HomeScreenProps } from '@/home/home-screen';
import { HomeNavigation } from '@/home/home-navigation';
import { makeActivityRecord, makeOfframpActivityRecord } from '@/testing/activity-screen-fixtures';
import { makeFakeSendSession } from '@/testing/fake-send-session';
import { createHistoryTestClient } from '@/testing/history-fixtures';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';
import {
  isWalletRefreshPaused,
  useWalletRefreshStore,
} from '@/wallet/portfolio/wallet-refresh-store';
import { SendSessionContext } from '@/wallet/send/send-session-context';

// Home's screen and strip are stand-ins here: these tests are about where their controls lead.
let mockScreen: HomeScreenProps = {};
// Jest lifts this call above the imports and lets its factory reach outer variables only when
// their names start with "mock". The mock returns streamCards so that the strip inside it is
// mounted too.
jest.mock('@/home/home-screen', () => ({
  HomeScreen: (props: HomeScreenProps) => {
    mockScreen = props;
    return props.streamCards ?? null;
  },
}));
/**
 * Stays null until the strip renders, which is why the presses below use optional calls.
 */
let mockStrip: { onOpen: (streamId: string) => void; onViewAll: () => void } | null = null;
jest.mock('@/home/live-home-streams', () => ({
  LiveHomeStreams: (props: NonNullable<typeof mockStrip>) => {
    mockStrip = props;
    return null;
  },
}));
// HomeNavigation passes stream cards only for 'crossmint'; with another value the strip would
// never mount and its presses would do nothing.
jest.mock('@/home/home-wiring', () => ({ homeWiring: 'crossmint' }));

// The Home tab's focus, as the tab navigator would report it.
const mockFocus = {
  focused: true,
  listeners: new Set<() => void>(),
  // Changes the value first and tells the listeners after, because they read it back when called.
  // It relies on `this`, so call it as a method of mockFocus.
  set(next: boolean) {
    this.focused = next;
    this.listeners.forEach((listener) => listener());
  },
};
/**
 * Replaced by a test to put another route in front; useSegments reads it on each render.
 */
let mockSegments = ['(app)', '(tabs)', 'home'];
const mockPush = jest.fn();
// React is loaded inside the factory because the factory is lifted above the file's imports.
jest.mock('expo-router', () => {
  const { useEffect, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush }),
    useSegments: () => mockSegments,
    // Imitates the router's hook: the effect runs while the tab is focused, and its cleanup runs
    // when focus is lost or the effect changes.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const focused = useSyncExternalStore(
        (listener) => {
          mockFocus.listeners.add(listener);
          return () => mockFocus.listeners.delete(listener);
        },
        () => mockFocus.focused,
      );
      useEffect(() => (focused ? effect() : undefined), [effect, focused]);
    },
  };
});

const UID = 'user-1';
const user = { uid: UID, email: 'a@example.com', displayName: null, photoUrl: null };
const record = makeActivityRecord();

/**
 * Renders HomeNavigation over one fake session, which supplies both the send actions and the
 * activity records. A fresh query client per mount keeps cached balances from reaching the next
 * test.
 */
function mount() {
  const client = createHistoryTestClient();
  const session = makeFakeSendSession({ records: [record] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SendSessionContext.Provider value={session}>{children}</SendSessionContext.Provider>
    </QueryClientProvider>
  );
  const view = render(<HomeNavigation walletReady />, { wrapper });
  return { client, session, view };
}

/** A balance fetch of the owner that runs until it is cancelled. */
function runningBalanceFetch(client: ReturnType<typeof createHistoryTestClient>) {
  let signal: AbortSignal | undefined;
  // Cancelling rejects this promise, and the empty catch keeps that from surfacing as an unhandled
  // rejection.
  void client
    .fetchQuery({
      queryKey: walletPortfolioQueryKey(UID),
      queryFn: (context) => {
        signal = context.signal;
        // Never settles, so nothing but a cancellation can end the fetch.
        return new Promise(() => {});
      },
    })
    .catch(() => {});
  // A getter, so the test reads the signal as it stands after the press.
  return () => signal;
}

let now: jest.SpyInstance<number, []>;

beforeEach(() => {
  // The clock stands still until a test moves it, so presses without a new value happen at the
  // same instant.
  now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  mockPush.mockReset();
  mockFocus.focused = true;
  mockSegments = ['(app)', '(tabs)', 'home'];
  mockStrip = null;
  // Both stores are written inside act because mounted components may be subscribed to them.
  act(() => {
    useAuthStore.getState().authenticate(user);
    useWalletRefreshStore.setState({ pausedOwners: {} });
  });
});

type Press = [string, () => void, unknown];
/**
 * Each row holds a name for the test title, the press and the exact argument push must receive.
 * The callbacks are looked up when pressed, so they come from the latest render.
 */
const gatedPresses: Press[] = [
  ['Stream', () => mockScreen.onCreateStreamPress?.(), '/(app)/stream-type'],
  ['Distribute', () => mockScreen.onDistributePress?.(), '/(app)/create'],
  ['View all activity', () => mockScreen.onViewAllActivityPress?.(), '/(app)/(tabs)/activity'],
  [
    'a recent-activity row',
    () => mockScreen.onOpenSend?.(record),
    {
      pathname: '/(app)/activity-details/[activityId]',
      params: { activityId: record.intent.intentId, kind: 'send' },
    },
  ],
  [
    'a stream card',
    () => mockStrip?.onOpen('7'),
    { pathname: '/(app)/streams/[streamId]', params: { streamId: '7' } },
  ],
  ['View all streams', () => mockStrip?.onViewAll(), '/(app)/(tabs)/streams'],
];

describe('HomeNavigation', () => {
  it.each(gatedPresses)(
    '%s: a second press within 600 ms does nothing; one 700 ms after the first goes again',
    (_, press, target) => {
      mount();
      act(press);
      // Undoes the pause of the first press, so a pause found later could only come from the
      // second one.
      act(() => useWalletRefreshStore.getState().resume(UID));
      now.mockReturnValue(1_000_200);
      act(press);
      expect(mockPush.mock.calls).toEqual([[target]]);
      // A refused press must not pause: Home stays in front, and no return of focus would follow
      // to resume the refresh.
      expect(isWalletRefreshPaused(UID)).toBe(false);

      // 700 ms after the first press but only 500 ms after the refused one, so this also shows
      // that a refused press does not restart the wait.
      now.mockReturnValue(1_000_700);
      act(press);
      expect(mockPush.mock.calls).toEqual([[target], [target]]);
    },
  );

  it.each(gatedPresses)(
    '%s: pauses the owner and cancels the running balance fetch before it pushes',
    (_, press) => {
      const { client } = mount();
      const signal = runningBalanceFetch(client);
      // Reads the pause at the moment of the push, which proves the order; a check after the press
      // would also pass if the pause came second.
      const pausedAtPush: boolean[] = [];
      mockPush.mockImplementation(() => pausedAtPush.push(isWalletRefreshPaused(UID)));

      act(press);

      expect(pausedAtPush).toEqual([true]);
      expect(signal()?.aborted).toBe(true);
    },
  );

  it('pauses and opens the cash-out on every Off-ramp press, with no lock', () => {
    mount();
    const pausedAtPush: boolean[] = [];
    mockPush.mockImplementation(() => pausedAtPush.push(isWalletRefreshPaused(UID)));
    // Both presses fall on the same clock value, where a locked control would let only the first
    // through.
    act(() => mockScreen.onOfframpPress?.());
    act(() => mockScreen.onOfframpPress?.());
    expect(mockPush.mock.calls).toEqual([['/(app)/offramp'], ['/(app)/offramp']]);
    expect(pausedAtPush).toEqual([true, true]);
  });

  it('opens a bank withdrawal’s details by its reference', () => {
    mount();
    // A withdrawal is looked up by its off-ramp reference and kind 'offramp', where a send uses
    // its intent id and kind 'send'.
    const withdrawal: WalletActivityRecord = makeOfframpActivityRecord();
    act(() => mockScreen.onOpenSend?.(withdrawal));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/(app)/activity-details/[activityId]',
      params: { activityId: withdrawal.offramp?.reference, kind: 'offramp' },
    });
  });

  it('sends without the lock or a pause: the session opens its sheet', () => {
    const { session } = mount();
    act(() => mockScreen.onSendPress?.());
    act(() => mockScreen.onSendPress?.());
    // Two presses at one instant both reach the session, so the lock plays no part.
    expect(session.openComposer).toHaveBeenCalledTimes(2);
    expect(isWalletRefreshPaused(UID)).toBe(false);
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('resumes the owner when the Home tab is focused again, and lets the balance run', () => {
    mount();
    act(() => mockScreen.onCreateStreamPress?.());
    // Blur alone does not resume the owner; the pause lasts until the focus comes back.
    act(() => mockFocus.set(false));
    expect(isWalletRefreshPaused(UID)).toBe(true);
    expect(mockScreen.portfolioRefreshEnabled).toBe(false);

    act(() => mockFocus.set(true));
    expect(isWalletRefreshPaused(UID)).toBe(false);
    expect(mockScreen.portfolioRefreshEnabled).toBe(true);
  });

  it('keeps the owner paused and the balance idle while the focused route is not Home', () => {
    // Focus is still reported as true here, so the segments alone must keep the balance idle.
    mockSegments = ['(app)', 'streams', '[streamId]'];
    act(() => useWalletRefreshStore.getState().pause(UID));
    mount();
    expect(isWalletRefreshPaused(UID)).toBe(true);
    expect(mockScreen.portfolioRefreshEnabled).toBe(false);
  });

  it('hands Home the activity, the session’s network and the wallet readiness', () => {
    mount();
    expect(mockScreen).toMatchObject({
      network: 'stellar-testnet',
      walletReady: true,
      outgoingSends: [record],
      historyState: { loading: false, error: false, refreshing: false },
    });
    // These props are not passed on, which leaves their meaning to the defaults of HomeScreen.
    expect(mockScreen.accountDisplayName).toBeUndefined();
    expect(mockScreen.portfolioScope).toBeUndefined();
    expect(mockScreen.financialActionsEnabled).toBeUndefined();
    expect(mockScreen.onCreateStreamType).toBeUndefined();
  });
});
