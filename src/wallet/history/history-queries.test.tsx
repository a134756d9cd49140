/*
 * Checks the history query hooks against fake page readers, with a fake clock and a fake app
 * state. The first group covers wallet transfers: endless head retries, polling, and older pages
 * joined to a head that may change meanwhile. The second runs one shared suite over stream events
 * and bank withdrawals, then tests what is special to each. Time moves only through the advance
 * helper, so a test first lets the pending reads settle and then looks at the hook's result. Read
 * counts are exact, which makes the order and length of the waits matter.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  OfframpRuntimeContext,
  type OfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';
import { appState } from '@/platform/app-state';
import type { createFakeAppState } from '@/testing/fake-device';
import { fakeCrossmintOfframpRuntime } from '@/testing/fake-offramp-runtime';
import { createDeferred } from '@/testing/deferred';
import {
  createHistoryTestClient,
  offrampWithdrawal,
  queryWrapper,
  streamActivityEvent,
} from '@/testing/history-fixtures';
import { makeSendIntent, makeSendRecord, sendTestScope } from '@/testing/send-fixtures';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import {
  useOfframpHistoryQuery,
  useStreamActivityQuery,
  useWalletHistoryQuery,
  walletHistoryKeys,
} from '@/wallet/history/history-queries';
import type { OfframpHistoryPage } from '@/wallet/history/offramp-history-types';
import type { StreamActivityPage } from '@/wallet/history/stream-activity-record';
import type { WalletHistoryData } from '@/wallet/history/wallet-history-data';
import type { WalletHistoryPage } from '@/wallet/history/wallet-history-pages';
import type { SendScope } from '@/wallet/send/send-records';

// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
const fakeAppState = appState as ReturnType<typeof createFakeAppState>;

/**
 * Only the intent id differs between records, so the tests can compare lists by id alone.
 */
const record = (id: string) =>
  ({
    ...makeSendRecord({ intent: makeSendIntent({ intentId: id }) }),
    source: 'wallet',
    direction: 'outgoing',
  }) as WalletActivityRecord;
/**
 * Without a cursor the nextCursor key is left out altogether, which is how a last page looks to
 * the hooks.
 */
const page = (ids: string[], nextCursor?: string): WalletHistoryPage => ({
  records: ids.map(record),
  ...(nextCursor ? { nextCursor } : {}),
});
const ids = (records: readonly WalletActivityRecord[] | undefined) =>
  (records ?? []).map((r) => r.intent.intentId);

