/*
 * Checks the withdrawals tab in two layers: the pure filter that picks one stream's withdrawals
 * out of the wallet history, and the rendered component under each history state. The fixtures
 * describe one wallet, one continuous stream with id 7 and one withdrawal that matches it, so a
 * case changes just the field it is about. The history reaches the component through its context
 * provider, with no real loading behind it. The router and the build setting are module mocks that
 * read shared variables, which are put back before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { LiveStream } from '@/streams/live-stream';
import {
  StreamWithdrawalHistory,
  streamWithdrawalRecords,
} from '@/stream-screens/stream-withdrawal-history';
import { streamActivityEvent } from '@/testing/history-fixtures';
import { liveFriend, liveStranger, liveWallet } from '@/testing/live-stream-fixtures';
import { renderWithProviders } from '@/testing/render';
import { makeContinuousStream, makeVestingStream } from '@/testing/stream-screen-fixtures';
import {
  normalizeStreamHistory,
  type StreamActivityRecord,
  type WalletActivityRecord,
} from '@/wallet/history/activity-records';
import {
  StreamActivityHistoryContext,
  type StreamActivityHistory,
} from '@/wallet/history/wallet-history-provider';
import type { SendScope } from '@/wallet/send/send-records';

/**
 * The name must begin with "mock": Jest hoists jest.mock above the imports and lets its factory
 * refer to outer variables only under that prefix. The factory returns a function that reads this
 * object at call time, after it has been initialised.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Read on each isCrossmintSetting call, so a test can switch the setting by assigning this before
 * it renders.
 */
let mockCrossmint = false;
jest.mock('@/core/config/build-configuration', () => ({
  ...jest.requireActual('@/core/config/build-configuration'),
  // Placed after the spread of the real module, so it replaces this one export and leaves the
  // others real.
  isCrossmintSetting: () => mockCrossmint,
}));

/**
 * The owner check compares sender with the wallet and network with the stream's network. Cases
 * that must fail it override one of those two fields and keep the rest.
 */
const scope: SendScope = {
  environment: 'privy:development:https://api.test:wallet-1',
  network: 'stellar-testnet',
  ownerId: 'owner-1',
  sender: liveWallet,
};

/**
 * The id equals the streamId in withdrawal(), which is what makes the default record belong to
 * this stream.
 */
const stream = makeContinuousStream({ id: '7' });

/** A withdrawal of the stream into the wallet, as the history lists it. */
function withdrawal(change: Partial<StreamActivityRecord> = {}): WalletActivityRecord {
  // The two amounts state the same value: 2.5 with seven decimal places is 25000000 atomic units.
  const event = streamActivityEvent({
    id: 'withdraw-1',
    wallet: liveWallet,
    sender: liveFriend,
    recipient: liveWallet,
    streamId: '7',
    streamType: 'flow',
    action: 'withdrawn',
    amount: '2.5',
    amountAtomic: '25000000',
    direction: 'incoming',
  });
  // The record is normalised from the unchanged event, and the change is laid over its stream part
  // afterwards. The intent id therefore has to be rebuilt from the changed id; otherwise records
  // made with different ids would share one intent id, which the list uses as its row key.
  const [record] = normalizeStreamHistory([event], scope);
  // The history's own filter already ran; this list checks the tab's, so any change goes in.
  return {
    ...record,
    intent: { ...record.intent, intentId: `stream:${change.id ?? event.id}` },
    stream: { ...event, ...change },
  };
}

/**
 * A settled history with one matching row and no further pages. Every call makes new refresh and
 * loadMore mocks, so call counts belong to one history value.
 */
function history(change: Partial<StreamActivityHistory> = {}): StreamActivityHistory {
  return {
    records: [withdrawal()],
    loading: false,
    error: false,
    refreshing: false,
    refresh: jest.fn(async () => undefined),
    hasMore: false,
    loadingMore: false,
    loadMoreError: false,
    loadMore: jest.fn(),
    scope,
    ...change,
  };
}

function renderTab(value: StreamActivityHistory | null, shown: LiveStream = stream) {
  return renderWithProviders(
    <StreamActivityHistoryContext.Provider value={value}>
      <StreamWithdrawalHistory stream={shown} walletAddress={liveWallet} />
    </StreamActivityHistoryContext.Provider>,
  );
}

/**
 * The amount 2.5 is expected with four decimals. The pattern stops after "from", so it does not
 * depend on how the sender is written.
 */
const rowLabel = /^Stream withdrawal 2\.5000 USDC from /;

// Both mocks live at module level, so without this a Crossmint setting or a recorded push would
// carry over into the next test.
beforeEach(() => {
  mockCrossmint = false;
  mockRouter.push.mockClear();
});

