/*
 * Tests the wallet event parser on raw text and the update hook against a fake fetch. The hook
 * tests sign in the owner of the test scope, render the hook with its own query client and then
 * move fake timers by exact milliseconds. The outcome is read from two places: how often fetch was
 * called, and which query keys were invalidated. Streams are hand-made readers, so each test
 * decides when a chunk arrives and whether the connection ends.
 */
import { act, renderHook } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { sendTestScope } from '@/testing/send-fixtures';
import {
  createWalletEventParser,
  useWalletEventUpdates,
  walletEventsConfig,
  type WalletRevisionEvent,
} from '@/wallet/history/wallet-events';

/**
 * The closing blank line completes the frame; without it the parser would keep the text as an
 * unfinished remainder.
 */
const frame = (data: string, event = 'wallet-revision') => `event: ${event}\ndata: ${data}\n\n`;
/**
 * By default the event matches the network and wallet of the test scope, so the hook accepts it.
 * An override turns it into an event for somebody else.
 */
const revision = (value: string, overrides: Partial<WalletRevisionEvent> = {}) =>
  JSON.stringify({
    revision: value,
    network: 'stellar-testnet',
    walletAddress: sendTestScope.sender,
    ...overrides,
  });

describe('createWalletEventParser', () => {
  // Of three frames only the last is delivered. The first is a comment with CRLF line ends, and
  // the second carries valid data but names no event. The third splits its JSON over two data
  // lines, which are joined with a newline that JSON allows between members.
  it('joins data lines, skips comments and frames without an event line', () => {
    const seen: WalletRevisionEvent[] = [];
    const parse = createWalletEventParser((event) => seen.push(event));
    parse(': keep-alive\r\n\r\n');
    parse(`data: ${revision('r0')}\n\n`);
    parse(
      'event: wallet-revision\ndata: {"revision":"r1",\ndata: "network":"n","walletAddress":"w"}\n\n',
    );
    expect(seen).toEqual([{ revision: 'r1', network: 'n', walletAddress: 'w' }]);
  });

  // The pattern allows 1 to 200 letters, digits, underscores and hyphens, so one value fails on
  // its character and the other by a single character of length.
  it.each([
    ['a "."', 'r.1'],
    ['201 characters', 'r'.repeat(201)],
  ])('ignores a revision with %s', (_name, value) => {
    const onRevision = jest.fn();
    createWalletEventParser(onRevision)(frame(revision(value)));
    expect(onRevision).not.toHaveBeenCalled();
  });

  // The cap counts the whole frame text, including the event line but not the blank line that ends
  // it. The event name is one the parser ignores, so the length alone decides the result.
  it('accepts a frame and a remainder of exactly the cap, and fails one character over', () => {
    const cap = walletEventsConfig.maxFrameLength;
    const head = 'event: other\ndata: ';
    // The padding fills up what the head leaves free, making the text 16384 characters long.
    const exact = head + 'x'.repeat(cap - head.length);
    expect(() => createWalletEventParser(jest.fn())(`${exact}\n\n`)).not.toThrow();
    expect(() => createWalletEventParser(jest.fn())(exact)).not.toThrow();
    // The extra character sits before the separator, so this fails in the check on complete
    // frames. The case below has no separator and fails in the check on the remainder.
    expect(() => createWalletEventParser(jest.fn())(`${exact}x\n\n`)).toThrow(
      walletEventsConfig.unavailable,
    );
    expect(() => createWalletEventParser(jest.fn())(`${exact}x`)).toThrow(
      walletEventsConfig.unavailable,
    );
  });
});

