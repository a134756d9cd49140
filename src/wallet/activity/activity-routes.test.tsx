/*
 * Tests the Activity list route and the details route with the router, the wallet history and the
 * withdrawal details replaced by mocks. Each test sets the route parameters or records it needs,
 * renders inside a send session, presses a control, and checks the navigation call or the text
 * shown. The mocked hooks read shared variables when they are called, so those must be set before
 * rendering. Between tests the recorded calls, the parameters and the timers are put back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { cloneElement, isValidElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import type { WalletActivity } from '@/wallet/history/wallet-history-context';
import { ActivityDetailsRoute } from '@/wallet/activity/activity-details-route';
import { ActivityRoute } from '@/wallet/activity/activity-route';
import {
  SendSessionContext,
  sendSessionMissingMessage,
  unavailableSendSession,
  type SendSession,
} from '@/wallet/send/send-session-context';
import {
  makeActivityRecord,
  makeOfframpActivityRecord,
  makeStreamActivityRecord,
} from '@/testing/activity-screen-fixtures';
import { runListFrames } from '@/testing/flash-list-mock';
import { makeSendIntent } from '@/testing/send-fixtures';
import { renderWithProviders } from '@/testing/render';

/**
 * Jest hoists jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with mock, so the prefix has to stay.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};
/**
 * Replaced as a whole by each test; the mocked hook reads it at render time and so sees the latest
 * value.
 */
let mockParams: Record<string, string | undefined> = {};
let mockActivity: WalletActivity;

// The merged history is the history provider's; these tests hand the screens its result.
jest.mock('@/wallet/history/wallet-history-provider', () => ({
  // Must stay a function that reads the variable when called, since mockActivity has no value yet
  // when the module is set up.
  useWalletActivity: () => mockActivity,
}));

// The withdrawal details read their order themselves; here only which reference they get counts.
jest.mock('@/offramp/screens/offramp-history', () => {
  // The factory may not use this file's imports, so it fetches Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // One element serves both checks: its text shows which reference arrived, and pressing it
    // calls onBack.
    OfframpHistoryDetails: ({ reference, onBack }: { reference: string; onBack: () => void }) => (
      <Text accessibilityRole="button" onPress={onBack}>
        {`Withdrawal ${reference}`}
      </Text>
    ),
  };
});

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
// Swaps the list's measuring module for the testing one, which works together with runListFrames
// below.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/testing/flash-list-mock')>('@/testing/flash-list-mock')
    .flashListMeasureModule(),
);

/**
 * Passed as initial metrics, so the safe area provider can render its children at once instead of
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 40, bottom: 24, left: 0, right: 0 },
};

/**
 * This id is the one the details tests put into mockParams to find the record.
 */
const ownSend = makeActivityRecord({ intent: makeSendIntent({ intentId: 'send-own' }) });
const transfer = makeActivityRecord({
  source: 'wallet',
  direction: 'incoming',
  intent: makeSendIntent({ intentId: 'wallet:transfer-1', amount: '3' }),
});
const stream = makeStreamActivityRecord();
/**
 * Has a streamFee but sets no stream, so it must be listed as a fee and still open under its
 * intent id.
 */
const fee = makeActivityRecord({
  source: 'wallet',
  intent: makeSendIntent({ intentId: 'wallet:fee-1', amount: '0.25' }),
  streamFee: { streamId: '12', streamType: 'flow', action: 'created' },
});
const withdrawal = makeOfframpActivityRecord();

/**
 * A settled history: nothing is loading, nothing failed and there are no older pages, so only the
 * records differ between tests.
 */
function activity(records: WalletActivityRecord[]): WalletActivity {
  return {
    records,
    coverageLimited: false,
    loading: false,
    refreshing: false,
    error: false,
    hasMore: false,
    loadingMore: false,
    loadMoreError: false,
  };
}

/**
 * The session starts from the unavailable one, and a test overrides just the members it needs,
 * such as openComposer.
 */
function renderInSession(
  ui: ReactNode,
  records: WalletActivityRecord[],
  session: Partial<SendSession> = {},
) {
  // Has to come before the render, because the route reads the activity during its first pass.
  mockActivity = activity(records);
  const value: SendSession = { ...unavailableSendSession, ...session };
  const wrap = (element: ReactNode) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <SendSessionContext.Provider value={value}>{element}</SendSessionContext.Provider>
    </SafeAreaProvider>
  );
  const view = renderWithProviders(wrap(ui));
  // The list fills in on animation frames, so these must run before a test looks for its rows.
  runListFrames();
  /** Renders again on a new activity, as the history provider does when its records change. */
  const showActivity = (next: WalletActivityRecord[]) => {
    // Set before the rerender for the same reason as above. Without the cloned element React could
    // reuse the earlier result, as the element would be the identical object, and the new records
    // would not show.
    mockActivity = activity(next);
    // A new element, so React renders the route again as a context change would make it.
    view.rerender(wrap(isValidElement(ui) ? cloneElement(ui) : ui));
    runListFrames();
  };
  return { ...view, showActivity };
}