/**
 * Moves the fake clock and lets promises settle on the way, inside act so React applies the
 * updates. With 0 ms it only flushes work that is already due, such as a reader that has just
 * resolved.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The cache tells its observers on a timer of its own; on microtasks, a change shows at the
// fake time it happened, so the schedules below can be checked to the millisecond.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));
// The scheduler is global to the query library, so it goes back to a timer for whatever runs after
// these tests.
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

// The app state is one shared object and a test below sends it to the background; without this
// reset the next test would start with polling switched off.
beforeEach(() => {
  jest.useFakeTimers();
  fakeAppState.set('active');
});
afterEach(() => jest.useRealTimers());

describe('useWalletHistoryQuery', () => {
  const scopeKey = 'scope-a';

  // Renders the hook with its own cache unless a client is passed in, which lets a test fill the
  // cache before the hook mounts. Only enabled is a prop, so a rerender can switch it.
  function mount(
    readPage: (signal: AbortSignal, cursor?: string) => Promise<WalletHistoryPage>,
    options: { canRetry?: () => boolean; enabled?: boolean } = {},
    client = createHistoryTestClient(),
  ) {
    const view = renderHook(
      ({ enabled }: { enabled: boolean }) => {
        const history = useWalletHistoryQuery({
          scopeKey,
          enabled,
          readPage,
          canRetry: options.canRetry,
        });
        // Read during render, as the providers do, so the cache re-renders on their changes.
        const { failureCount, isError } = history.query;
        return { ...history, failureCount, isError };
      },
      { wrapper: queryWrapper(client), initialProps: { enabled: options.enabled ?? true } },
    );
    return { ...view, client };
  }

  // The wait doubles from 1 s, and the sixth would be 32 s but is cut to 30 s. The reads therefore
  // fall at 0, 1, 3, 7, 15, 31, 61, 91 and 121 s.
  it('retries a failed head after 1, 2, 4, 8 and 16 s, then every 30 s, until a success clears the error', async () => {
    const readPage = jest.fn<Promise<WalletHistoryPage>, [AbortSignal, string?]>();
    readPage.mockRejectedValue(new Error('Wallet activity is unavailable.'));
    const { result } = mount(readPage);
    await advance();
    expect(readPage).toHaveBeenCalledTimes(1);

    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000];
    for (const [index, wait] of waits.entries()) {
      // Stopping 1 ms short shows that the read does not come early; the last millisecond shows
      // that it does not come late.
      await advance(wait - 1);
      expect(readPage).toHaveBeenCalledTimes(index + 1);
      await advance(1);
      expect(readPage).toHaveBeenCalledTimes(index + 2);
    }
    // The first read and eight retries make nine failures. The query still counts as loading and
    // not as failed, because a retry is always pending; callers have to look at the failure count
    // to show a problem.
    expect(result.current.failureCount).toBe(waits.length + 1);
    expect(result.current.isError).toBe(false);
    expect(result.current.initialLoading).toBe(true);

    // One success is enough: the pending retry picks it up 30 s later and the count drops to 0.
    readPage.mockResolvedValueOnce(page(['a'], 'c1'));
    await advance(30000);
    expect(result.current.failureCount).toBe(0);
    expect(result.current.isError).toBe(false);
    expect(result.current.initialLoading).toBe(false);
    expect(ids(result.current.query.data?.records)).toEqual(['a']);
    expect(result.current.hasMore).toBe(true);
  });

  // With retries refused, the first failure is final, so isError turns true here, unlike in the
  // endless retry above.
  it('does not retry when the retry test refuses, and reports the failure', async () => {
    const readPage = jest.fn<Promise<WalletHistoryPage>, [AbortSignal, string?]>();
    readPage.mockRejectedValue(new Error('Session changed'));
    const { result } = mount(readPage, { canRetry: () => false });
    // The next read is the 30 s poll, not a retry.
    await advance(29999);
    expect(readPage).toHaveBeenCalledTimes(1);
    expect(result.current.isError).toBe(true);
  });

  // The two reads are the one on mount and one poll. The 90 s after disabling would hold three
  // more polls if the interval were still running.
  it('reads the head again every 30 s while enabled and not while disabled', async () => {
    const readPage = jest.fn(async () => page(['a']));
    const { rerender } = mount(readPage);
    await advance();
    await advance(30000);
    expect(readPage).toHaveBeenCalledTimes(2);
    rerender({ enabled: false });
    await advance(90000);
    expect(readPage).toHaveBeenCalledTimes(2);
  });

  // Page c1 repeats "b" from the head, so the joined list must hold it once: a, b, c.
  it('loads older pages in turn until the last one, adding only records not yet listed', async () => {
    const readPage = jest.fn(async (_signal: AbortSignal, cursor?: string) => {
      if (cursor === undefined) return page(['a', 'b'], 'c1');
      if (cursor === 'c1') return page(['b', 'c'], 'c2');
      return page(['d']);
    });
    const { result } = mount(readPage);
    await advance();
    // Both calls come before any render, so state could not yet tell the second that a load is
    // running. The hook's ref does, and cursor c1 is asked for only once.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(result.current.loadingMore).toBe(true);
    await advance();
    expect(readPage.mock.calls.map(([, cursor]) => cursor)).toEqual([undefined, 'c1']);
    expect(ids(result.current.query.data?.records)).toEqual(['a', 'b', 'c']);
    expect(result.current).toMatchObject({ loadingMore: false, hasMore: true });

    act(() => result.current.loadMore());
    await advance();
    expect(ids(result.current.query.data?.records)).toEqual(['a', 'b', 'c', 'd']);
    // The cursors list holds those already used, in order, and the chain id stays 1 because no
    // head replaced the list.
    expect(result.current.query.data).toMatchObject({ cursors: ['c1', 'c2'], chainId: 1 });
    expect(result.current.hasMore).toBe(false);
    // The last page had no cursor, so this call does nothing and the reads stay at three: the head
    // and two older pages.
    act(() => result.current.loadMore());
    expect(readPage).toHaveBeenCalledTimes(3);
  });

  // The new head shares "a" with the cached list, so the chain goes on and its cursor is still c1.
  // The older page that was asked for with c1 therefore still fits at the end.
  it('keeps a loaded older page when an overlapping head arrives meanwhile', async () => {
    const older = createDeferred<WalletHistoryPage>();
    let head = page(['a'], 'c1');
    const readPage = jest.fn((_signal: AbortSignal, cursor?: string) =>
      cursor === undefined ? Promise.resolve(head) : older.promise,
    );
    const { result } = mount(readPage);
    await advance();
    act(() => result.current.loadMore());
    await advance();
    head = page(['new', 'a'], 'c1');
    await act(async () => {
      await result.current.query.refetch();
    });
    older.resolve(page(['b']));
    await advance();
    expect(ids(result.current.query.data?.records)).toEqual(['new', 'a', 'b']);
  });

  // Heads a, b and x, y have no record in common, so the records between them are unknown and the
  // list starts afresh as chain 2.
  it('drops an older page that arrives after a head replaced the chain', async () => {
    const older = createDeferred<WalletHistoryPage>();
    let head = page(['a', 'b'], 'c1');
    const readPage = jest.fn((_signal: AbortSignal, cursor?: string) =>
      cursor === undefined ? Promise.resolve(head) : older.promise,
    );
    const { result } = mount(readPage);
    await advance();
    act(() => result.current.loadMore());
    await advance();
    expect(result.current.loadingMore).toBe(true);

    head = page(['x', 'y'], 'c9');
    await act(async () => {
      await result.current.query.refetch();
    });
    await advance();
    expect(result.current.query.data?.chainId).toBe(2);
    older.resolve(page(['c'], 'c2'));
    await advance();

    // Adding "c" here would put it after records it does not follow. The late page is dropped
    // quietly, with no load-more error, because its read did not fail.
    expect(ids(result.current.query.data?.records)).toEqual(['x', 'y']);
    expect(result.current.query.data).toMatchObject({ nextCursor: 'c9', cursors: [] });
    expect(result.current).toMatchObject({ loadingMore: false, loadMoreError: false });
  });

  // A page that names the cursor it was asked with would be loaded again and again, so it is
  // treated as a failure just like a read that throws.
  it.each([
    ['repeats the cursor asked', page(['c'], 'c1')],
    ['fails to read', new Error('Wallet activity is unavailable.')],
  ])('sets the load-more error and keeps the list when an older page %s', async (_name, older) => {
    const readPage = jest.fn(async (_signal: AbortSignal, cursor?: string) => {
      if (cursor === undefined) return page(['a'], 'c1');
      if (older instanceof Error) throw older;
      return older;
    });
    const { result } = mount(readPage);
    await advance();
    act(() => result.current.loadMore());
    // A failed older page is read once more before it counts.
    await advance(1000);
    expect(result.current).toMatchObject({ loadingMore: false, loadMoreError: true });
    expect(ids(result.current.query.data?.records)).toEqual(['a']);
    // The cursor is still c1 after the failure, so the user can ask for the same page again.
    expect(result.current.query.data?.nextCursor).toBe('c1');
  });

  // Cached records from another mount may be shown but not extended, since their cursor could be
  // out of date. The session id in the cached entry is what tells the two mounts apart.
  it('treats data of an earlier mount as loading and offers no older page until its own head lands', async () => {
    const client = createHistoryTestClient();
    const earlier: WalletHistoryData = {
      ...page(['b'], 'c1'),
      cursors: [],
      chainId: 4,
      fetchSessionId: 'an-earlier-mount',
    };
    client.setQueryData(walletHistoryKeys.head(scopeKey), earlier);
    const head = createDeferred<WalletHistoryPage>();
    const readPage = jest.fn((_signal: AbortSignal, cursor?: string) =>
      cursor === undefined ? head.promise : Promise.resolve(page([])),
    );
    const { result } = mount(readPage, {}, client);
    await advance();
    expect(result.current).toMatchObject({ initialLoading: true, hasMore: false });
    // This call must be ignored although the cached entry has cursor c1: the only read so far is
    // the pending head.
    act(() => result.current.loadMore());
    expect(readPage).toHaveBeenCalledTimes(1);

    head.resolve(page(['a', 'b'], 'c1'));
    await advance();
    expect(result.current).toMatchObject({ initialLoading: false, hasMore: true });
    expect(ids(result.current.query.data?.records)).toEqual(['a', 'b']);
    // The new head overlaps the cached list at "b", so the chain keeps its earlier id 4 rather
    // than moving to 5.
    expect(result.current.query.data?.chainId).toBe(4);
  });

  // Disabling has to do two things: abort the signal the reader holds, and ignore the answer of a
  // reader that resolves all the same.
  it('aborts a running older page when disabled, without a failure, and drops it', async () => {
    const signals: AbortSignal[] = [];
    const older = createDeferred<WalletHistoryPage>();
    const readPage = jest.fn((signal: AbortSignal, cursor?: string) => {
      if (cursor === undefined) return Promise.resolve(page(['a'], 'c1'));
      signals.push(signal);
      return older.promise;
    });
    const { result, rerender } = mount(readPage);
    await advance();
    act(() => result.current.loadMore());
    await advance();
    rerender({ enabled: false });
    expect(signals[0].aborted).toBe(true);
    older.resolve(page(['b']));
    await advance();
    expect(result.current).toMatchObject({ loadingMore: false, loadMoreError: false });
    expect(ids(result.current.query.data?.records)).toEqual(['a']);
    // Still disabled, so no third read follows the head and the one aborted page.
    act(() => result.current.loadMore());
    expect(readPage).toHaveBeenCalledTimes(2);
  });
});

describe('paged sources', () => {
  // Bank withdrawals are read only for the main network, so that source needs a scope of its own.
  const mainnetScope: SendScope = { ...sendTestScope, network: 'stellar-mainnet' };
  // The digit is repeated to a 64-character hash; giving records of one page different digits
  // keeps their hashes apart.
  const event = (id: string, hashDigit: string) =>
    streamActivityEvent({ id, transactionHash: hashDigit.repeat(64) });
  const withdrawal = (reference: string) => offrampWithdrawal({ reference });

  function offrampRuntime(
    readHistory: OfframpRuntime['readHistory'],
    ready = true,
  ): OfframpRuntime {
    return fakeCrossmintOfframpRuntime({ ready, sessionKey: 'session-1', readHistory });
  }

  // Returns a function that wraps children, the shape queryWrapper takes as its second argument,
  // so the runtime context sits around the hook under test.
  function withOfframp(runtime: OfframpRuntime | null) {
    return function aroundOfframp(children: ReactNode) {
      return (
        <OfframpRuntimeContext.Provider value={runtime}>{children}</OfframpRuntimeContext.Provider>
      );
    };
  }

  type Pages = { first: string[]; next: string[] };
  // Both entries offer the same mount function, so one suite can run on either source. A test's
  // reader gives bare ids; mount turns them into records and adds cursor n1 to the first page
  // only, which makes n1 the last page.
  const sources = [
    {
      name: 'stream activity',
      scope: sendTestScope,
      mount(reader: (cursor?: string) => Promise<Pages['first']>, enabled = true) {
        const read = jest.fn(async (_scope: SendScope, _signal: AbortSignal, cursor?: string) => {
          const found = await reader(cursor);
          return {
            records: found.map((id, index) => event(id, String(index + 1))),
            ...(cursor === undefined ? { nextCursor: 'n1' } : {}),
          } satisfies StreamActivityPage;
        });
        const view = renderHook(
          ({ on }: { on: boolean }) => useStreamActivityQuery(sendTestScope, on, read),
          { wrapper: queryWrapper(createHistoryTestClient()), initialProps: { on: enabled } },
        );
        // The two kinds of record keep their id in different places, so each source says where to
        // find it.
        return { ...view, read, idOf: (r: WalletActivityRecord) => r.stream?.id };
      },
    },
    {
      name: 'bank withdrawals',
      scope: mainnetScope,
      mount(reader: (cursor?: string) => Promise<Pages['first']>, enabled = true) {
        const read = jest.fn(async (_scope: SendScope, _signal: AbortSignal, cursor?: string) => {
          const found = await reader(cursor);
          return {
            records: found.map(withdrawal),
            ...(cursor === undefined ? { nextCursor: 'n1' } : {}),
          } satisfies OfframpHistoryPage;
        });
        const view = renderHook(
          ({ on }: { on: boolean }) => useOfframpHistoryQuery(mainnetScope, on),
          {
            wrapper: queryWrapper(createHistoryTestClient(), withOfframp(offrampRuntime(read))),
            initialProps: { on: enabled },
          },
        );
        return { ...view, read, idOf: (r: WalletActivityRecord) => r.offramp?.reference };
      },
    },
  ];

  describe.each(sources)('$name', ({ mount, scope }) => {
    it('pages by the last cursor until none is left', async () => {
      const { result, read, idOf } = mount(async (cursor) => (cursor ? ['r2'] : ['r1']));
      expect(result.current.loading).toBe(true);
      await advance();
      expect(result.current).toMatchObject({ loading: false, hasMore: true, error: false });
      act(() => result.current.loadMore());
      await advance();
      // The abort signal in the middle is left out of the comparison; what matters is that the
      // scope goes along with every read and that the second one uses n1.
      expect(read.mock.calls.map(([asked, , cursor]) => [asked, cursor])).toEqual([
        [scope, undefined],
        [scope, 'n1'],
      ]);
      expect(result.current.records.map(idOf)).toEqual(['r1', 'r2']);
      expect(result.current).toMatchObject({ hasMore: false, loadingMore: false });
    });

    // Unlike the transfer head, these sources stop after three reads, at 0, 1 and 3 s. The further
    // 20 s bring the clock to 23 s, still short of the next 30 s poll.
    it('retries a failed first page after 1 and 2 s, then reports the error', async () => {
      const { result, read } = mount(async () => {
        throw new Error('Stream activity could not be loaded.');
      });
      await advance();
      await advance(999);
      expect(read).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(read).toHaveBeenCalledTimes(2);
      await advance(2000);
      expect(read).toHaveBeenCalledTimes(3);
      expect(result.current).toMatchObject({ error: true, loading: false });
      await advance(20000);
      expect(read).toHaveBeenCalledTimes(3);
    });

    // The 3 s cover both retry waits, 1 s and 2 s. Only the load-more error may be set, because
    // the first page is still good.
    it('reports a failed next page as a load-more error and keeps the first page', async () => {
      const { result, idOf } = mount(async (cursor) => {
        if (cursor) throw new Error('Stream activity does not match your wallet.');
        return ['r1'];
      });
      await advance();
      act(() => result.current.loadMore());
      await advance(3000);
      expect(result.current).toMatchObject({ loadMoreError: true, error: false });
      expect(result.current.records.map(idOf)).toEqual(['r1']);
    });

    // The count goes to 2 with the first poll, stays there through 90 s in the background, and
    // reaches 3 one full interval after the return.
    it('polls every 30 s in the foreground, not in the background, and not while disabled', async () => {
      const { read, rerender } = mount(async () => ['r1']);
      await advance();
      await advance(30000);
      expect(read).toHaveBeenCalledTimes(2);
      act(() => fakeAppState.set('background'));
      await advance(90000);
      expect(read).toHaveBeenCalledTimes(2);
      act(() => fakeAppState.set('active'));
      await advance(30000);
      expect(read).toHaveBeenCalledTimes(3);
      rerender({ on: false });
      await advance(90000);
      expect(read).toHaveBeenCalledTimes(3);
    });

    // A manual refresh could start a read even on a disabled query, so the hook itself has to
    // refuse it.
    it('reads nothing while disabled, and refresh and loadMore stay idle', async () => {
      const { result, read } = mount(async () => ['r1'], false);
      await act(async () => {
        await result.current.refresh();
        result.current.loadMore();
      });
      await advance(60000);
      expect(read).not.toHaveBeenCalled();
      expect(result.current.records).toEqual([]);
    });
  });

  // Two pages are loaded, so a refresh makes two reads, first page before n1. The paging code is
  // shared, so one source is enough here.
  it('refresh reads the loaded pages again from the first', async () => {
    const { result, read } = sources[0].mount(async (cursor) => (cursor ? ['r2'] : ['r1']));
    await advance();
    act(() => result.current.loadMore());
    await advance();
    await act(async () => {
      await result.current.refresh();
    });
    expect(read.mock.calls.map(([, , cursor]) => cursor)).toEqual([
      undefined,
      'n1',
      undefined,
      'n1',
    ]);
  });

  // The runtime is ready in both cases, so it is the scope alone that keeps the source off. Off
  // must not look like loading, or a screen would wait for records that never come.
  it.each([
    ['no scope', null, offrampRuntime(jest.fn())],
    ['a test-network scope', sendTestScope, offrampRuntime(jest.fn())],
  ])(
    'bank withdrawals are off with %s: no read, no records, not loading',
    async (_name, scope, runtime) => {
      const { result } = renderHook(() => useOfframpHistoryQuery(scope, true), {
        wrapper: queryWrapper(createHistoryTestClient(), withOfframp(runtime)),
      });
      await advance(30000);
      expect(runtime.readHistory).not.toHaveBeenCalled();
      expect(result.current).toMatchObject({
        records: [],
        loading: false,
        error: false,
        hasMore: false,
      });
    },
  );

  // While the runtime is not ready the source still applies to this wallet, so it reports loading
  // rather than an empty list.
  it('bank withdrawals wait for the offramp runtime to be ready', async () => {
    const readHistory = jest.fn(async () => ({ records: [withdrawal('r1')] }));
    const client = createHistoryTestClient();
    let runtime = offrampRuntime(readHistory, false);
    const Outer = queryWrapper(client);
    // The wrapper looks up the runtime variable on each render, so assigning a new runtime and
    // rerendering is enough to switch it.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Outer>{withOfframp(runtime)(children)}</Outer>
    );
    const { result, rerender } = renderHook(() => useOfframpHistoryQuery(mainnetScope, true), {
      wrapper,
    });
    await advance(30000);
    expect(readHistory).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);
    runtime = offrampRuntime(readHistory, true);
    rerender({});
    await advance();
    expect(readHistory).toHaveBeenCalledTimes(1);
    expect(result.current.records).toHaveLength(1);
  });

  // On another network the source is off, so it makes no read and is not loading; on the build's
  // own network the single read has already settled.
  it.each([
    ['the build’s network', mainnetScope, 1],
    ['another network', sendTestScope, 0],
  ])('stream activity bound to the build reads on %s only', async (_name, scope, reads) => {
    // This build is "production", whose network is the main one.
    const read = jest.fn(async () => ({ records: [] }));
    const { result } = renderHook(
      () => useStreamActivityQuery(scope, true, read, { buildNetworkOnly: true }),
      { wrapper: queryWrapper(createHistoryTestClient()) },
    );
    await advance();
    expect(read).toHaveBeenCalledTimes(reads);
    expect(result.current.loading).toBe(false);
  });
});
