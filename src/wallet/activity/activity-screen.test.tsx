/*
 * Drives the whole Activity screen through its rendered controls: empty states, footer, paging,
 * search, filters, periods, pull to refresh and virtualisation. Each test mounts the screen with
 * renderScreen, which steps the mocked list frames so that rows exist before the first query. The
 * test then presses buttons or calls the list's own props, and reads the result off the tree.
 * Handlers are fresh mocks per render, and fake timers are installed before each test and removed
 * after it, so no call count or pending frame carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import { ActivityScreen, type ActivityScreenProps } from '@/wallet/activity/activity-screen';
import {
  makeActivityRecord,
  makeOfframpActivityRecord,
  makeStreamActivityRecord,
} from '@/testing/activity-screen-fixtures';
import { runListFrames } from '@/testing/flash-list-mock';
import { makeSendIntent } from '@/testing/send-fixtures';
import { renderWithProviders } from '@/testing/render';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using the imported binding, which would not be initialised yet.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/testing/flash-list-mock')>('@/testing/flash-list-mock')
    .flashListMeasureModule(),
);

/**
 * Given up front, these let SafeAreaProvider render its children at once; without initial metrics
 * it first waits for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 40, bottom: 24, left: 0, right: 0 },
};
const utc = { locale: 'en-US', timeZone: 'UTC' };

/**
 * Spreads props last, so a test can override a default or a handler. An overriding handler is not
 * what comes back: the returned mocks are the ones made here. onRetry has no default, which leaves
 * pull to refresh off unless a test passes one.
 */
function renderScreen(props: Partial<ActivityScreenProps> = {}) {
  const handlers = {
    onSendPress: jest.fn(),
    onSelect: jest.fn(),
    onLoadMore: jest.fn(),
    keyboard: { dismiss: jest.fn() },
  };
  const base: ActivityScreenProps = {
    records: [],
    loading: false,
    error: false,
    hasMore: false,
    loadingMore: false,
    loadMoreError: false,
    zone: utc,
    ...handlers,
    ...props,
  };
  const view = renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      <ActivityScreen {...base} />
    </SafeAreaProvider>,
  );
  runListFrames();
  // Applies next to the original base, not to the previous rerender, so a prop changed in one call
  // falls back to its first value in the following call unless repeated. The screen stays mounted,
  // and its filter and search state survive.
  const rerender = (next: Partial<ActivityScreenProps>) => {
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <ActivityScreen {...base} {...next} />
      </SafeAreaProvider>,
    );
    runListFrames();
  };
  return { ...handlers, rerender };
}

// The list and the sheets run on animation frames: fake timers keep them inside each test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Queried anew on each use, because the screen's handlers are replaced when it renders again and
 * an old element would call stale closures.
 */
const list = () => screen.UNSAFE_getByType(FlashList);
/**
 * Calls the handler directly, with no scroll geometry involved, so the screen's own guards are
 * reached even with a list of one row.
 */
const reachEnd = () => act(() => list().props.onEndReached());
const drag = () => act(() => list().props.onScrollBeginDrag());
/**
 * Picks rows by their hint, since header, filter and footer buttons share the button role. The
 * query gives an empty array rather than throwing, so a count of 0 can be asserted.
 */
const rowButtons = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.props.accessibilityHint === 'Open transfer details');

// A sheet option, not a row that happens to show the same word.
const sheetOption = (name: string) => {
  // Comparing with undefined, rather than testing for truth, keeps the options that are not
  // selected at the moment.
  const [option] = screen
    .getAllByRole('button', { name })
    .filter((button) => button.props.accessibilityState?.selected !== undefined);
  return option;
};

/**
 * Needs the status now in force, because it is part of the button's label: once Failed is chosen,
 * the same button is found as "Status: Failed".
 */
function chooseStatus(current: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: `Status: ${current}` }));
  fireEvent.press(sheetOption(option));
}

const sent = () => makeActivityRecord();