describe('useWalletEventUpdates', () => {
  // The uid has to equal the ownerId of the scope, or the hook opens no connection.
  const owner = {
    uid: sendTestScope.ownerId,
    email: 'a@example.com',
    displayName: null,
    photoUrl: null,
  };
  beforeEach(() => {
    jest.useFakeTimers();
    act(() => useAuthStore.getState().authenticate(owner));
  });
  afterEach(() => {
    jest.useRealTimers();
    act(() => useAuthStore.getState().reset());
  });

  // Gives one chunk per read and then a read that never settles. The connection therefore stays
  // open, and no reconnect disturbs the counts.
  function streamOf(chunks: string[]) {
    const encoder = new TextEncoder();
    let index = 0;
    return {
      getReader: () => ({
        read: async () =>
          index < chunks.length
            ? { done: false, value: encoder.encode(chunks[index++]) }
            : new Promise<never>(() => {}),
        cancel: async () => {},
        releaseLock: () => {},
      }),
    };
  }

  // Spies on invalidateQueries of a fresh client, so the calls recorded belong to this one mount.
  function mount(switchedOn: boolean, chunks: string[]) {
    const client = new QueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const fetch = jest.fn(async () => ({
      ok: true,
      body: streamOf(chunks),
      headers: { get: () => 'text/event-stream' },
    })) as unknown as typeof globalThis.fetch;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const deps = {
      switchedOn,
      fetch,
      getFreshIdToken: async () => 'token',
      // The trailing slash is deliberate input: the expected request URL below has a single slash
      // before its path.
      apiUrl: () => 'https://api.test/',
    };
    renderHook(
      () => useWalletEventUpdates({ scope: sendTestScope, scopeKey: 'key', enabled: true }, deps),
      {
        wrapper,
      },
    );
    return { fetch, invalidate };
  }

  it('makes no request while switched off', async () => {
    const { fetch } = mount(false, []);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  // r1 is only the baseline and r2 starts the 500 ms timer. r3 names another wallet and is
  // skipped, and r4 restarts the timer. All four arrive at time 0, so the single refetch falls at
  // 500 ms.
  it('records the first revision and invalidates once, 500 ms after a burst of new ones', async () => {
    const { fetch, invalidate } = mount(true, [
      frame(revision('r1')),
      frame(revision('r2')),
      frame(revision('r3', { walletAddress: 'someone-else' })),
      frame(revision('r4')),
    ]);
    // Advancing by zero still runs the promise callbacks, which carries the hook through the
    // token, the fetch and the chunk reads.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fetch).toHaveBeenCalledWith(
      'https://api.test/api/mobile/wallet/events',
      expect.objectContaining({
        headers: { Authorization: 'Bearer token', Accept: 'text/event-stream' },
      }),
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(499);
    });
    expect(invalidate).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // One entry per key proves that the burst was merged; a refetch for each of r2 and r4 would
    // list the three keys twice.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['offramp-history'],
      ['wallet-history', 'key'],
      ['wallet-portfolio', sendTestScope.ownerId, 'stellar'],
    ]);
  });

  describe('reconnecting', () => {
    // Covers just the parts of a response that connectWalletEvents reads.
    type Answer = { ok: boolean; body: unknown; headers: { get(name: string): string | null } };
    const refused = async (): Promise<Answer> => ({
      ok: false,
      body: null,
      headers: { get: () => null },
    });
    /** A stream that sends a comment every 10 s and ends after `ms`. */
    function streamFor(ms: number) {
      const encoder = new TextEncoder();
      let elapsed = 0;
      return {
        getReader: () => ({
          read: () =>
            new Promise<{ done: boolean; value?: Uint8Array }>((resolve) =>
              setTimeout(() => {
                // The count rises before the comparison, so a ping is still sent when the elapsed
                // time equals the limit. The 10 s gap stays below the 45 s idle limit, so the
                // client does not abort.
                elapsed += 10000;
                resolve(
                  elapsed > ms
                    ? { done: true }
                    : { done: false, value: encoder.encode(': ping\n\n') },
                );
              }, 10000),
            ),
          cancel: async () => {},
          releaseLock: () => {},
        }),
      };
    }

    // A random value of 0 removes the jitter, which lets the tests expect exact delays.
    function mountWith(fetch: jest.Mock, random = () => 0) {
      const client = new QueryClient();
      const wrapper = ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      );
      renderHook(
        () =>
          useWalletEventUpdates(
            { scope: sendTestScope, scopeKey: 'key', enabled: true },
            {
              switchedOn: true,
              fetch: fetch as unknown as typeof globalThis.fetch,
              getFreshIdToken: async () => 'token',
              apiUrl: () => 'https://api.test',
              random,
            },
          ),
        { wrapper },
      );
    }

    // The async form of the timer call lets promise callbacks run between timers. Each reconnect
    // needs this, because the next timer is set only after the failed attempt has settled.
    async function advance(ms: number) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    }

    // Each round stops 1 ms before the delay ends to show that nothing happened early, then steps
    // over it. Doubling 32 s would give 64 s, which the cap lowers to 60 s.
    it('waits 1, 2, 4, 8, 16 and 32 s, then 60 s, between refused connections', async () => {
      const fetch = jest.fn(refused);
      mountWith(fetch);
      await advance(0);
      expect(fetch).toHaveBeenCalledTimes(1);
      for (const [index, wait] of [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000].entries()) {
        await advance(wait - 1);
        expect(fetch).toHaveBeenCalledTimes(index + 1);
        await advance(1);
        expect(fetch).toHaveBeenCalledTimes(index + 2);
      }
    });

    // With 0.99 the first wait is 1000 + 0.99 × 0.2 × 1000 = 1198 ms, so there is still one call
    // at 1197 ms.
    it('adds at most a fifth of the delay at random', async () => {
      const fetch = jest.fn(refused);
      mountWith(fetch, () => 0.99);
      await advance(1197);
      expect(fetch).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    // The attempts begin at 0, 1000 and 3000 ms. The third lasts 60 s, more than the 45 s that
    // resets the delay, so the fourth follows 1 s after its end and not 4 s.
    it('starts again from 1 s after a connection that streamed for 50 s', async () => {
      let attempt = 0;
      const fetch = jest.fn(async (): Promise<Answer> => {
        attempt += 1;
        // Refused twice, so the delay has grown to 4 s, then one long stream.
        if (attempt <= 2 || attempt > 3) return refused();
        return { ok: true, body: streamFor(50000), headers: { get: () => 'text/event-stream' } };
      });
      mountWith(fetch);
      await advance(0);
      await advance(1000);
      await advance(2000);
      expect(fetch).toHaveBeenCalledTimes(3);
      await advance(60000);
      expect(fetch).toHaveBeenCalledTimes(3);
      // The stream ends at 60 s after it began (its sixth read reports the end).
      await advance(999);
      expect(fetch).toHaveBeenCalledTimes(3);
      await advance(1);
      expect(fetch).toHaveBeenCalledTimes(4);
    });

    // The status is a dependency of the hook's effect. The change clears the pending 1 s timer and
    // starts a new attempt, so the second call comes without any time passing.
    it('reconnects at once when the session moves from authenticated to refreshing', async () => {
      const fetch = jest.fn(refused);
      mountWith(fetch);
      await advance(0);
      expect(fetch).toHaveBeenCalledTimes(1);
      act(() => useAuthStore.getState().startRefresh());
      await advance(0);
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });
});