describe('the withdrawals of one stream', () => {
  // A row breaks one condition of the filter by changing the record, except the last, which keeps
  // the record and swaps the stream. The lockup row shows why an id is not enough: streams of two
  // types can carry the same id.
  it.each<[string, Partial<StreamActivityRecord>, LiveStream]>([
    ['another stream', { streamId: '8' }, stream],
    ['the vesting stream with the same id', { streamType: 'lockup' }, stream],
    ['another network', { network: 'stellar-mainnet' }, stream],
    ['another recipient', { recipient: liveStranger }, stream],
    ['another wallet', { wallet: liveStranger }, stream],
    ['a deposit', { action: 'deposited' }, stream],
    ['a creation', { action: 'created' }, stream],
    ['a continuous withdrawal, for a vesting stream', {}, makeVestingStream({ id: '7' })],
  ])('leaves out %s', (_name, change, shown) => {
    const own = withdrawal({ id: 'own' });
    const other = withdrawal({ id: 'other', ...change });
    // The own record is a flow withdrawal, so it survives for a flow stream. For the vesting
    // stream neither record matches and the result is empty.
    const expected = shown.streamType === 'flow' ? [own] : [];
    expect(streamWithdrawalRecords([own, other], shown, liveWallet)).toEqual(expected);
  });

  it('keeps the history’s newest-first order', () => {
    // The two records differ only in their ids, so what is checked is that the filter keeps the
    // input order and does not sort.
    const newer = withdrawal({ id: 'newer' });
    const older = withdrawal({ id: 'older' });
    expect(streamWithdrawalRecords([newer, older], stream, liveWallet)).toEqual([newer, older]);
  });
});

describe('StreamWithdrawalHistory', () => {
  // The first five rows fail the owner check; the last passes it but has no page yet. Both paths
  // must end in the same placeholder.
  it.each<[string, StreamActivityHistory | null, LiveStream]>([
    ['no history', null, stream],
    ['a history without a scope', history({ scope: null }), stream],
    ['another wallet’s history', history({ scope: { ...scope, sender: liveStranger } }), stream],
    [
      'the other network’s history',
      history({ scope: { ...scope, network: 'stellar-mainnet' } }),
      stream,
    ],
    ['a stream the wallet does not own', history(), makeContinuousStream({ owner: liveStranger })],
    ['a first page still loading', history({ loading: true, records: [] }), stream],
  ])('shows two placeholder rows and no withdrawal for %s', (_name, value, shown) => {
    renderTab(value, shown);
    expect(screen.getByLabelText('Loading withdrawals')).toBeOnTheScreen();
    // Some of these histories do hold a withdrawal, so this proves that rows stay hidden until the
    // history is known to be the owner's.
    expect(screen.queryByLabelText(rowLabel)).toBeNull();
    expect(screen.queryByText('No withdrawals yet')).toBeNull();
  });

  it('in the Privy setting draws each withdrawal as a row that opens nothing', () => {
    renderTab(history());
    expect(screen.getByLabelText(rowLabel)).toBeOnTheScreen();
    expect(screen.getByText('+2.5000 USDC')).toBeOnTheScreen();
    // This holds because the default history has neither an error nor more pages, so no retry or
    // load button is drawn beside the row.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('in the Crossmint setting opens a withdrawal’s details by its intent id', () => {
    // Has to be set before rendering, since the component reads the setting while it renders.
    mockCrossmint = true;
    renderTab(history());
    fireEvent.press(screen.getByRole('button', { name: rowLabel }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(app)/activity-details/[activityId]',
      params: { activityId: 'stream:withdraw-1', kind: 'send' },
    });
  });

  it.each([
    [false, 'No withdrawals yet', 'Completed withdrawals from this stream will appear here.'],
    [
      true,
      'No withdrawals in loaded history',
      'Load older activity to check for earlier withdrawals.',
    ],
  ])('with more pages %s and no rows reads "%s"', (hasMore, title, description) => {
    // The history has a record, but for stream 8. Emptiness is judged after filtering, and hasMore
    // then decides whether the text may say there are none at all.
    renderTab(history({ records: [withdrawal({ streamId: '8' })], hasMore }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
  });

  it('offers older pages and says when one could not be loaded', () => {
    const value = history({ hasMore: true, loadMoreError: true });
    const view = renderTab(value);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Older withdrawals could not be loaded. Try again.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry older activity' }));
    expect(value.loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(rowLabel)).toBeOnTheScreen();

    // The new history starts from the defaults, so loadMoreError is false again while the page
    // loads, and the alert has to disappear.
    view.rerender(
      <StreamActivityHistoryContext.Provider value={history({ hasMore: true, loadingMore: true })}>
        <StreamWithdrawalHistory stream={stream} walletAddress={liveWallet} />
      </StreamActivityHistoryContext.Provider>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Loading activity' })).toBeDisabled();
  });

  it('keeps loaded rows under the error state, whose retry refreshes, and stops older pages', () => {
    // With both flags set, the error must block older pages while the rows already loaded stay
    // visible.
    const value = history({ error: true, hasMore: true });
    renderTab(value);
    expect(screen.getByText('Withdrawal history unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText('Your withdrawals could not be refreshed. Try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(rowLabel)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Load older activity' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(value.refresh).toHaveBeenCalledTimes(1);
  });

  it('shows the error state, not placeholders, when the first page failed', () => {
    // Loading alone would give placeholders. With error also set, the failure wins, and an empty
    // list must not be reported as no withdrawals.
    renderTab(history({ loading: true, error: true, records: [] }));
    expect(screen.getByText('Withdrawal history unavailable')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading withdrawals')).toBeNull();
    expect(screen.queryByText('No withdrawals yet')).toBeNull();
  });
});