// The activity list runs on animation frames: fake timers keep them inside each test.
beforeEach(() => {
  // Clears recorded calls but keeps mocked return values, so a canGoBack answer set in one test
  // carries into the next. Tests that depend on it set it themselves.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockParams = {};
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ActivityRoute', () => {
  // One record of each sort in a single list, so every case must also pick the right row among the
  // others.
  const records = [ownSend, transfer, stream, fee, withdrawal];

  // The patterns match only the start of a row's spoken name. Amounts there carry four decimals,
  // so the transfer's '3' reads "3.0000". Just the bank withdrawal expects its order reference and
  // the kind 'offramp'.
  it.each([
    ['an own send', /^Sent 1\.5000 USDC to/, { activityId: 'send-own', kind: 'send' }],
    ['a wallet transfer', /^Received 3\.0000/, { activityId: 'wallet:transfer-1', kind: 'send' }],
    ['a stream event', /^Stream withdrawal/, { activityId: stream.intent.intentId, kind: 'send' }],
    ['a stream fee', /^Stream creation fee/, { activityId: 'wallet:fee-1', kind: 'send' }],
    ['a bank withdrawal', /^Bank withdrawal/, { activityId: 'order-1', kind: 'offramp' }],
  ])('tapping %s opens its details', (_name, rowName, params) => {
    renderInSession(<ActivityRoute />, records);
    fireEvent.press(screen.getByRole('button', { name: rowName }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(app)/activity-details/[activityId]',
      params,
    });
  });

  it('opens the send sheet from the empty state', () => {
    const openComposer = jest.fn();
    // An empty list without filters is what brings up the send button.
    renderInSession(<ActivityRoute />, [], { openComposer });
    fireEvent.press(screen.getByRole('button', { name: 'Send Money' }));
    expect(openComposer).toHaveBeenCalledTimes(1);
  });

  it('needs the send session', () => {
    // The history is supplied, so the missing session provider is the only thing left that can
    // make the render throw.
    mockActivity = activity([]);
    expect(() => renderWithProviders(<ActivityRoute />)).toThrow(sendSessionMissingMessage);
  });
});

describe('ActivityDetailsRoute', () => {
  // The last two cases use the id of a loaded record, which shows that a matching id is not
  // enough: the kind must be 'send' as well.
  it.each([
    ['a loaded own send', { activityId: 'send-own', kind: 'send' }, true],
    ['an id no loaded record has', { activityId: 'send-gone', kind: 'send' }, false],
    ['another kind', { activityId: 'send-own', kind: 'stream' }, false],
    ['no kind', { activityId: 'send-own' }, false],
  ])('%s', (_name, params, found) => {
    mockParams = params;
    renderInSession(<ActivityDetailsRoute />, [ownSend]);
    // The address section appears only with a record, so its title tells the receipt from the
    // unavailable state.
    if (found) expect(screen.getByText('Wallet Addresses')).toBeOnTheScreen();
    else expect(screen.getByText('Activity Unavailable')).toBeOnTheScreen();
  });

  // With no screen to go back to, as after opening the details directly, the route replaces itself
  // with Home.
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('with a screen to go back to (%s) the back button calls %s', (canGoBack, call) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    mockParams = { activityId: 'send-own', kind: 'send' };
    renderInSession(<ActivityDetailsRoute />, [ownSend]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter[call]).toHaveBeenCalledTimes(1);
    if (call === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)/home');
  });

  it('follows the activity: a send record that arrives later shows, one dropped later does not', () => {
    mockParams = { activityId: 'send-own', kind: 'send' };
    // Starts with no records, as when the details open before the history has arrived.
    const view = renderInSession(<ActivityDetailsRoute />, []);
    expect(screen.getByText('Activity Unavailable')).toBeOnTheScreen();

    view.showActivity([ownSend]);
    expect(screen.getByText('Wallet Addresses')).toBeOnTheScreen();

    // The new history holds a different record, so the screen must drop the old one instead of
    // keeping what it last showed.
    view.showActivity([transfer]);
    expect(screen.getByText('Activity Unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText('This activity is no longer available for the current wallet.'),
    ).toBeOnTheScreen();
  });

  it('shows the withdrawal of the reference for kind "offramp", whatever the activity holds', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    // The id belongs to a loaded send, yet the kind 'offramp' must make the route treat it as a
    // withdrawal reference and ignore that record.
    mockParams = { activityId: 'send-own', kind: 'offramp' };
    renderInSession(<ActivityDetailsRoute />, [ownSend]);
    expect(screen.queryByText('Wallet Addresses')).toBeNull();
    // The name proves that the reference was passed on, and the press proves that the withdrawal
    // details share the same way back to Home.
    fireEvent.press(screen.getByRole('button', { name: 'Withdrawal send-own' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)/home');
  });

  it('opens the offramp screen from a stream withdrawal', () => {
    // The stream fixture meets every condition for the bank button, so the route only has to
    // supply the handler.
    mockParams = { activityId: stream.intent.intentId, kind: 'send' };
    renderInSession(<ActivityDetailsRoute />, [ownSend, stream]);
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw to bank' }));
    // The press navigates to the offramp screen by path alone, with no record or amount handed
    // over.
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/offramp');
  });
});
