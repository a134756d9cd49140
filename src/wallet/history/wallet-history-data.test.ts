/*
 * Tests how a fresh head page and older pages are merged into the loaded history chain. All cases
 * start from the same chain of b, c and d, and compare the order of intent ids and the cursor
 * state afterwards. The functions return new data, so the shared chain can be reused between
 * cases.
 */
import { makeSendIntent, makeSendRecord } from '@/testing/send-fixtures';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import {
  appendHistoryPage,
  refreshHistoryHead,
  type WalletHistoryData,
} from '@/wallet/history/wallet-history-data';

/**
 * Only the intent id differs between records, because merging identifies a record by that id
 * alone.
 */
const record = (id: string) =>
  ({
    ...makeSendRecord({ intent: makeSendIntent({ intentId: id }) }),
    source: 'wallet',
    direction: 'outgoing',
  }) as WalletActivityRecord;
const ids = (data: { records: WalletActivityRecord[] }) =>
  data.records.map((r) => r.intent.intentId);

/**
 * A chain in mid-paging: older-1 has already been fetched, and older-2 is the cursor to ask next.
 */
const loaded: WalletHistoryData = {
  records: [record('b'), record('c'), record('d')],
  nextCursor: 'older-2',
  cursors: ['older-1'],
  chainId: 3,
  fetchSessionId: 'mount-1',
};

describe('refreshHistoryHead', () => {
  // Both lists contain b, so there is no gap between them. The head's cursor x is dropped, since
  // the chain has already paged further.
  it('joins an overlapping head with the loaded chain and keeps its cursor', () => {
    const next = refreshHistoryHead(loaded, {
      records: [record('a'), record('b')],
      nextCursor: 'x',
    });
    expect(ids(next)).toEqual(['a', 'b', 'c', 'd']);
    expect(next).toMatchObject({ nextCursor: 'older-2', cursors: ['older-1'], chainId: 3 });
  });

  // Without a shared record there may be a gap below the head. A head without a next cursor is the
  // complete history, so c and d go although b overlaps.
  it.each([
    ['shares no record', { records: [record('z')], nextCursor: 'x' }],
    ['has no older page', { records: [record('b')] }],
  ])('starts a new chain when the head %s', (_name, head) => {
    const next = refreshHistoryHead(loaded, head);
    expect(next).toMatchObject({ cursors: [], chainId: 4 });
    expect(ids(next)).toEqual(head.records.map((r) => r.intent.intentId));
  });

  it('starts the first chain at 1', () => {
    expect(refreshHistoryHead(undefined, { records: [] }).chainId).toBe(1);
  });
});

describe('appendHistoryPage', () => {
  // d is already listed and the second e repeats the first, so one record is added. The cursor
  // just asked joins the used ones.
  it('adds only records not yet listed and moves to the page cursor', () => {
    const next = appendHistoryPage(
      loaded,
      { records: [record('d'), record('e'), record('e')], nextCursor: 'older-3' },
      'older-2',
    );
    expect(ids(next)).toEqual(['b', 'c', 'd', 'e']);
    expect(next).toMatchObject({ nextCursor: 'older-3', cursors: ['older-1', 'older-2'] });
  });

  // Following either cursor again would fetch the same pages in a circle.
  it.each([
    ['the cursor asked', 'older-2'],
    ['an earlier cursor', 'older-1'],
  ])('refuses a page whose next cursor repeats %s', (_name, nextCursor) => {
    expect(() => appendHistoryPage(loaded, { records: [], nextCursor }, 'older-2')).toThrow(
      'Wallet activity is unavailable.',
    );
  });

  it('ends the chain on a page without a next cursor', () => {
    expect(appendHistoryPage(loaded, { records: [] }, 'older-2').nextCursor).toBeUndefined();
  });
});