describe('ActivityScreen: what the list area shows with no record shown', () => {
  type Case = [
    name: string,
    props: Partial<ActivityScreenProps>,
    filterToNothing: boolean,
    expected: { title?: string; action?: string; footer?: string },
  ];
  // An absent title, action or footer means that text must not be on screen, so {} demands a blank
  // area. With older pages unloaded, the title speaks of loaded activity whether or not a filter
  // is set, while the action depends on the filter.
  const cases: Case[] = [
    ['loading', { loading: true }, false, {}],
    ['an error', { error: true }, false, {}],
    ['no history at all', {}, false, { title: 'No Transfers Yet', action: 'Send Money' }],
    [
      'nothing loaded yet but older pages',
      { hasMore: true },
      false,
      {
        title: 'No matches in loaded activity',
        action: 'Send Money',
        footer: 'Load older transactions',
      },
    ],
    [
      'a filter matching none',
      { records: [sent()] },
      true,
      { title: 'No Matching Transfers', action: 'Clear Filters' },
    ],
    [
      'a filter matching none with older pages',
      { records: [sent()], hasMore: true },
      true,
      {
        title: 'No matches in loaded activity',
        action: 'Clear Filters',
        footer: 'Load older transactions',
      },
    ],
    ['a filter matching none while offline', { records: [sent()], error: true }, true, {}],
  ];

  it.each(cases)('%s', (_name, props, filterToNothing, expected) => {
    renderScreen(props);
    // The one record is not a failed one, so this filter leaves zero rows while records still
    // holds one.
    if (filterToNothing) chooseStatus('All', 'Failed');

    const titles = ['No Transfers Yet', 'No matches in loaded activity', 'No Matching Transfers'];
    for (const title of titles) {
      if (title === expected.title) expect(screen.getByText(title)).toBeOnTheScreen();
      else expect(screen.queryByText(title)).toBeNull();
    }
    for (const action of ['Send Money', 'Clear Filters']) {
      if (action === expected.action) {
        expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
      } else expect(screen.queryByRole('button', { name: action })).toBeNull();
    }
    if (expected.footer) {
      expect(screen.getByRole('button', { name: expected.footer })).toBeOnTheScreen();
    } else {
      expect(screen.queryByRole('button', { name: 'Load older transactions' })).toBeNull();
    }
    expect(screen.queryByText('Wallet transfers and bank withdrawals.')).toBeNull();
  });

  it('shows only the title without history, and Send Money opens the send sheet', () => {
    const { onSendPress } = renderScreen();
    expect(screen.getByRole('header', { name: 'Activity' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search Activity' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Status:/ })).toBeNull();
    expect(
      screen.getByText(
        'Your transfers will appear here when you send or receive money. Track their status and view the details anytime.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send Money' }));
    expect(onSendPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the partial-history note and a working footer button under a filter that matches none', () => {
    const { onLoadMore } = renderScreen({ records: [sent()], hasMore: true });
    chooseStatus('All', 'Failed');
    expect(
      screen.getByText(
        'Search and filters apply to loaded transactions. Load older transactions to see more results.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Load older transactions' }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('disables the footer button while the history is in error', () => {
    const { onLoadMore } = renderScreen({ records: [sent()], hasMore: true, error: true });
    chooseStatus('All', 'Failed');
    const button = screen.getByRole('button', { name: 'Load older transactions' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  // The filter row unmounts with the last record, but status lives in the screen's state and stays
  // in force. The last rerender brings the row back, to prove that Clear Filters reset that state
  // and not just the empty text.
  it('shows No Matching Transfers when records vanish under a filter, and Clear Filters resets it', () => {
    const { rerender, keyboard } = renderScreen({ records: [sent()] });
    chooseStatus('All', 'Sent');
    rerender({ records: [] });
    expect(screen.queryByRole('button', { name: /^Status:/ })).toBeNull();
    expect(screen.getByText('No Matching Transfers')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear Filters' }));
    expect(keyboard.dismiss).toHaveBeenCalled();
    expect(screen.getByText('No Transfers Yet')).toBeOnTheScreen();
    rerender({ records: [sent()] });
    expect(screen.getByRole('button', { name: 'Status: All' })).toBeOnTheScreen();
  });
});

describe('ActivityScreen: footer', () => {
  it.each([
    [{ loadMoreError: true }, 'Retry older transactions', 'Older transactions couldn’t be loaded.'],
    [{ loadingMore: true }, 'Loading older transactions', undefined],
  ])('with %j offers %s', (props, button, alert) => {
    renderScreen({ records: [sent()], hasMore: true, ...props });
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    if (alert) expect(screen.getByRole('alert')).toHaveTextContent(alert);
  });

  it('notes the history once fully loaded and a record shows', () => {
    renderScreen({ records: [sent()] });
    expect(screen.getByText('Wallet transfers and bank withdrawals.')).toBeOnTheScreen();
  });
});

describe('ActivityScreen: automatic paging', () => {
  it('loads nothing before the first drag, then one page per drag', () => {
    // The mocked onLoadMore changes no props, so loadingMore stays false and the drag flag alone
    // holds back the second reachEnd. Traced: no drag, 0 calls; a drag and two ends, 1 call;
    // another drag and end, 2 calls.
    const { onLoadMore } = renderScreen({ records: [sent()], hasMore: true });
    reachEnd();
    expect(onLoadMore).not.toHaveBeenCalled();

    drag();
    reachEnd();
    reachEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    drag();
    reachEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Partial<ActivityScreenProps>]>([
    ['a page is loading', { loadingMore: true }],
    ['a page failed', { loadMoreError: true }],
    ['the history is in error', { error: true }],
    ['nothing older remains', { hasMore: false }],
  ])('loads nothing while %s', (_name, props) => {
    const { onLoadMore } = renderScreen({ records: [sent()], hasMore: true, ...props });
    // The drag opens the gate first, so each case shows its own flag blocking the load; without it
    // the test would pass for the wrong reason.
    drag();
    reachEnd();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('loads nothing under a filter, but a search of white space is no filter', () => {
    const { onLoadMore } = renderScreen({ records: [sent()], hasMore: true });
    fireEvent.press(screen.getByRole('button', { name: 'Search Activity' }));
    const field = screen.getByLabelText('Search Transfers');

    fireEvent.changeText(field, 'zzz');
    drag();
    reachEnd();
    expect(onLoadMore).not.toHaveBeenCalled();

    fireEvent.changeText(field, '   ');
    expect(rowButtons()).toHaveLength(1);
    // No new drag is needed: the end reached under "zzz" returned before the drag flag was
    // cleared, so it is still set. Three spaces trim to an empty string, which counts as no
    // filter, and this end loads a page.
    reachEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('ActivityScreen: search and filters', () => {
  const fee = makeActivityRecord({
    source: 'wallet',
    streamFee: { streamId: '12', streamType: 'flow', action: 'created' },
  });
  const withdrawal = makeOfframpActivityRecord();
  const stream = makeStreamActivityRecord();
  const records = [sent(), fee, withdrawal, stream];

  // Matching ignores case. "bank paid" borrows a word from each of the two queries above it, yet
  // no single row may match. "12" is the stream id given to the fee record.
  it.each([
    ['FEE paid', 1],
    ['bank WITHDRAWAL', 1],
    ['bank paid', 0],
    ['12', 1],
  ])('searching %s shows %i rows', (text, count) => {
    renderScreen({ records });
    fireEvent.press(screen.getByRole('button', { name: 'Search Activity' }));
    fireEvent.changeText(screen.getByLabelText('Search Transfers'), text);
    expect(rowButtons()).toHaveLength(count);
  });

  it('closing the search empties it but keeps the status filter', () => {
    const { keyboard } = renderScreen({ records });
    chooseStatus('All', 'Received');
    expect(rowButtons()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Search Activity' }));
    fireEvent.changeText(screen.getByLabelText('Search Transfers'), 'nothing like it');
    expect(rowButtons()).toHaveLength(0);

    // Closing empties the text and leaves status alone, so the count goes from 0 back to the 1 row
    // that Received gives.
    fireEvent.press(screen.getByRole('button', { name: 'Close Search' }));
    expect(keyboard.dismiss).toHaveBeenCalled();
    expect(screen.queryByLabelText('Search Transfers')).toBeNull();
    expect(screen.getByRole('button', { name: 'Status: Received' })).toBeOnTheScreen();
    expect(rowButtons()).toHaveLength(1);

    // Reopening mounts a new field, which shows that the text was emptied in the screen's state
    // and not merely hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Search Activity' }));
    expect(screen.getByLabelText('Search Transfers')).toHaveProp('value', '');
  });

  it('clears the search text from its clear button', () => {
    renderScreen({ records });
    fireEvent.press(screen.getByRole('button', { name: 'Search Activity' }));
    expect(screen.queryByRole('button', { name: 'Clear Search' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search Transfers'), 'fee');
    fireEvent.press(screen.getByRole('button', { name: 'Clear Search' }));
    expect(screen.getByLabelText('Search Transfers')).toHaveProp('value', '');
    expect(rowButtons()).toHaveLength(records.length);
  });

  it('hands a tapped row to onSelect', () => {
    const { onSelect } = renderScreen({ records });
    fireEvent.press(screen.getByRole('button', { name: /^Bank withdrawal/ }));
    expect(onSelect).toHaveBeenCalledWith(withdrawal);
  });
});

describe('ActivityScreen: time periods', () => {
  const at = (createdAt: string) => makeActivityRecord({ intent: makeSendIntent({ createdAt }) });
  // Seen from noon UTC on 10 January, 11:00 and 00:00 are Today, 23:59 the day before is
  // Yesterday, and those three plus 5 January make 4 for Last 7 Days. The record at 13:00 lies in
  // the future and the last has no valid date, so just All Time counts them, giving 6.
  const records = [
    at('2027-01-10T11:00:00Z'),
    at('2027-01-10T00:00:00Z'),
    at('2027-01-09T23:59:00Z'),
    at('2027-01-05T10:00:00Z'),
    at('2027-01-10T13:00:00Z'),
    at('no date'),
  ];

  // Runs after the outer beforeEach and installs the timers again with a fixed clock, since the
  // periods are counted from the current time.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2027-01-10T12:00:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Today', 2],
    ['Yesterday', 1],
    ['Last 7 Days', 4],
    ['All Time', 6],
  ])('%s shows %i records in a fixed time zone', (period, count) => {
    renderScreen({ records });
    if (period !== 'All Time') {
      fireEvent.press(screen.getByRole('button', { name: 'Time Period: All Time' }));
      fireEvent.press(sheetOption(period));
    }
    expect(rowButtons()).toHaveLength(count);
  });
});

describe('ActivityScreen: pull to refresh', () => {
  it('runs one refresh at a time and hides the indicator when it fails', async () => {
    // Holds the reject function of the running refresh. A promise executor runs at once, so fail
    // is set as soon as the first pull calls onRetry, and the test then decides when the refresh
    // ends.
    let fail: (error: Error) => void = () => undefined;
    const onRetry = jest.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    renderScreen({ records: [sent()], onRetry });
    const control = () => screen.UNSAFE_getByType(RefreshControl);

    act(() => {
      control().props.onRefresh();
    });
    act(() => {
      control().props.onRefresh();
    });
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);

    // The async act lets the rejection pass through the screen's catch and finally before the
    // indicator is read.
    await act(async () => fail(new Error('offline')));
    expect(control().props.refreshing).toBe(false);
  });

  it('offers no pull without a refresh', () => {
    renderScreen({ records: [sent()] });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

describe('ActivityScreen: virtualised list', () => {
  it('mounts only a window of a thousand rows', () => {
    // One record a minute from midnight UTC on 1 January 2026: index 999 comes 999 minutes later,
    // or 16 h 39 min, which is the 4:39 PM expected in the first row. The array is built oldest
    // first, so the order seen is the screen's doing.
    const many: WalletActivityRecord[] = Array.from({ length: 1000 }, (_, index) =>
      makeActivityRecord({
        intent: makeSendIntent({
          intentId: `bulk-${index}`,
          createdAt: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
        }),
      }),
    );
    renderScreen({ records: many });
    const mounted = rowButtons().length;
    expect(mounted).toBeGreaterThan(0);
    // A ceiling far below 1000 rather than an exact count, which would tie the test to row heights
    // and to how far ahead the list draws.
    expect(mounted).toBeLessThan(50);
    // Newest first.
    expect(within(rowButtons()[0]).getByText('Jan 1, 2026, 4:39 PM')).toBeOnTheScreen();
  });
});
